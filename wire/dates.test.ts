/*
 * Checks that dayText counts months from 1, pads nothing and reads local time.
 */
import { expect, test } from 'vitest';
import { dayText } from './dates.ts';

test.each([
  [new Date(2018, 0, 7), '2018-1-7'],
  [new Date(2018, 11, 31, 23, 59), '2018-12-31'],
  [new Date(2027, 9, 10), '2027-10-10'],
])('dayText(%s) = %s', (date, text) => {
  expect(dayText(date)).toBe(text);
});
