/*
 * Pins the size texts at the unit borders and around 1000, where three significant digits are not
 * enough.
 */
import { describe, expect, test } from 'vitest';
import { bytesToSize } from './bytesToSize.ts';

describe('bytesToSize', () => {
  // 1024 * 1024 - 1 is about 1023.999 KB; it is floored to 1023 KB, not rounded up to 1024.
  test.each([
    [0, '0 B'],
    [1, '1.00 B'],
    [5, '5.00 B'],
    [150, '150 B'],
    [999, '999 B'],
    [1000, '1000 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [10 * 1024 + 512, '10.5 KB'],
    [1023 * 1024, '1023 KB'],
    [1024 * 1024 - 1, '1023 KB'],
    [1048576, '1.00 MB'],
    [1.5 * 1024 ** 3, '1.50 GB'],
    [1024 ** 8, '1.00 YB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(bytesToSize(bytes)).toBe(text);
  });

  // Plain toPrecision(3) would write 1000 as "1.00e+3"; the steps sample B, KB and MB values.
  test('never writes an exponent below the largest unit', () => {
    for (let n = 1; n < 1024 * 1024 * 4; n += 997) expect(bytesToSize(n)).not.toMatch(/e/);
  });
});
