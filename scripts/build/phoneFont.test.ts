import { describe, expect, test } from 'vitest';
import { parseRanges, unicodeRangeOf } from '#wire/fontCuts.ts';
import { appCharacters, buildPhoneFont, sharedCharacters, shippedFaces } from './phoneFont.ts';

/**
 * A sheet's regular faces, once it is checked that each comes with a bold one of the same characters
 * (and another file) right after it.
 */
function regular(css: string): string {
  const blocks = [...css.matchAll(/@font-face\s*{[^}]*}/g)].map(([block]) => block);
  const weight = (block: string) => /font-weight: (\d+);/.exec(block)?.[1];
  const range = (block: string) => /unicode-range: ([^;]+);/.exec(block)?.[1];
  const url = (block: string) => /url\(([^)]+)\)/.exec(block)?.[1];
  expect(blocks.length % 2).toBe(0);
  for (let i = 0; i < blocks.length; i += 2) {
    const [normal, bold] = [blocks[i]!, blocks[i + 1]!];
    expect([weight(normal), weight(bold)]).toEqual(['400', '700']);
    expect(range(bold)).toBe(range(normal));
    expect(url(bold)).not.toBe(url(normal));
  }
  return blocks.filter((block) => weight(block) === '400').join('\n');
}

describe('unicode ranges', () => {
  test.each([
    [[0x41], 'U+41'],
    [[0x43, 0x41, 0x42, 0x45], 'U+41-43,U+45'],
    [[0x4e00, 0x4e01, 0x4e01, 0x9f98], 'U+4e00-4e01,U+9f98'],
    [[0x1f600, 0x1f601], 'U+1f600-1f601'],
  ])('%j as %s, and back', (codes, range) => {
    expect(unicodeRangeOf(codes)).toBe(range);
    const back = parseRanges(range).flatMap(([low, high]) =>
      Array.from({ length: high - low + 1 }, (_, i) => low + i),
    );
    expect(back).toEqual([...new Set(codes)].sort((a, b) => a - b));
  });

  test("the shipped sheet's faces with their files and ranges; a face without either stops the build", () => {
    const css = `@font-face { font-family: 'X'; src: url(./files/x-1.woff2) format('woff2-variations');
      unicode-range: U+4e00-4e02,U+ff01; }`;
    expect(shippedFaces(css)).toEqual([
      {
        file: 'x-1.woff2',
        ranges: [
          [0x4e00, 0x4e02],
          [0xff01, 0xff01],
        ],
        unicodeRange: 'U+4e00-4e02,U+ff01',
      },
    ]);
    expect(() => shippedFaces("@font-face { src: url(./files/x.woff) format('woff'); }")).toThrow();
  });
});

test("the app's characters: printable ASCII, and every other character of its texts", () => {
  const codes = appCharacters(['登录\n', '\ufeff“确定”，😀']);
  expect(codes.has(0x20) && codes.has(0x7e)).toBe(true);
  expect(codes.has(0x0a) || codes.has(0xfeff)).toBe(false);
  expect([...codes].filter((c) => c > 0x7f).sort((a, b) => a - b)).toEqual(
    [...'登录“确定”，😀'].map((c) => c.codePointAt(0)!).sort((a, b) => a - b),
  );
});

// The first build of the font on a machine pins every face of it (kept for the builds after): a while.
const FIRST_BUILD_MS = 180_000;

describe('the font built for the pages', { timeout: FIRST_BUILD_MS }, () => {
  const codes = (text: string) => new Set([...text].map((c) => c.codePointAt(0)!));
  const pages = new Map([
    ['app/a.html', codes('登录确定a')],
    ['app/b.html', codes('登录取消✕')],
    ['app/c.html', codes('登录')],
    ['runtime/host/index.html', codes('确定')],
  ]);

  test('what most pages draw is shared', () => {
    expect(sharedCharacters(pages)).toEqual(codes('登录确定'));
  });

  test("the shared sheet cuts what most draw, each page declares its own cuts, the host the pages' cuts", async () => {
    const built = await buildPhoneFont(pages, (page) => page.startsWith('app/'), 'runtime/host/index.html');
    const css = regular(new TextDecoder().decode(built.css.source));
    const whole = regular(new TextDecoder().decode(built.wholeCss.source));
    const ranges = (text: string) => [...text.matchAll(/url\(\/([^)]+)\)[^;]*;\s*unicode-range: ([^;]+);/g)];
    const cutRanges = (text: string) =>
      ranges(text)
        .filter(([, url]) => url!.includes('noto-sans-sc-app-'))
        .map(([, , range]) => range!)
        .sort();
    // The whole faces for any text; the shared sheet holds the shared cuts only.
    expect(ranges(whole).length).toBeGreaterThan(100);
    expect(cutRanges(whole)).toEqual([]);
    expect(cutRanges(css).length).toBe(ranges(css).length);
    expect(cutRanges(css).flatMap((r) => parseRanges(r)).length).toBe(sharedCharacters(pages).size);
    const own = (page: string) => cutRanges(regular(built.pageFaces.get(page) ?? ''));
    expect(own('app/c.html')).toEqual([]);
    const b = own('app/b.html').flatMap(parseRanges);
    // The font has no glyph for ✕: neither a cut nor a whole face names it, so none is fetched for it.
    expect(b.map(([code]) => code).sort()).toEqual([...codes('取消')].sort());
    const covers = ranges(whole).filter(([, , range]) =>
      parseRanges(range!).some(([low, high]) => low <= 0x2715 && 0x2715 <= high),
    );
    expect(covers).toEqual([]);
    // The host: the whole faces, then the pages' cuts; its own cuts (none here) in the host page.
    const host = regular(new TextDecoder().decode(built.hostCss!.source));
    expect(ranges(host).length).toBe(
      ranges(whole).length + own('app/a.html').length + own('app/b.html').length,
    );
    expect(cutRanges(host)).toEqual([...own('app/a.html'), ...own('app/b.html')].sort());
    expect(own('runtime/host/index.html')).toEqual([]);
    for (const file of built.files) expect(file.fileName).toMatch(/^assets\/noto-sans-sc-[\w-]+\.woff2$/);
    // The list the service cuts from: each face's characters and its whole file at each weight, all built.
    const names = new Set(built.files.map((file) => file.fileName));
    const owners = new Map<number, number>();
    built.faces.faces.forEach((face, i) => {
      expect(Object.keys(face.files).sort()).toEqual(['400', '700']);
      for (const file of Object.values(face.files)) expect(names.has(file)).toBe(true);
      for (const [low, high] of face.ranges) for (let c = low; c <= high; c++) owners.set(c, i);
    });
    // The font's characters, those a cut takes from the whole faces included; none the font lacks.
    expect(owners.size).toBeGreaterThan(10_000);
    expect(owners.has(0x4e2d) && owners.has(0x767b)).toBe(true);
    expect(owners.has(0x2715)).toBe(false);
  });

  test('the host cuts once what the pages draw beyond the shared and its own, however many pages draw it', async () => {
    // Thirty pages: a character counts as shared from five of them.
    const many = new Map([
      ...Array.from({ length: 26 }, (_, i) => [`app/p${i}.html`, codes('登录')] as const),
      ['app/a.html', codes('登录取消')],
      ['app/b.html', codes('登录取确')],
      ['app/x.html', codes('登录取')],
      ['runtime/host/index.html', codes('确定')],
    ]);
    expect(sharedCharacters(many)).toEqual(codes('登录'));
    const built = await buildPhoneFont(many, (page) => page.startsWith('app/'), 'runtime/host/index.html');
    const cutCodes = (css: string) =>
      [...css.matchAll(/url\(\/assets\/noto-sans-sc-app-[^)]+\)[^;]*;\s*unicode-range: ([^;]+);/g)]
        .flatMap(([, range]) => parseRanges(range!))
        .flatMap(([low, high]) => Array.from({ length: high - low + 1 }, (_, i) => low + i))
        .sort();
    // 取 is drawn by three pages and cut for each of them, but once for the host; 确 is the host's own.
    expect(cutCodes(regular(built.pageFaces.get('app/a.html')!))).toEqual([...codes('取消')].sort());
    expect(cutCodes(regular(built.pageFaces.get('app/x.html')!))).toEqual([...codes('取')].sort());
    expect(cutCodes(regular(built.pageFaces.get('runtime/host/index.html')!))).toEqual(
      [...codes('确定')].sort(),
    );
    expect(cutCodes(regular(new TextDecoder().decode(built.hostCss!.source)))).toEqual(
      [...codes('取消')].sort(),
    );
  });
});

test("the place names' characters: cut beside the whole faces, which leave them out, and after them in the sheets", {
  timeout: FIRST_BUILD_MS,
}, async () => {
  const codes = (text: string) => new Set([...text].map((c) => c.codePointAt(0)!));
  const pages = new Map([
    ['app/a.html', codes('登录')],
    ['runtime/host/index.html', codes('确定')],
  ]);
  const places = codes('朝阳区登');
  const built = await buildPhoneFont(
    pages,
    (page) => page.startsWith('app/'),
    'runtime/host/index.html',
    places,
  );
  const faces = (file: { source: Uint8Array }) =>
    [
      ...regular(new TextDecoder().decode(file.source)).matchAll(
        /url\(\/assets\/([^)]+)\)[^;]*;\s*unicode-range: ([^;]+);/g,
      ),
    ].map(([, url, range]) => ({
      places: url!.startsWith('noto-sans-sc-places-'),
      cut: url!.startsWith('noto-sans-sc-app-'),
      codes: parseRanges(range!).flatMap(([low, high]) =>
        Array.from({ length: high - low + 1 }, (_, i) => low + i),
      ),
    }));
  for (const sheet of [built.wholeCss, built.hostCss!]) {
    const all = faces(sheet);
    const first = all.findIndex((f) => f.places);
    // Whole faces first, then the place names' cuts, which hold exactly the place names' characters; the
    // host's cuts of the pages' texts after them.
    expect(all.slice(0, first).every((f) => !f.places && !f.cut)).toBe(true);
    expect(all.slice(first).every((f) => f.places || f.cut)).toBe(true);
    expect(
      all
        .slice(first)
        .filter((f) => f.places)
        .flatMap((f) => f.codes)
        .sort(),
    ).toEqual([...places].sort());
    const whole = new Set(all.filter((f) => !f.places && !f.cut).flatMap((f) => f.codes));
    expect([...places].filter((code) => whole.has(code))).toEqual([]);
    expect(whole.size).toBeGreaterThan(1000);
  }
  // A page's own cut still holds the place name's character it draws (declared after the sheet, it goes first).
  const own = faces({ source: new TextEncoder().encode(built.pageFaces.get('app/a.html') ?? '') });
  expect(own.flatMap((f) => f.codes)).toContain('登'.codePointAt(0));
  for (const file of built.files) expect(file.fileName).toMatch(/^assets\/noto-sans-sc-[\w-]+\.woff2$/);
});
