// Draws sample ID cards, driving licences and vehicle licences of made-up people and plates, as photos
// of a card lying on a desk, into app/assets/gallery/ (the simulated phone's gallery and the test
// fixtures). Needs Chromium and a CJK font (Debian: fonts-noto-cjk); the outputs are committed.
// Run with `npm run sample-documents`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import config from '../playwright.config.ts';

/**
 * The folder is resolved from this script's own location, so the working directory does not
 * matter. It is not created here: the writes in main fail if it does not exist.
 */
const OUT = join(import.meta.dirname, '../app/assets/gallery');

/** The check character of an 18-digit resident ID number. */
export function idCheckChar(first17: string): string {
  // Each of the 17 digits is multiplied by the weight at its position, and the sum modulo 11 picks
  // the character. For 13010219880615301 the products add up to 245, and 245 % 11 = 3, so the
  // character at index 3, '9', completes the number. A remainder of 2 gives 'X'. A character that
  // is not a digit turns the sum into NaN, and the fallback '0' is returned.
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((acc, d, i) => acc + Number(d) * (weights[i] ?? 0), 0);
  return '10X98765432'[sum % 11] ?? '0';
}

export interface SamplePerson {
  name: string;
  sex: string;
  nation: string;
  birth: string;
  address: string;
  idNumber: string;
}

/**
 * The birth date is written twice, in birth and as 19880615 inside idNumber, and the 17th digit is
 * odd for a man. Change these together, or the drawn cards contradict themselves.
 */
export const PERSON: SamplePerson = {
  name: '李明华',
  sex: '男',
  nation: '汉',
  birth: '1988年6月15日',
  address: '河北省石家庄市长安区建设北大街56号',
  idNumber: `13010219880615301${idCheckChar('13010219880615301')}`,
};

export const LICENCE_CLASS = 'A2';
export const TRUCK_PLATE = '京A52718';
export const TRUCK_TYPE = '重型半挂牵引车';
export const TRAILER_PLATE = '京A3691挂';

/**
 * The rows are label and value pairs, drawn from top to bottom in the order given. Their text is
 * escaped, while tint and tilt go into the style sheet as they are and must be valid CSS values.
 */
interface Doc {
  file: string;
  title: string;
  rows: [string, string][];
  tint: string;
  /** Rotation of the card on the desk, degrees. */
  tilt: number;
}

/**
 * The ID card must stay first, because main takes DOCS[0] for the PNG copy. The file names must
 * also match the entries of GALLERY_INDEX, which is kept by hand.
 */
const DOCS: Doc[] = [
  {
    file: 'id-card.jpg',
    title: '居民身份证',
    tint: '#eef3f7',
    tilt: -1.5,
    rows: [
      ['姓名', PERSON.name],
      ['性别', `${PERSON.sex}　民族 ${PERSON.nation}`],
      ['出生', PERSON.birth],
      ['住址', PERSON.address],
      ['公民身份号码', PERSON.idNumber],
    ],
  },
  {
    file: 'driving-licence.jpg',
    title: '机动车驾驶证',
    tint: '#f4f1e6',
    tilt: 1,
    rows: [
      ['证号', PERSON.idNumber],
      ['姓名', PERSON.name],
      ['性别', PERSON.sex],
      ['住址', PERSON.address],
      ['准驾车型', LICENCE_CLASS],
      ['有效期限', '2018-07-01至2028-07-01'],
    ],
  },
  {
    file: 'vehicle-licence.jpg',
    title: '机动车行驶证',
    tint: '#eef4ec',
    tilt: -0.8,
    rows: [
      ['号牌号码', TRUCK_PLATE],
      ['车辆类型', TRUCK_TYPE],
      ['所有人', PERSON.name],
      ['住址', PERSON.address],
      ['使用性质', '货运'],
    ],
  },
  {
    file: 'trailer-licence.jpg',
    title: '机动车行驶证',
    tint: '#eef4ec',
    tilt: 1.2,
    rows: [
      ['号牌号码', TRAILER_PLATE],
      ['车辆类型', '重型平板半挂车'],
      ['所有人', PERSON.name],
      ['住址', PERSON.address],
      ['使用性质', '货运'],
    ],
  },
];

/**
 * The ampersand is replaced first. Done last, it would turn the '&lt;' made from '<' into
 * '&amp;lt;', which shows as literal text. Quotes are left alone, so the result fits between tags
 * but not inside an attribute.
 */
const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function cardHtml(doc: Doc): string {
  const rows = doc.rows
    .map(
      ([label, value]) =>
        `<div class="row"><span class="label">${escapeText(label)}</span><span>${escapeText(value)}</span></div>`,
    )
    .join('');
  // The body has the same 1280×800 size as the viewport in main, so the screenshot holds the whole
  // desk. Rows do not wrap: each is 40 × 1.45 = 58 px high plus its margin, and the padding leaves
  // 560 px for the title and the rows.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; width: 1280px; height: 800px; overflow: hidden; }
  body { background: radial-gradient(circle at 30% 20%, #9c8468, #6e5a45); display: flex; align-items: center; justify-content: center; }
  .card { width: 1060px; height: 640px; border-radius: 28px; background: ${doc.tint}; box-shadow: 0 12px 30px rgba(0,0,0,.45);
    transform: rotate(${doc.tilt}deg); padding: 40px 56px; box-sizing: border-box; font-family: 'Noto Sans CJK SC', sans-serif; color: #111; }
  h1 { margin: 0 0 26px; font-size: 46px; letter-spacing: 8px; text-align: center; font-weight: 700; }
  .row { font-size: 40px; line-height: 1.45; margin: 6px 0; white-space: nowrap; }
  .label { display: inline-block; min-width: 120px; margin-right: 28px; color: #333; }
  </style></head><body><div class="card"><h1>${escapeText(doc.title)}</h1>${rows}</div></body></html>`;
}

/** The phone's album as the simulator's gallery lists it. */
const GALLERY_INDEX = [
  { file: 'id-card.jpg', title: '身份证' },
  { file: 'driving-licence.jpg', title: '驾驶证' },
  { file: 'vehicle-licence.jpg', title: '行驶证' },
  { file: 'trailer-licence.jpg', title: '挂车行驶证' },
  { file: 'id-card.png', title: '身份证（PNG）' },
  { file: 'no-card.jpg', title: '桌面' },
];

/** A photo of the desk with no card on it. */
const EMPTY_DESK = `<!doctype html><html><body style="margin:0;width:1280px;height:800px;background:
  radial-gradient(circle at 70% 60%, #8aa0b8, #3c4f66)"></body></html>`;

async function main(): Promise<void> {
  // The browser path comes from the Playwright config, so this script uses the same Chromium as
  // the tests. When it is undefined, Playwright looks for its own installed browser.
  const executablePath = config.use?.launchOptions?.executablePath;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  // One page is reused, so each screenshot must finish before the next setContent replaces the
  // card.
  for (const doc of DOCS) {
    await page.setContent(cardHtml(doc));
    writeFileSync(join(OUT, doc.file), await page.screenshot({ type: 'jpeg', quality: 88 }));
  }
  await page.setContent(EMPTY_DESK);
  writeFileSync(join(OUT, 'no-card.jpg'), await page.screenshot({ type: 'jpeg', quality: 88 }));
  // The page shows the empty desk by now, so the ID card has to be drawn again. PNG takes no
  // quality setting.
  await page.setContent(cardHtml(DOCS[0] as Doc));
  writeFileSync(join(OUT, 'id-card.png'), await page.screenshot({ type: 'png' }));
  await browser.close();
  // The index comes last, so a failure while drawing leaves the previous index in place.
  writeFileSync(join(OUT, 'index.json'), `${JSON.stringify(GALLERY_INDEX, null, 2)}\n`);
}

// The browser starts only when the name of the script being run matches the end of this module's
// URL. Other code can therefore import PERSON or the plates without redrawing the images.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) await main();
