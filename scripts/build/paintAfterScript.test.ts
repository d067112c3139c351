/*
 * Checks that module scripts with a `src` gain `blocking="render"` while other tags stay as they
 * were. The table tries one tag at a time; the last test takes a page with several.
 */
import { expect, test } from 'vitest';
import { blockRenderOnScripts } from './paintAfterScript.ts';

// The new attribute is expected right after `type`, ahead of those the tag had. The row that has
// `blocking` already matches the pattern too, but its tag is handed back whole, so the attribute
// is not doubled.
test.each([
  [
    'a built entry script',
    '<script type="module" crossorigin src="/assets/page_login-x.js"></script>',
    '<script type="module" blocking="render" crossorigin src="/assets/page_login-x.js"></script>',
  ],
  [
    'a script with no other attribute',
    '<script type="module" src="/a.js"></script>',
    '<script type="module" blocking="render" src="/a.js"></script>',
  ],
  [
    'a script that says what it blocks already',
    '<script type="module" blocking="render" crossorigin src="/a.js"></script>',
    '<script type="module" blocking="render" crossorigin src="/a.js"></script>',
  ],
  ['an inline module script', '<script type="module">go()</script>', '<script type="module">go()</script>'],
  ['a classic script', '<script src="/old.js"></script>', '<script src="/old.js"></script>'],
  [
    'a module preload',
    '<link rel="modulepreload" crossorigin href="/assets/core-x.js">',
    '<link rel="modulepreload" crossorigin href="/assets/core-x.js">',
  ],
])('%s', (_what, html, expected) => {
  // The same wrapper on both sides makes `toBe` check the surrounding markup and white space too.
  expect(blockRenderOnScripts(`<head>\n    ${html}\n  </head>`)).toBe(`<head>\n    ${expected}\n  </head>`);
});

test('every module script of a page blocks its rendering, and nothing else of it changes', () => {
  // One script stands in the head and one in the body: the pattern must match repeatedly and
  // wherever the tag is.
  const page = [
    '<head>',
    '<script type="module" crossorigin src="/assets/page_a-1.js"></script>',
    '<link rel="stylesheet" crossorigin href="/assets/core-2.css">',
    '</head><body><script type="module" src="/late.js"></script></body>',
  ].join('\n');
  // Derived from the page itself, so the stylesheet link and line breaks are compared as well.
  expect(blockRenderOnScripts(page)).toBe(
    page.replaceAll('<script type="module"', '<script type="module" blocking="render"'),
  );
});
