import { expect, test } from 'vitest';
import { paintFirst } from './hostFirstPaint.ts';

const sheets: Record<string, string> = {
  'assets/host-1.css': '.phone{display:flex}\n',
  'assets/phone-font-2.css': "@font-face{font-family:'F';src:url(/assets/f.woff2)}\n",
};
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
  expect(paintFirst(`<head>\n${link}\n</head>`, sheet)).toBe(`<head>\n<style>\n${css}\n</style>\n</head>`);
});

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
