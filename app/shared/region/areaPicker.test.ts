/*
 * Checks the two code tables that let the picker end a choice early, and the lookups that accept a
 * code as number or text.
 */
import { describe, expect, it } from 'vitest';
import { hasNoCities, hasNoDistricts, NOCITYDATA, NODISTRICTDATA } from './areaPicker.ts';

describe('shortcut region codes', () => {
  it('hold 2 province codes and 123 city-level codes', () => {
    // A Set drops repeats, so the sizes count distinct codes.
    expect(NOCITYDATA.size).toBe(2);
    expect(NODISTRICTDATA.size).toBe(123);
  });

  it.each([
    [810000, true],
    ['820000', true],
    [110000, false],
    ['81000', false],
    ['8100000', false],
    ['', false],
  ])('province %s without cities: %s', (code, expected) => {
    expect(hasNoCities(code)).toBe(expected);
  });

  it.each([
    [110105, true],
    ['310151', true],
    ['500120', true],
    ['500121', false],
    ['984525', true],
    ['900006', true],
    // part of a listed code, or digits across two listed codes run together
    ['31015', false],
    ['10151', false],
    ['151110', false],
    ['310151110101', false],
    ['110105,310151', false],
    [440100, false],
    [null, false],
  ])('city %s without districts: %s', (code, expected) => {
    // Codes must match whole: 310151110101 is all digits but one unlisted number, while the comma
    // in '110105,310151' fails the digit test.
    expect(hasNoDistricts(code)).toBe(expected);
  });

  it('has all twenty Chongqing districts 500101 to 500120', () => {
    for (let c = 500101; c <= 500120; c++) expect(NODISTRICTDATA.has(c)).toBe(true);
  });
});
