import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { parseRanges, shippedFaces } from '#scripts/build/phoneFont.ts';
import { codesParam, FONT_FACES_FILE, type FontFacesFile } from '#wire/fontCuts.ts';
import { type Harness, startHarness } from '../../harness.ts';

const FONT_DIR = join(import.meta.dirname, '../../../../node_modules/@fontsource-variable/noto-sans-sc');
const code = (ch: string) => ch.codePointAt(0)!;

/** Two of the font's faces, as a build lists them: the one holding 中 and the one holding 国. */
function writeFaces(dist: string): void {
  const shipped = shippedFaces(readFileSync(join(FONT_DIR, 'wght.css'), 'utf8'));
  const holding = (ch: string) =>
    shipped.find((f) => f.ranges.some(([low, high]) => code(ch) >= low && code(ch) <= high))!;
  mkdirSync(join(dist, 'assets'), { recursive: true });
  const faces: FontFacesFile['faces'] = [holding('中'), holding('国')].map((f, i) => {
    copyFileSync(join(FONT_DIR, 'files', f.file), join(dist, 'assets', `face-${i}.woff2`));
    return {
      ranges: parseRanges(f.unicodeRange),
      files: { 400: `assets/face-${i}.woff2`, 700: `assets/face-${i}.woff2` },
    };
  });
  const table: FontFacesFile = { family: 'Phone Sans', weights: [400, 700], faces };
  writeFileSync(join(dist, FONT_FACES_FILE), JSON.stringify(table));
}

/** The characters a font file has glyphs for. */
async function charactersOf(woff2: Uint8Array): Promise<string> {
  const sfnt = await subsetFont(Buffer.from(woff2), undefined, { keepAllGlyphs: true, targetFormat: 'sfnt' });
  const codes = [...new Face(new Blob(sfnt)).collectUnicodes()].sort((a, b) => a - b);
  return String.fromCodePoint(...codes.filter((c) => c > 0x7f));
}

describe('the font cut to what the service sent', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, writeFaces);
  });
  afterAll(() => h.close());

  const sheet = (text: string) => h.get('/font/cut.css', { c: codesParam([...text].map(code)) });

  test('a sheet names each face that holds some of the characters, cut to them, at each weight', async () => {
    const res = await sheet('中国😀');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/css/);
    const rules = [
      ...(await res.text()).matchAll(/font-weight:(\d+);src:url\(([^)]+)\)[^;]*;unicode-range:([^}]+)}/g),
    ];
    // 😀 is in no face: named by no rule.
    expect(rules.map(([, weight, , range]) => `${weight} ${range}`).sort()).toEqual(
      ['400 U+4e2d', '700 U+4e2d', '400 U+56fd', '700 U+56fd'].sort(),
    );
    for (const [, , url, range] of rules) {
      const file = await h.get(url!);
      expect(file.status).toBe(200);
      expect(file.headers.get('content-type')).toBe('font/woff2');
      const data = new Uint8Array(await file.arrayBuffer());
      expect(await charactersOf(data)).toBe(String.fromCodePoint(Number.parseInt(range!.slice(2), 16)));
    }
  });

  test('the same ask, asked again, gets the same file', async () => {
    const url = `/font/cut.woff2?f=0&w=400&c=${code('中').toString(16)}`;
    const [a, b] = await Promise.all([h.get(url), h.get(url)]);
    const again = await h.get(url);
    const bytes = async (r: Response) => Buffer.from(await r.arrayBuffer()).toString('base64');
    const first = await bytes(a);
    expect([await bytes(b), await bytes(again)]).toEqual([first, first]);
  });

  const zhong = code('中').toString(16);
  const guo = code('国').toString(16);
  test.each([
    ['/font/cut.css', 400],
    ['/font/cut.css?c=zz', 400],
    [`/font/cut.css?c=${guo}.${zhong}`, 400],
    [`/font/cut.css?c=${zhong}&c=${guo}`, 400],
    [`/font/cut.woff2?f=0&w=400`, 404],
    [`/font/cut.woff2?f=2&w=400&c=${zhong}`, 404],
    [`/font/cut.woff2?f=-1&w=400&c=${zhong}`, 404],
    [`/font/cut.woff2?f=0e0&w=400&c=${zhong}`, 404],
    [`/font/cut.woff2?f=0&w=500&c=${zhong}`, 404],
    // 国 is not of face 0: the same characters are one file only.
    [`/font/cut.woff2?f=0&w=400&c=${zhong}.${guo}`, 404],
    [`/font/cut.woff2?f=0&w=400&c=0${zhong}`, 404],
  ])('%s is answered %i', async (path, status) => {
    expect((await h.get(path)).status).toBe(status);
  });
});

test('a build without the font list has no cuts', async () => {
  const h = await startHarness();
  try {
    expect((await h.get('/font/cut.css', { c: '4e2d' })).status).toBe(404);
    expect((await h.get('/font/cut.woff2', { f: '0', w: '400', c: '4e2d' })).status).toBe(404);
  } finally {
    await h.close();
  }
});
