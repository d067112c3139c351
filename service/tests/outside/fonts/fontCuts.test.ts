/*
 * Exercises the font-cut endpoint of a running service, using a font list and two woff2 faces made
 * from the installed font package. `pinnedFaces` prepares the data once and hands `startHarness` a
 * function that writes it into the app folder. The tests then ask for cuts by weight and character
 * codes, and `charactersOf` reads the returned file back into text for comparison. The tests of
 * the describe block share one harness, while the last test starts its own without the fonts.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Font, woff2 } from 'fonteditor-core';
import subsetFont from 'subset-font';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { shippedFaces } from '#scripts/build/phoneFont.ts';
import { codesParam, FONT_FACES_FILE, type FontFacesFile, parseRanges } from '#wire/fontCuts.ts';
import { type Harness, startHarness } from '../../harness.ts';

const FONT_DIR = join(import.meta.dirname, '../../../../node_modules/@fontsource-variable/noto-sans-sc');
const code = (ch: string) => ch.codePointAt(0)!;

/**
 * Two of the font's faces as a build lists them, pinned to a weight as it pins them: the one holding 中 and
 * the one holding 国; written into a built app by the function it answers with.
 */
async function pinnedFaces(): Promise<(dist: string) => void> {
  const shipped = shippedFaces(readFileSync(join(FONT_DIR, 'wght.css'), 'utf8'));
  // Range ends are inclusive and the first matching face wins. The `!` hides a miss from the
  // types: a character in no face would fail later, at `f.file`.
  const holding = (ch: string) =>
    shipped.find((f) => f.ranges.some(([low, high]) => code(ch) >= low && code(ch) <= high))!;
  const files = await Promise.all(
    [holding('中'), holding('国')].map((f) =>
      subsetFont(readFileSync(join(FONT_DIR, 'files', f.file)), undefined, {
        keepAllGlyphs: true,
        targetFormat: 'woff2',
        variationAxes: { wght: 400 },
      }),
    ),
  );
  // The index ties each face to its file, so this list must keep the same order as `files`. Both
  // weights name the same file, which lets the tests ask for 700 although the data was pinned at
  // 400.
  const faces: FontFacesFile['faces'] = [holding('中'), holding('国')].map((f, i) => ({
    ranges: parseRanges(f.unicodeRange),
    files: { 400: `assets/face-${i}.woff2`, 700: `assets/face-${i}.woff2` },
  }));
  const table: FontFacesFile = { family: 'Phone Sans', weights: [400, 700], faces };
  return (dist) => {
    mkdirSync(join(dist, 'assets'), { recursive: true });
    for (const [i, data] of files.entries()) writeFileSync(join(dist, 'assets', `face-${i}.woff2`), data);
    writeFileSync(join(dist, FONT_FACES_FILE), JSON.stringify(table));
  };
}

/** The characters a font file has glyphs for. */
async function charactersOf(data: Uint8Array): Promise<string> {
  // The woff2 decoder is WebAssembly and must finish loading before `Font.create` can read this
  // type.
  await woff2.init();
  const { cmap } = Font.create(Buffer.from(data), { type: 'woff2' }).get();
  const codes = Object.keys(cmap)
    .map(Number)
    .sort((a, b) => a - b);
  // ASCII is dropped so that basic glyphs in a cut don't disturb the comparison. The result is in
  // code order, so 中 (4e2d) comes before 国 (56fd) whatever order was asked.
  return String.fromCodePoint(...codes.filter((c) => c > 0x7f));
}

describe('the font cut to what the service sent', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({}, await pinnedFaces());
  });
  afterAll(() => h.close());

  // Spreading splits by code point, so 😀 stays one code, 1f600, instead of two surrogate halves.
  const cut = (text: string, weight = '400') =>
    h.get('/font/cut.woff2', { w: weight, c: codesParam([...text].map(code)) });

  test('one file of the characters, from the faces that hold them; those the font lacks left out', async () => {
    const res = await cut('中国😀');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('font/woff2');
    expect(await charactersOf(new Uint8Array(await res.arrayBuffer()))).toBe('中国');
    const none = await cut('😀', '700');
    expect(none.status).toBe(200);
    expect(await charactersOf(new Uint8Array(await none.arrayBuffer()))).not.toContain('😀');
  });

  test('the same ask, asked again, gets the same file', async () => {
    const [a, b] = await Promise.all([cut('中'), cut('中')]);
    const again = await cut('中');
    const bytes = async (r: Response) => Buffer.from(await r.arrayBuffer()).toString('base64');
    const first = await bytes(a);
    expect([await bytes(b), await bytes(again)]).toEqual([first, first]);
  });

  const zhong = code('中').toString(16);
  const guo = code('国').toString(16);
  // A character list has one accepted spelling: descending order, a repeated `c` or a leading zero
  // gets 400. A missing or unlisted weight gets 404, and so do `0400` and `4e2`, although `Number`
  // would read both as 400.
  test.each([
    ['/font/cut.woff2?w=400', 400],
    ['/font/cut.woff2?w=400&c=zz', 400],
    [`/font/cut.woff2?w=400&c=${guo}.${zhong}`, 400],
    [`/font/cut.woff2?w=400&c=${zhong}&c=${guo}`, 400],
    [`/font/cut.woff2?w=400&c=0${zhong}`, 400],
    [`/font/cut.woff2?c=${zhong}`, 404],
    [`/font/cut.woff2?w=500&c=${zhong}`, 404],
    [`/font/cut.woff2?w=0400&c=${zhong}`, 404],
    [`/font/cut.woff2?w=4e2&c=${zhong}`, 404],
  ])('%s is answered %i', async (path, status) => {
    expect((await h.get(path)).status).toBe(status);
  });
});

test('a build without the font list has no cuts', async () => {
  const h = await startHarness();
  try {
    // The first describe block gets 200 for this weight and character, so the 404 here comes from
    // the absent list.
    expect((await h.get('/font/cut.woff2', { w: '400', c: '4e2d' })).status).toBe(404);
  } finally {
    await h.close();
  }
});
