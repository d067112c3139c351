// Makes sets of phone photos of made-up documents, taken as a phone takes them: tilted up to 15°, a
// keystone, uneven light, blur, noise, 3000×4000 cut to 1600 px and saved at JPEG quality 40, with the
// back of an ID card and photos of no document among them. Each set has its own seed and people, so the
// set the reader is tuned on stays apart from the set it is measured on.
// `npx tsx scripts/ocr/make-degraded-documents.ts [measure|tune|fixtures]...` (needs Chromium).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import sharp from 'sharp';
import config from '../../playwright.config.ts';
import { type DocKind, drawCard } from './cards.ts';
import { between, type PhotoLabel, person, pick, type Random, seeded } from './documents.ts';

const ROOT = join(import.meta.dirname, '../..');
/**
 * The seed alone fixes a set's random choices, so changing it replaces all the people and photos
 * of that set. The fixtures go into the service's source tree, while the other two stay beside
 * this script.
 */
export const SETS = {
  measure: { seed: 20_270_101, out: join(import.meta.dirname, 'degraded/measure') },
  tune: { seed: 7, out: join(import.meta.dirname, 'degraded/tune') },
  fixtures: { seed: 424_242, out: join(ROOT, 'service/src/outside/ocr/fixtures') },
} as const;
type SetName = keyof typeof SETS;

/** A document whose ID number a reader must not return: a wrong check character, or two digits short. */
interface Spoilt {
  /**
   * Only ID cards can be spoilt. The spoil function gets the valid number and returns the one to
   * print, and the name becomes part of the file name.
   */
  kind: 'idcard';
  name: string;
  spoil: (idNumber: string) => string;
}
const WRONG_CHECK: Spoilt = {
  kind: 'idcard',
  name: 'wrong-check',
  // Moves the check character on by three: '9' becomes 12 % 10 = 2, and 'X', counted as 10,
  // becomes 3. The result always differs from the right character, so the number is never valid by
  // chance.
  spoil: (n) => n.slice(0, 17) + String((Number(n[17] === 'X' ? 10 : n[17]) + 3) % 10),
};
const SHORT: Spoilt = { kind: 'idcard', name: '16-digits', spoil: (n) => n.slice(0, 16) };

/** What each set holds. */
const PLAN: Record<SetName, (DocKind | Spoilt)[]> = {
  measure: [
    ...Array<DocKind>(14).fill('idcard'),
    ...Array<DocKind>(7).fill('licence'),
    ...Array<DocKind>(7).fill('licence-bilingual'),
    ...Array<DocKind>(10).fill('vehicle'),
    ...Array<DocKind>(8).fill('trailer'),
    ...Array<DocKind>(4).fill('idcard-back'),
  ],
  tune: [
    ...Array<DocKind>(12).fill('idcard'),
    ...Array<DocKind>(8).fill('licence'),
    ...Array<DocKind>(16).fill('licence-bilingual'),
    ...Array<DocKind>(8).fill('vehicle'),
    ...Array<DocKind>(6).fill('trailer'),
    ...Array<DocKind>(3).fill('idcard-back'),
  ],
  fixtures: ['idcard', 'idcard', 'licence-bilingual', 'trailer', WRONG_CHECK, SHORT],
};
/**
 * These come on top of PLAN: measure holds 50 + 5 = 55 photos, tune 53 + 4 = 57 and fixtures 6 + 1
 * = 7.
 */
const NO_DOCUMENT: Record<SetName, number> = { measure: 5, tune: 4, fixtures: 1 };

const NODE = join(ROOT, 'node_modules');
/**
 * The paths are relative to node_modules. The page asks for them under /fonts/, and the route set
 * up in main serves them from disk.
 */
const FONT_CSS = [
  '@fontsource-variable/noto-sans-sc/index.css',
  '@fontsource/noto-serif-sc/400.css',
  '@fontsource/lxgw-wenkai/index.css',
];

/**
 * All three backgrounds are built before one is picked, so a desk takes seven draws whichever it
 * is. The lightness starts at 22, so the darkest shade, l - 12, is still 10%.
 */
function desk(rnd: Random): string {
  const h = Math.floor(between(rnd, 0, 360));
  const l = Math.floor(between(rnd, 22, 62));
  return pick(rnd, [
    `radial-gradient(circle at ${between(rnd, 10, 90)}% ${between(rnd, 10, 90)}%, hsl(${h} 25% ${l + 15}%), hsl(${h} 30% ${l - 12}%))`,
    `repeating-linear-gradient(${between(rnd, 0, 180)}deg, hsl(30 40% ${l}%) 0 14px, hsl(28 45% ${l - 6}%) 14px 22px, hsl(32 38% ${l + 4}%) 22px 40px)`,
    `linear-gradient(${between(rnd, 0, 180)}deg, hsl(${h} 10% ${l}%), hsl(${h} 12% ${l + 20}%))`,
  ]);
}

/** Light from one side and a soft shadow, laid over the whole photo. */
function light(rnd: Random): string {
  const x = between(rnd, 0, 100);
  const y = between(rnd, 0, 100);
  // One strength drives both the bright spot and the dark edge, so a stronger lamp also casts a
  // deeper shadow.
  const strength = between(rnd, 0.15, 0.45);
  return `radial-gradient(ellipse at ${x}% ${y}%, rgba(255,250,235,${strength}) 0%, rgba(255,255,255,0) 45%, rgba(0,0,0,${strength * 0.9}) 100%)`;
}

/**
 * The card is centred by negative margins of half its size, which leaves the transform free for
 * compose. The overlay comes last in the body, so light and shadow fall on the card as well as the
 * desk.
 */
function page(body: string, width: number, height: number, background: string, overlay: string): string {
  const fonts = FONT_CSS.map((css) => `<link rel="stylesheet" href="/fonts/${css}">`).join('');
  return `<!doctype html><html><head><meta charset="utf-8">${fonts}<style>
  html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; }
  body { background: ${background}; position: relative; }
  .card { position: absolute; left: 50%; top: 50%; width: 856px; height: 540px; margin: -270px 0 0 -428px;
    border-radius: 32px; color: #141414; box-shadow: 0 10px 28px rgba(0,0,0,.45); overflow: hidden; }
  .f { position: absolute; white-space: nowrap; }
  .l { color: #2f5f8f; font-size: 24px; margin-right: 18px; }
  .l small { font-size: 15px; color: #4d6f8f; }
  .v { font-size: 30px; }
  .overlay { position: absolute; inset: 0; background: ${overlay}; pointer-events: none; }
  </style></head><body>${body}<div class="overlay"></div></body></html>`;
}

function noDocument(rnd: Random): string {
  // Nine coloured shapes, partly outside the frame, stand for clutter.
  const shapes = Array.from({ length: 9 }, () => {
    const w = between(rnd, 120, 700);
    return `<div style="position:absolute;left:${between(rnd, -10, 80)}%;top:${between(rnd, -10, 80)}%;width:${w}px;height:${between(rnd, 80, 600)}px;border-radius:${between(rnd, 0, 50)}%;background:hsl(${between(rnd, 0, 360)} 40% ${between(rnd, 25, 75)}%);transform:rotate(${between(rnd, -40, 40)}deg)"></div>`;
  }).join('');
  // The sign gives the reader real text that belongs to no document, so finding characters is not
  // enough to report a card.
  const sign = pick(rnd, ['营业时间 8:00-20:00', '欢迎光临', '请勿吸烟', '停车场入口', '货物装卸区']);
  return `${shapes}<div style="position:absolute;left:20%;top:40%;font-size:90px;color:#222;background:#eee;padding:20px 40px;transform:rotate(${between(rnd, -10, 10)}deg)">${sign}</div>`;
}

/**
 * Width and height are CSS pixels; the screenshot has twice as many each way.
 */
interface Shot {
  html: string;
  width: number;
  height: number;
  look: string;
}

/** Where the card lies in the photo: on a desk in a phone frame, or cut out by the driver at 16:10. */
function compose(rnd: Random, cardHtml: string, tint: string, font: string): Shot {
  // The cropped framing is listed twice, so it makes up about half of the photos.
  const framing = pick(rnd, ['portrait', 'landscape', 'cropped', 'cropped']);
  const [width, height] =
    framing === 'portrait' ? [1500, 2000] : framing === 'landscape' ? [2000, 1500] : [1600, 1000];
  const tilt = between(rnd, -15, 15);
  const rx = between(rnd, -22, 22);
  const ry = between(rnd, -22, 22);
  const fill = framing === 'cropped' ? between(rnd, 0.82, 0.94) : between(rnd, 0.5, 0.82);
  // Scales the 856 px card to a share of the largest width that fits, taking the card as roughly
  // 1.6 times as wide as high. Cropped at fill 0.9 gives 0.9 × 1600 / 856 = 1.68; portrait at 0.6
  // gives 0.6 × 1500 / 856 = 1.05.
  const scale = (fill * Math.min(width, height * 1.6)) / 856;
  // The shift is in percent of the unscaled card, so 8% is about 68 px. Cropped photos fill most
  // of the frame and get at most 2%.
  const dx = framing === 'cropped' ? between(rnd, -2, 2) : between(rnd, -8, 8);
  const dy = framing === 'cropped' ? between(rnd, -2, 2) : between(rnd, -8, 8);
  // CSS applies these from right to left: the card is scaled, turned in its plane, tipped in
  // depth, seen in perspective and moved last. Another order would change the keystone.
  const transform = `translate(${dx}%, ${dy}%) perspective(1600px) rotateX(${rx}deg) rotateY(${ry}deg) rotateZ(${tilt}deg) scale(${scale})`;
  const card = `<div class="card" style="background:linear-gradient(${between(rnd, 0, 180)}deg, ${tint}, #fff 60%, ${tint});font-family:${font};transform:${transform}">${cardHtml}</div>`;
  return {
    html: page(card, width, height, desk(rnd), light(rnd)),
    width,
    height,
    look: `${framing}, tilt ${tilt.toFixed(1)}°, keystone ${rx.toFixed(0)}°/${ry.toFixed(0)}°, fill ${Math.round(fill * 100)}%`,
  };
}

/** The phone's photo (twice the page's size, 3000×4000 for a portrait) cut to the app's 1600 px, blurred, noisy, at JPEG 40. */
async function degrade(rnd: Random, png: Buffer): Promise<Buffer> {
  // The longer side becomes 1600 and the proportions stay: 3000×4000 gives 1200×1600, and a
  // cropped 3200×2000 gives 1600×1000.
  const resized = sharp(png).resize({ width: 1600, height: 1600, fit: 'inside' });
  const sigma = between(rnd, 0.3, 1.8);
  // Raw output is needed so that the noise can be added to single samples. It follows the blur,
  // which would otherwise smooth the noise away.
  const { data, info } = await resized.blur(sigma).raw().toBuffer({ resolveWithObject: true });
  const amount = between(rnd, 4, 14);
  // Each colour sample gets its own noise from three draws. The draws used therefore depend on the
  // image size, and a change of size alters all later photos of the set.
  for (let i = 0; i < data.length; i++) {
    // Three draws minus 1.5 lie between -1.5 and 1.5, mostly near 0. With an amount of 10 a sample
    // moves by at most 15.
    const v = (data[i] ?? 0) + (rnd() + rnd() + rnd() - 1.5) * amount;
    // Without the limits a Buffer would wrap around: 260 would be stored as 4, a dark speck in a
    // bright area.
    data[i] = Math.max(0, Math.min(255, v));
  }
  // Raw samples carry no header, so the size and channel count have to be passed along.
  return sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } })
    .jpeg({ quality: 40 })
    .toBuffer();
}

async function shoot(p: Page, shot: Shot): Promise<Buffer> {
  await p.setViewportSize({ width: shot.width, height: shot.height });
  await p.setContent(shot.html, { waitUntil: 'load' });
  // Waits for the web fonts, so the text is not captured in a fallback font. The promise is mapped
  // to undefined because a FontFaceSet cannot usefully be sent back from the page.
  await p.evaluate(() => document.fonts.ready.then(() => undefined));
  return p.screenshot({ type: 'png' });
}

/**
 * One generator serves the whole set in a fixed order: person, card, placement, damage. Inserting
 * an entry into the plan therefore changes every photo after it.
 */
async function makeSet(name: SetName, p: Page): Promise<void> {
  const { seed, out } = SETS[name];
  const rnd = seeded(seed);
  // The measure and tune folders are emptied, so no photo of a longer earlier plan remains. The
  // fixtures folder is kept, and only files of the same name are overwritten.
  if (name !== 'fixtures') rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const labels: PhotoLabel[] = [];
  let n = 0;
  for (const entry of PLAN[name]) {
    const spoilt = typeof entry === 'string' ? undefined : entry;
    const who = person(rnd);
    // The number is spoilt before the card is drawn, so the bad one is what gets printed.
    if (spoilt) who.idNumber = spoilt.spoil(who.idNumber);
    const card = drawCard(rnd, spoilt?.kind ?? (entry as DocKind), who);
    // No ID number is right for a spoilt card, so that field is dropped; name and address are
    // still expected.
    if (spoilt) delete card.expect.id_card_number;
    const shot = compose(rnd, card.html, card.tint, card.font);
    // The count runs on through both loops, so names stay unique and sort in drawing order. The
    // fifth fixture becomes 05-idcard-wrong-check.jpg.
    const file = `${String(++n).padStart(2, '0')}-${card.kind}${spoilt ? `-${spoilt.name}` : ''}.jpg`;
    writeFileSync(join(out, file), await degrade(rnd, await shoot(p, shot)));
    labels.push({
      file,
      kind: card.kind,
      path: card.path,
      expect: card.expect,
      look: `${card.look}; ${shot.look}`,
    });
  }
  const paths: PhotoLabel['path'][] = ['ocridcard', 'ocrdriverlicense', 'ocrvehiclelicense'];
  // The photos without a document take the three readers in turn: the five of measure go to ID
  // card, driving licence, vehicle licence, ID card and driving licence.
  for (let i = 0; i < NO_DOCUMENT[name]; i++) {
    // Only the width and height of this shot are used; its html is replaced below. Its draws still
    // count towards the sequence.
    const shot = compose(rnd, '', '#fff', 'sans-serif');
    const html = page(noDocument(rnd), shot.width, shot.height, desk(rnd), light(rnd));
    const file = `${String(++n).padStart(2, '0')}-no-document.jpg`;
    writeFileSync(join(out, file), await degrade(rnd, await shoot(p, { ...shot, html })));
    labels.push({
      file,
      kind: 'no-document',
      path: paths[i % 3] ?? 'ocridcard',
      expect: {},
      look: 'no document',
    });
  }
  // The labels are written after the last photo, so a new list never names a photo that was not
  // made.
  writeFileSync(join(out, 'labels.json'), `${JSON.stringify(labels, null, 1)}\n`);
  console.log(`${name}: ${labels.length} photos in ${out}`);
}

async function main(): Promise<void> {
  // Without arguments only measure and tune are made; the fixtures must be asked for by name. An
  // unknown name finds no entry in SETS and stops the run with an error.
  const names = (process.argv.slice(2).length ? process.argv.slice(2) : ['measure', 'tune']) as SetName[];
  const executablePath = config.use?.launchOptions?.executablePath;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  // Two device pixels per CSS pixel turn the 1500×2000 portrait page into a 3000×4000 photo.
  const p = await browser.newPage({ deviceScaleFactor: 2 });
  // Fonts come from the project's own packages, never from the network.
  await p.route('**/*', (route) => {
    // The path after '/fonts/', which is 7 characters long, is looked up in node_modules. The font
    // files named in a style sheet by relative URLs arrive here the same way.
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/fonts/')) {
      return route.fulfill({
        contentType: url.pathname.endsWith('.css') ? 'text/css' : 'font/woff2',
        body: readFileSync(join(NODE, decodeURIComponent(url.pathname.slice(7)))),
      });
    }
    // Any other request gets an empty page, including the first navigation, so the host name need
    // not exist.
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html>' });
  });
  // Gives the page an http address before any content is set. The '/fonts/' links need one to
  // resolve against, which about:blank does not offer.
  await p.goto('http://documents.invalid/');
  // The sets share one page, so they are made one after another.
  for (const name of names) await makeSet(name, p);
  await browser.close();
}

await main();
