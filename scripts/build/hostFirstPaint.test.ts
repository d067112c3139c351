/*
 * Covers the two steps that ready the host page for its first paint: putting linked sheets into
 * the page, then moving font faces its markup doesn't need into a template. Each step takes and
 * returns the HTML as a string, so the cases run without a build, with a small lookup in place of
 * the bundle.
 */
import { expect, test } from 'vitest';
import { laterFaces, paintFirst } from './hostFirstPaint.ts';

const sheets: Record<string, string> = {
  'assets/host-1.css': '.phone{display:flex}\n',
  'assets/phone-font-2.css': "@font-face{font-family:'F';src:url(/assets/f.woff2)}\n",
};
/**
 * Throws on an unknown name, so a case also fails if the file is asked for with the leading slash
 * of its `href`.
 */
const sheet = (file: string): string => {
  const css = sheets[file];
  if (css === undefined) throw new Error(`no ${file}`);
  return css;
};

test.each([
  ['its own sheet', '<link rel="stylesheet" crossorigin href="/assets/host-1.css">', '.phone{display:flex}'],
  [
    "the font's cut sheet",
    '<link rel="stylesheet" href="/assets/phone-font-2.css">',
    "@font-face{font-family:'F';src:url(/assets/f.woff2)}",
  ],
])('the host holds %s in a style element', (_what, link, css) => {
  // The sheets above end in a newline and the expected text has just one before the closing tag,
  // so this also pins the trimming.
  expect(paintFirst(`<head>\n${link}\n</head>`, sheet)).toBe(`<head>\n<style>\n${css}\n</style>\n</head>`);
});

// Neither link fits the exact form that gets inlined, so it is still there afterwards and trips
// the error.
test.each([
  ['a sheet with a media query', '<link rel="stylesheet" href="/assets/host-1.css" media="print">'],
  ['a sheet of another place', '<link rel="stylesheet" href="https://elsewhere.example/a.css">'],
])('the build fails on %s left linked', (_what, link) => {
  expect(() => paintFirst(`<head>${link}</head>`, sheet)).toThrow(/links a sheet/);
});

test('a sheet that would close its style element fails the build', () => {
  const closing = () => 'a{}</style><script>x()</script>';
  expect(() => paintFirst('<link rel="stylesheet" href="/assets/host-1.css">', closing)).toThrow(
    /closes a style/,
  );
});

const rule = (range: string) =>
  `@font-face {\n  font-family: 'F';\n  src: url(/f.woff2);\n  unicode-range: ${range};\n}`;

// 返 is U+8FD4, so the first range holds it and U+4E00-4E01 doesn't. The Latin face stays with an
// empty body because its highest code, U+203A, is below U+3000.
test.each([
  ['a character of its markup', '<p>返</p>', 'U+8fd4,U+56de', true],
  ["a character of its styles' texts", '<style>a:after{content:"返"}</style>', 'U+8fd4', true],
  ['only a character its script shows', "<script>x('返')</script>", 'U+8fd4', false],
  ['Latin letters alone', '', 'U+20-7e,U+203a', true],
  ['a character of nothing on the page', '<p>返</p>', 'U+4e00-4e01', false],
])('a face holding %s is declared at first: %s', (_what, body, range, first) => {
  const html = `<head><style>\n${rule(range)}\n</style></head><body>${body}</body>`;
  const out = laterFaces(html);
  const template = /<template id="phone-font-later">([\s\S]*)<\/template>/.exec(out)?.[1] ?? '';
  // With the template cut out, the two checks below show that a face is in exactly one place:
  // moved, not copied or lost.
  const declared = out.replace(/<template[\s\S]*<\/template>/, '');
  expect(declared.includes(`unicode-range: ${range}`)).toBe(first);
  expect(template.includes(`unicode-range: ${range}`)).toBe(!first);
});

test('a page whose faces all serve its markup is left as it is', () => {
  const html = `<head><style>\n${rule('U+8fd4')}\n</style></head><body><p>返</p></body>`;
  // Compares the whole string, so not even whitespace may change, and no empty template may be
  // added.
  expect(laterFaces(html)).toBe(html);
});
