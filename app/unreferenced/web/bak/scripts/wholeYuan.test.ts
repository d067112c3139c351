/*
 * Checks the accepted plus sign and the refused zero, leading zero, fraction, minus, blank and
 * empty text.
 */
import { expect, test } from 'vitest';
import { isWholeYuan } from './wholeYuan.ts';

test.each([
  ['1', true],
  ['20', true],
  ['+5', true],
  ['0', false],
  ['05', false],
  ['1.5', false],
  ['-3', false],
  ['', false],
  [' 5', false],
])('%j is a whole amount: %s', (text, ok) => expect(isWholeYuan(text)).toBe(ok));
