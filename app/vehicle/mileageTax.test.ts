/*
 * Checks the estimate's arithmetic and the strict reading of distance texts.
 */
import { describe, expect, test } from 'vitest';
import { kilometres, mileageTax } from './mileageTax.ts';

describe('the mileage-tax estimate', () => {
  // Rounding happens once, at the end: 12.5 × 13 × 0.0033 = 0.53625 gives "0.54", and 0.1 × 0.1 ×
  // 0.0033 vanishes to "0.00".
  test.each([
    [100, 10, '3.30'],
    [12.5, 13, '0.54'],
    [250.5, 17.5, '14.47'],
    [0.1, 0.1, '0.00'],
    [1, 0, '0.00'],
  ])('%s km × %s m → %s', (km, metres, tax) => expect(mileageTax(km, metres)).toBe(tax));

  test.each([
    ['100公里', 100],
    ['12.5公里', 12.5],
    ['250.5 公里', 250.5],
    ['0公里', 0],
    ['100', null],
    ['100米', null],
    ['约100公里', null],
    ['1.2.3公里', null],
    ['', null],
    ['计算中...', null],
  ])('the distance text %j reads as %s km', (text, km) => expect(kilometres(text)).toBe(km));
});
