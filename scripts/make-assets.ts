// Draws the app's pictures (guide slides, login logo, tab icons) and writes them under app/assets/.
// Run with `npm run assets`; the outputs are committed, so the build needs no drawing step.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import sharp from 'sharp';

type Rgb = readonly [number, number, number];

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A filled region: an inside test and the box that holds it. */
interface Shape {
  /**
   * Has to hold the whole shape: `fill` tests no pixel outside it, so a box that is too small cuts
   * the shape off.
   */
  box: Box;
  inside(x: number, y: number): boolean;
}

/** A raster of straight (not premultiplied) RGBA, alpha 0..1. */
class Canvas {
  /**
   * Three values from 0 to 255 per pixel, row by row; `alpha` has one. Both start at zero, so a
   * new canvas is fully transparent.
   */
  readonly rgb: Float64Array;
  readonly alpha: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.rgb = new Float64Array(width * height * 3);
    this.alpha = new Float64Array(width * height);
  }

  /** Fills every pixel from a colour function of the pixel centre. */
  paint(color: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.blend(x, y, color(x + 0.5, y + 0.5), 1);
    }
  }

  /** Fills a shape with anti-aliased edges (n×n samples per pixel). */
  fill(shape: Shape, color: Rgb, opacity = 1, n = 4): void {
    // Clipping to the canvas lets shapes run over its edge. `blend` does not check its
    // coordinates, and an x beyond the width would land in the next row.
    const x0 = Math.max(0, Math.floor(shape.box.x0));
    const y0 = Math.max(0, Math.floor(shape.box.y0));
    const x1 = Math.min(this.width, Math.ceil(shape.box.x1));
    const y1 = Math.min(this.height, Math.ceil(shape.box.y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            // Samples sit in the middle of their sub-cells: with n = 4 at 0.125, 0.375, 0.625 and
            // 0.875 of the pixel.
            if (shape.inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
          }
        }
        // The share of samples hit scales the opacity: 8 of 16 at opacity 0.9 blends with 0.45.
        if (hits > 0) this.blend(x, y, color, (opacity * hits) / (n * n));
      }
    }
  }

  /**
   * Lays a colour over what the pixel holds. White at 0.5 over opaque black gives 127.5 at alpha
   * 1; over an empty pixel it stays full white at alpha 0.5, because the sum is divided by the
   * resulting alpha.
   */
  private blend(x: number, y: number, color: Rgb, a: number): void {
    const i = y * this.width + x;
    const below = this.alpha[i] ?? 0;
    const out = a + below * (1 - a);
    for (let c = 0; c < 3; c++) {
      const j = i * 3 + c;
      // An alpha of zero would otherwise divide zero by zero and store NaN.
      const mixed = out === 0 ? 0 : (color[c]! * a + (this.rgb[j] ?? 0) * below * (1 - a)) / out;
      this.rgb[j] = mixed;
    }
    this.alpha[i] = out;
  }

  /**
   * Gives rows of R, G, B, A bytes, the layout that both the raw input of sharp and the PNG data
   * take.
   */
  rgbaBytes(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.width * this.height; i++) {
      for (let c = 0; c < 3; c++) out[i * 4 + c] = clampByte(this.rgb[i * 3 + c] ?? 0);
      out[i * 4 + 3] = clampByte((this.alpha[i] ?? 0) * 255);
    }
    return out;
  }
}

/**
 * A Buffer keeps only the low eight bits of a number, so 256 would become 0 without the limit.
 */
function clampByte(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

/**
 * Does not limit `t`: callers pass 0 (all `a`) to 1 (all `b`).
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function rect(x0: number, y0: number, x1: number, y1: number, radius = 0): Shape {
  // A radius over half the shorter side is reduced, so that opposite corners cannot overlap.
  const r = Math.min(radius, (x1 - x0) / 2, (y1 - y0) / 2);
  return {
    box: { x0, y0, x1, y1 },
    inside: (x, y) => {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false;
      // Finds the nearest point of the rectangle shrunk by `r`, which rounds only the corners. For
      // a 10×10 square with radius 3, (1, 1) measures 8 against 9 and is inside, while (0.5, 0.5)
      // measures 12.5 and is outside. With radius 0 the distance is 0 and the square corners stay.
      const cx = Math.min(Math.max(x, x0 + r), x1 - r);
      const cy = Math.min(Math.max(y, y0 + r), y1 - r);
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    },
  };
}

function circle(cx: number, cy: number, r: number): Shape {
  return {
    box: { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
    inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  };
}

/**
 * The width goes inwards from `r`: radius 300 and width 10 cover distances 290 to 300.
 */
function ring(cx: number, cy: number, r: number, width: number): Shape {
  return {
    box: { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
    inside: (x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      return d <= r && d >= r - width;
    },
  };
}

/**
 * Points go round the outline in either direction, and the last joins the first by itself.
 */
function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
    inside: (x, y) => {
      let inside = false;
      // `j` trails `i` and starts at the last point, so the closing edge is tested too.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        // Each edge crossed to the right of the point flips the answer, so an odd count means
        // inside. The first comparison drops horizontal edges, which keeps the division from
        // meeting zero, and counts a corner shared by two edges correctly.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

/** A thick line segment with round ends. */
function stroke(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  const h = width / 2;
  const len2 = (bx - ax) ** 2 + (by - ay) ** 2;
  return {
    box: {
      x0: Math.min(ax, bx) - h,
      y0: Math.min(ay, by) - h,
      x1: Math.max(ax, bx) + h,
      y1: Math.max(ay, by) + h,
    },
    inside: (x, y) => {
      // Position of the nearest point on the segment, 0 at one end and 1 at the other. The limits
      // make the round ends; a segment of no length becomes a dot.
      const t =
        len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / len2));
      return (x - (ax + t * (bx - ax))) ** 2 + (y - (ay + t * (by - ay))) ** 2 <= h * h;
    },
  };
}

/**
 * The box of `a` is enough, since cutting can only make the shape smaller.
 */
function minus(a: Shape, b: Shape): Shape {
  return { box: a.box, inside: (x, y) => a.inside(x, y) && !b.inside(x, y) };
}

const WHITE: Rgb = [255, 255, 255];
const BLUE: Rgb = [18, 117, 219];
const GREY: Rgb = [136, 136, 136];

/** A side-view lorry with its nose to the right; `s` scales a 100-unit-long drawing. */
function drawTruck(c: Canvas, left: number, top: number, s: number, body: Rgb, cab: Rgb, wheel: Rgb): void {
  // Later fills cover earlier ones, so the window follows the cab and the wheels come last. The
  // wheels reach 45 units below `top`: at scale 4.3 the lorry is 430 wide and 193.5 high.
  c.fill(rect(left, top, left + 64 * s, top + 34 * s, 3 * s), body);
  c.fill(
    polygon([
      [left + 67 * s, top + 8 * s],
      [left + 88 * s, top + 8 * s],
      [left + 100 * s, top + 22 * s],
      [left + 100 * s, top + 34 * s],
      [left + 67 * s, top + 34 * s],
    ]),
    cab,
  );
  c.fill(
    polygon([
      [left + 72 * s, top + 12 * s],
      [left + 86 * s, top + 12 * s],
      [left + 94 * s, top + 21 * s],
      [left + 72 * s, top + 21 * s],
    ]),
    WHITE,
    0.85,
  );
  for (const wx of [14, 34, 84]) {
    c.fill(circle(left + wx * s, top + 37 * s, 8 * s), wheel);
    c.fill(circle(left + wx * s, top + 37 * s, 3.5 * s), WHITE, 0.9);
  }
}

const W = 750;
const H = 1334;

function guideRoad(): Canvas {
  const c = new Canvas(W, H);
  const top: Rgb = [18, 117, 219];
  const bottom: Rgb = [122, 190, 255];
  c.paint((_x, y) => mix(top, bottom, y / H));
  c.fill(circle(600, 260, 90), [255, 214, 102]);
  for (const [x, y, r] of [
    [150, 300, 60],
    [220, 280, 75],
    [300, 310, 55],
  ] as const) {
    c.fill(circle(x, y, r), WHITE, 0.9);
  }
  c.fill(rect(60, 300, 360, 360), WHITE, 0.9);
  // The lower corners lie 200 pixels outside the picture on either side; `fill` clips them.
  c.fill(
    polygon([
      [330, 620],
      [420, 620],
      [W + 200, H],
      [-200, H],
    ]),
    [70, 78, 92],
  );
  for (let i = 0; i < 7; i++) {
    const t0 = i / 7;
    const t1 = t0 + 0.07;
    // Squaring makes the dashes longer and wider apart towards the viewer: the first runs from 620
    // to about 623.5, the last from about 1145 to 1234, before the round ends are added.
    const y0 = 620 + (H - 620) * t0 * t0;
    const y1 = 620 + (H - 620) * t1 * t1;
    c.fill(stroke(375, y0, 375, y1, 4 + 18 * t0), WHITE, 0.9);
  }
  drawTruck(c, 160, 760, 4.3, [255, 255, 255], [255, 152, 0], [40, 40, 40]);
  return c;
}

function guideMap(): Canvas {
  const c = new Canvas(W, H);
  const top: Rgb = [0, 150, 136];
  const bottom: Rgb = [18, 117, 219];
  // The weights add up to 1, which keeps `t` within the range `mix` needs.
  c.paint((x, y) => mix(top, bottom, (0.7 * y) / H + (0.3 * x) / W));
  for (let k = 0; k < 6; k++) {
    c.fill(stroke(0, 380 + k * 150, W, 300 + k * 160, 10), WHITE, 0.15);
    c.fill(stroke(90 + k * 130, 250, 40 + k * 140, 1250, 10), WHITE, 0.15);
  }
  for (const r of [300, 220, 140]) c.fill(ring(375, 640, r, 10), WHITE, 0.35);
  for (const [x, y] of [
    [170, 430],
    [560, 470],
    [210, 860],
    [590, 830],
  ] as const) {
    c.fill(circle(x, y, 22), [255, 214, 102]);
    // The lines all end at (375, 640), a point the marker drawn afterwards covers.
    c.fill(stroke(x, y, 375, 640, 5), [255, 214, 102], 0.7);
  }
  c.fill(
    polygon([
      [300, 560],
      [450, 560],
      [375, 760],
    ]),
    [255, 87, 34],
  );
  c.fill(circle(375, 540, 100), [255, 87, 34]);
  c.fill(circle(375, 540, 42), WHITE);
  return c;
}

function guideDeal(): Canvas {
  const c = new Canvas(W, H);
  const top: Rgb = [25, 55, 120];
  const bottom: Rgb = [18, 117, 219];
  c.paint((_x, y) => mix(top, bottom, y / H));
  c.fill(rect(195, 230, 555, 910, 40), [240, 244, 250]);
  c.fill(rect(215, 290, 535, 850, 10), WHITE);
  c.fill(rect(235, 320, 430, 380, 20), [200, 222, 247]);
  c.fill(rect(320, 410, 515, 470, 20), BLUE);
  c.fill(rect(235, 500, 470, 560, 20), [200, 222, 247]);
  c.fill(circle(375, 700, 90), [76, 175, 80]);
  // The two strokes share the point (365, 735), where their round ends close the joint.
  c.fill(stroke(330, 700, 365, 735, 22), WHITE);
  c.fill(stroke(365, 735, 425, 668, 22), WHITE);
  drawTruck(c, 80, 960, 2.2, [255, 255, 255], [255, 152, 0], [30, 30, 30]);
  drawTruck(c, 450, 990, 1.8, [200, 222, 247], [255, 214, 102], [30, 30, 30]);
  return c;
}

/** Icons on a 96-unit grid, drawn at `size` pixels. */
type IconDraw = (c: Canvas, u: number, color: Rgb) => void;

/**
 * The keys become file names: `home` gives `tab-home.png` and `tab-home-active.png`. `u` is the
 * number of pixels per grid unit, 0.75 at 72 pixels.
 */
const ICONS: Record<string, IconDraw> = {
  home: (c, u, color) => {
    const house = polygon([
      [48 * u, 12 * u],
      [88 * u, 46 * u],
      [78 * u, 46 * u],
      [78 * u, 84 * u],
      [18 * u, 84 * u],
      [18 * u, 46 * u],
      [8 * u, 46 * u],
    ]);
    // The doorway is cut out and stays transparent. It ends at 85, one unit below the house, so
    // that it is open at the bottom.
    c.fill(minus(house, rect(40 * u, 58 * u, 56 * u, 85 * u, 2 * u)), color);
  },
  cargo: (c, u, color) => {
    c.fill(
      minus(rect(14 * u, 22 * u, 82 * u, 82 * u, 6 * u), rect(22 * u, 30 * u, 74 * u, 74 * u, 2 * u)),
      color,
    );
    c.fill(rect(14 * u, 22 * u, 82 * u, 40 * u, 6 * u), color);
    c.fill(rect(42 * u, 22 * u, 54 * u, 56 * u), color);
    c.fill(rect(30 * u, 62 * u, 50 * u, 68 * u), color);
  },
  truck: (c, u, color) => {
    c.fill(rect(6 * u, 24 * u, 58 * u, 66 * u, 4 * u), color);
    c.fill(
      polygon([
        [62 * u, 36 * u],
        [78 * u, 36 * u],
        [90 * u, 52 * u],
        [90 * u, 66 * u],
        [62 * u, 66 * u],
      ]),
      color,
    );
    // The hubs start at 68, below the body's edge at 66, so their holes stay see-through.
    for (const x of [22, 74])
      c.fill(minus(circle(x * u, 72 * u, 10 * u), circle(x * u, 72 * u, 4 * u)), color);
  },
  person: (c, u, color) => {
    c.fill(circle(48 * u, 32 * u, 18 * u), color);
    c.fill(
      {
        box: { x0: 14 * u, y0: 54 * u, x1: 82 * u, y1: 88 * u },
        // The top of a disc of radius 34 around (48, 88), cut flat at 86.
        inside: (x, y) => y <= 86 * u && ((x - 48 * u) / (34 * u)) ** 2 + ((y - 88 * u) / (34 * u)) ** 2 <= 1,
      },
      color,
    );
  },
};

function icon(draw: IconDraw, size: number, color: Rgb): Canvas {
  const c = new Canvas(size, size);
  draw(c, size / 96, color);
  return c;
}

function logo(size: number): Canvas {
  const c = new Canvas(size, size);
  const u = size / 100;
  c.fill(rect(0, 0, size, size, 22 * u), BLUE);
  // At 0.76 the lorry spans 12 to 88 units, the same width as the bar below it. The logo's rounded
  // corners stay transparent.
  drawTruck(c, 12 * u, 28 * u, 0.76 * u, WHITE, [255, 214, 102], [18, 80, 160]);
  c.fill(rect(12 * u, 74 * u, 88 * u, 78 * u, 2 * u), WHITE, 0.8);
  return c;
}

/**
 * WebP, lossless or near-lossless, whichever is smaller: either stays closer to the drawing than a JPEG of
 * several times the size.
 */
async function writeWebp(file: string, c: Canvas): Promise<void> {
  const raw = { width: c.width, height: c.height, channels: 4 } as const;
  // A function, so that each encoding gets a pipeline of its own. Dropping alpha loses nothing for
  // the slides, because `paint` has made every pixel opaque; a canvas with transparent parts
  // belongs in `writePng`.
  const picture = () => sharp(c.rgbaBytes(), { raw }).removeAlpha();
  const [exact, near] = await Promise.all([
    picture().webp({ lossless: true, effort: 6 }).toBuffer(),
    picture().webp({ nearLossless: true, quality: 20, effort: 6 }).toBuffer(),
  ]);
  // On equal size the exact picture wins.
  write(file, exact.length <= near.length ? exact : near);
}

function writePng(file: string, c: Canvas): void {
  const png = new PNG({ width: c.width, height: c.height });
  c.rgbaBytes().copy(png.data);
  write(file, PNG.sync.write(png));
}

const ASSETS = join(import.meta.dirname, '..', 'app', 'assets');

/**
 * Takes a path relative to `app/assets`, creates missing folders and replaces a file that is
 * already there.
 */
function write(file: string, bytes: Buffer): void {
  const full = join(ASSETS, file);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
  console.log(`${file} (${bytes.length} bytes)`);
}

// The calls stand below `ICONS` and `ASSETS` because a `const` cannot be read before its line has
// run.
await writeWebp('img/leader1.webp', guideRoad());
await writeWebp('img/leader2.webp', guideMap());
await writeWebp('img/leader3.webp', guideDeal());
writePng('images/login-logo.png', logo(192));
for (const [name, draw] of Object.entries(ICONS)) {
  writePng(`images/tab-${name}.png`, icon(draw, 72, GREY));
  writePng(`images/tab-${name}-active.png`, icon(draw, 72, BLUE));
}
