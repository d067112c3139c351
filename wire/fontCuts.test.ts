/*
 * Pins two ways of writing character sets: the dotted hex list, whose reader must refuse spellings
 * its writer never produces, and CSS unicode-range values.
 */
import { expect, test } from 'vitest';
import { codesOfRange, codesParam, FONT_CUT_MOST, readCodes, unicodeRangesIn } from './fontCuts.ts';

test('characters as an ask names them, and back', () => {
  // Spreading a string walks code points, so 😀 stays one entry instead of two surrogates.
  const codes = [...'国中中😀A'].map((c) => c.codePointAt(0)!);
  expect(codesParam(codes)).toBe('41.4e2d.56fd.1f600');
  expect(readCodes('41.4e2d.56fd.1f600')).toEqual([0x41, 0x4e2d, 0x56fd, 0x1f600]);
  const most = Array.from({ length: FONT_CUT_MOST }, (_, i) => 0x4e00 + i);
  expect(readCodes(codesParam(most))).toEqual(most);
});

// 110000 fits the six-digit pattern and fails the 0x10ffff check; the 401 codes take 2004
// characters, under the 2800 allowed, so the part count refuses them.
test.each([
  ['', 'none'],
  ['4e2d.4e2d', 'twice'],
  ['56fd.4e2d', 'not ascending'],
  ['04e2d', 'a leading zero'],
  ['4E2D', 'upper case'],
  ['4e2d,56fd', 'another separator'],
  ['4e2d.', 'an empty part'],
  ['110000', 'past the last code point'],
  ['1000000', 'seven digits'],
  ['-1', 'a sign'],
  [Array.from({ length: FONT_CUT_MOST + 1 }, (_, i) => (0x4e00 + i).toString(16)).join('.'), 'too many'],
])('%j is not an ask (%s)', (param) => {
  expect(readCodes(param)).toBeNull();
});

// A value ends at ";" or "}", so the second needs no semicolon.
test("a sheet's unicode-range values, a rule's last one without its semicolon, and their code points", () => {
  const css = '@font-face{src:url(a);unicode-range: U+41-43, U+4e00 ;}\n@font-face{unicode-range:U+25c0}';
  const ranges = unicodeRangesIn(css);
  expect(ranges).toEqual(['U+41-43, U+4e00', 'U+25c0']);
  expect(ranges.flatMap((range) => [...codesOfRange(range)])).toEqual([0x41, 0x42, 0x43, 0x4e00, 0x25c0]);
});
