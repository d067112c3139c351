// Draws the home tab's pictures (banners, promotional overlay, cell icons) and the review-notice icon.
// Run with `npm run assets:home`; the outputs are committed, so the build needs no drawing step.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import sharp from 'sharp';

type Rgb = readonly [number, number, number];
type Rgba = readonly [number, number, number, number];
/** A picture as a colour for every pixel centre. */
type Painter = (x: number, y: number) => Rgba;

const IMAGES = join(import.meta.dirname, '..', 'app', 'assets', 'images');

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.max(0, Math.min(1, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

function raster(width: number, height: number, paint: Painter): Buffer {
  const out = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x + 0.5, y + 0.5);
      const i = (y * width + x) * 4;
      out[i] = Math.round(r);
      out[i + 1] = Math.round(g);
      out[i + 2] = Math.round(b);
      out[i + 3] = Math.round(a * 255);
    }
  }
  return out;
}

function write(path: string, data: Buffer): void {
  const full = join(IMAGES, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  console.log(`images/${path} (${data.length} bytes)`);
}

/** Lossless WebP: the drawn pixels exactly, in a fraction of a photo format's bytes for such flat pictures. */
async function writeWebp(path: string, width: number, height: number, paint: Painter): Promise<void> {
  const data = raster(width, height, paint);
  const raw = { width, height, channels: 4 } as const;
  write(path, await sharp(data, { raw }).webp({ lossless: true, effort: 6 }).toBuffer());
}

function writePng(path: string, width: number, height: number, paint: Painter): void {
  const png = new PNG({ width, height });
  raster(width, height, paint).copy(png.data);
  write(path, PNG.sync.write(png));
}

/** A road scene: sky to ground, a road, a lorry whose place and colours differ per banner. */
function banner(sky: Rgb, ground: Rgb, lorry: Rgb, at: number): Painter {
  const W = 750;
  const H = 320;
  return (x, y) => {
    const horizon = H * 0.62;
    let c: Rgb =
      y < horizon
        ? mix(sky, [255, 255, 255], y / horizon / 1.5)
        : mix(ground, [60, 60, 60], (y - horizon) / H);
    // Sun
    if (Math.hypot(x - W * 0.82, y - H * 0.22) < 34) c = mix([255, 236, 160], c, 0.1);
    // Road
    if (y > H * 0.78 && y < H * 0.92) c = [70, 74, 80];
    if (y > H * 0.845 && y < H * 0.855 && Math.floor(x / 40) % 2 === 0) c = [240, 240, 240];
    // Lorry: box, cab, wheels
    const lx = W * at;
    const base = H * 0.8;
    if (x > lx && x < lx + 170 && y > base - 80 && y < base) c = lorry;
    if (x > lx + 170 && x < lx + 225 && y > base - 55 && y < base) c = mix(lorry, [30, 30, 30], 0.35);
    if (x > lx + 185 && x < lx + 215 && y > base - 48 && y < base - 28) c = [200, 230, 255];
    for (const wx of [lx + 35, lx + 135, lx + 195]) if (Math.hypot(x - wx, y - base) < 15) c = [25, 25, 25];
    return [c[0], c[1], c[2], 1];
  };
}

const BANNERS: [Rgb, Rgb, Rgb, number][] = [
  [[18, 117, 219], [120, 170, 90], [240, 120, 40], 0.1],
  [[40, 150, 200], [150, 160, 90], [230, 60, 60], 0.3],
  [[90, 110, 200], [110, 150, 110], [250, 200, 40], 0.5],
  [[20, 160, 170], [140, 170, 80], [60, 180, 90], 0.2],
  [[230, 130, 70], [150, 140, 90], [30, 110, 220], 0.4],
];

/** The overlay: a rounded card with a lorry, a "post" arrow and the close mark in its top right corner. */
function promo(): Painter {
  const W = 750;
  const H = 900;
  return (x, y) => {
    const inCard = x > 40 && x < W - 40 && y > 20 && y < H - 40;
    if (!inCard) return [0, 0, 0, 0.55];
    let c: Rgb = mix([18, 117, 219], [90, 190, 250], (y - 20) / (H - 60));
    // Close mark at the corner the close area covers (12 % wide, 10 % high, 5 % in from the right).
    const cx = W * 0.89;
    const cy = H * 0.05 + 6;
    const d = Math.hypot(x - cx, y - cy);
    if (d < 26) c = [255, 255, 255];
    if (d < 26 && (Math.abs(x - cx - (y - cy)) < 4 || Math.abs(x - cx + (y - cy)) < 4) && d < 16)
      c = [18, 117, 219];
    // Lorry
    if (x > 180 && x < 460 && y > 380 && y < 520) c = [255, 255, 255];
    if (x > 460 && x < 560 && y > 420 && y < 520) c = [240, 240, 240];
    for (const wx of [240, 400, 510]) if (Math.hypot(x - wx, y - 525) < 24) c = [40, 40, 40];
    // Button
    if (x > 200 && x < 550 && y > 660 && y < 740) c = [255, 170, 30];
    if (y > 690 && y < 710 && x > 330 && x < 420) c = [255, 255, 255];
    if (x > 365 && x < 385 && y > 665 && y < 735) c = [255, 255, 255];
    return [c[0], c[1], c[2], 1];
  };
}

/** The review-passed icon: a green disc with a white tick. */
function reviewPassed(): Painter {
  const S = 240;
  const r = S / 2 - 6;
  const near = (px: number, py: number, ax: number, ay: number, bx: number, by: number): number => {
    const t = Math.max(
      0,
      Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
    );
    return Math.hypot(px - (ax + t * (bx - ax)), py - (ay + t * (by - ay)));
  };
  return (x, y) => {
    const d = Math.hypot(x - S / 2, y - S / 2);
    if (d > r) return [0, 0, 0, 0];
    const tick = Math.min(near(x, y, 66, 124, 104, 162), near(x, y, 104, 162, 176, 86)) < 12;
    const c: Rgb = tick ? [255, 255, 255] : [46, 174, 86];
    return [c[0], c[1], c[2], Math.min(1, r - d + 0.5)];
  };
}

/**
 * The cells' icons: a coloured disc with a simple white sign, drawn as SVG and shipped as lossless WebP (an
 * SVG picture is a document of its own that the page's thread parses; a WebP is decoded off that thread).
 */
const CELL_ICONS: Record<string, [string, string, string]> = {
  'local-cargo': [
    '本地货源',
    '#f39c12',
    '<rect x="14" y="18" width="20" height="14" rx="2"/><path d="M14 22h20" stroke="#f39c12" stroke-width="2"/>',
  ],
  'local-trucks': [
    '本地车源',
    '#1275db',
    '<rect x="10" y="17" width="18" height="12"/><rect x="28" y="21" width="9" height="8"/><circle cx="16" cy="31" r="3"/><circle cx="32" cy="31" r="3"/>',
  ],
  'post-truck': ['发布车源', '#27ae60', '<path d="M22 12h4v10h10v4H26v10h-4V26H12v-4h10z"/>'],
  'my-trucks': [
    '已发车源',
    '#16a085',
    '<rect x="12" y="14" width="24" height="20" rx="2"/><path d="M16 20h16M16 25h16M16 30h10" stroke="#16a085" stroke-width="2"/>',
  ],
  'my-quotes': [
    '已发报价',
    '#e67e22',
    '<text x="24" y="31" font-size="18" text-anchor="middle" font-family="sans-serif" font-weight="bold">¥</text>',
  ],
  agreements: [
    '已签协议',
    '#8e44ad',
    '<path d="M15 12h14l5 5v19H15z"/><path d="M19 24l4 4 7-8" stroke="#8e44ad" stroke-width="2.5" fill="none"/>',
  ],
  history: [
    '历史协议',
    '#7f8c8d',
    '<circle cx="24" cy="24" r="11"/><path d="M24 17v8l5 3" stroke="#7f8c8d" stroke-width="2.5" fill="none"/>',
  ],
  messages: ['消息中心', '#e74c3c', '<path d="M12 15h24v15H20l-6 5v-5h-2z"/>'],
  wallet: [
    '我的钱包',
    '#d35400',
    '<rect x="11" y="16" width="26" height="18" rx="3"/><circle cx="31" cy="25" r="2.5" fill="#d35400"/>',
  ],
};

/** Drawn at three times the 44 px the cells show them at, for the sharpest screens. */
const CELL_ICON_PX = 132;

async function writeCellIcon(path: string, title: string, color: string, sign: string): Promise<void> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><title>${title}</title><circle cx="24" cy="24" r="24" fill="${color}"/><g fill="#fff">${sign}</g></svg>`;
  const drawn = sharp(Buffer.from(svg), { density: (72 * CELL_ICON_PX) / 48 }).resize(CELL_ICON_PX);
  write(path, await drawn.webp({ lossless: true, effort: 6 }).toBuffer());
}

for (const [i, [sky, ground, lorry, at]] of BANNERS.entries()) {
  await writeWebp(`banner0${i + 1}.webp`, 750, 320, banner(sky, ground, lorry, at));
}
await writeWebp('propagate_1.webp', 750, 900, promo());
writePng('2018/icon_shenheSuccess.png', 240, 240, reviewPassed());
for (const [name, [title, color, sign]] of Object.entries(CELL_ICONS)) {
  await writeCellIcon(`home/cell-${name}.webp`, title, color, sign);
}
