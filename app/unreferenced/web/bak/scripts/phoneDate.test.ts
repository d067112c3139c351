/*
 * Checks that months count from 1 in the text and that single digits stay unpadded.
 */
import { expect, test } from 'vitest';
import { phoneDate } from './phoneDate.ts';

test.each([
  [new Date(2018, 0, 7), '2018-1-7'],
  [new Date(2020, 11, 31), '2020-12-31'],
  [new Date(2027, 9, 10), '2027-10-10'],
])('%s is written %s', (date, text) => {
  expect(phoneDate(date)).toBe(text);
});
