/*
 * Checks that yuan texts parse to whole fen or null, and that fen turn back into a number or a
 * two-decimal text.
 */
import { describe, expect, test } from 'vitest';
import { parseYuan, yuan, yuanText } from './yuan.ts';

describe('parseYuan', () => {
  test.each([
    ['0', 0],
    ['0.00', 0],
    ['0.05', 5],
    ['1', 100],
    ['12.5', 1250],
    ['120.05', 12005],
    [' 8.88 ', 888],
  ])('%j is %i fen', (text, fen) => expect(parseYuan(text)).toBe(fen));

  // The long run of nines fits the pattern; it is refused because its fen exceed the safe
  // integers.
  test.each(['', '05', '.5', '5.', '1.234', '-1', '1e3', '10abc', 'NaN', '99999999999999999999'])(
    '%j is refused',
    (text) => expect(parseYuan(text)).toBeNull(),
  );
});

test('fen back to yuan', () => {
  expect([yuan(1250), yuan(100), yuan(5), yuan(0)]).toEqual([12.5, 1, 0.05, 0]);
  expect([yuanText(1250), yuanText(5), yuanText(-100)]).toEqual(['12.50', '0.05', '-1.00']);
});
