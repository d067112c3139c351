/*
 * Runs the agreement screen's value helpers against tables of inputs and expected results: the
 * unit price text, the ID number mask and the comparison by value. The helpers take plain values
 * and return plain values, so the cases need no page, share no state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { maskIdNumber } from './idMask.ts';
import { unitPriceText } from './unitPrice.ts';
import { sameValue } from './values.ts';

describe('unit price', () => {
  test.each([
    [960, 32, '吨', '￥30.00元/吨'],
    ['960', '32', '吨', '￥30.00元/吨'],
    [1, 8, '吨', '￥0.13元/吨'],
    [100, 3, '吨', '￥33.33元/吨'],
    [200, 3, '吨', '￥66.67元/吨'],
    [4500, 1, '吨-包车', '￥4500.00元/吨-包车'],
    // 1.005 as a double lies below the half: no tie, down.
    [1.005, 1, '吨', '￥1.00元/吨'],
    [0.125, 1, '吨', '￥0.13元/吨'],
    [960, 0, '吨', ''],
    [960, '0', '吨', ''],
    [960, '', '吨', ''],
    [960, null, '吨', ''],
    [960, undefined, '吨', ''],
    [960, 'abc', '吨', ''],
    [null, 32, '吨', ''],
  ])('%j / %j %s → %j', (money, count, unit, shown) => {
    expect(unitPriceText(money, count, unit, true)).toBe(shown);
    // With the sign off, the expectation is the same text minus "￥"; rows without a price expect
    // an empty text both ways.
    expect(unitPriceText(money, count, unit, false)).toBe(shown.replace('￥', ''));
  });
});

describe('ID number mask', () => {
  test.each([
    ['1234567', '123*567'],
    ['123456', '123456'],
    ['12345678901234567X', '123***********567X'],
    ['123456789012345678', '123************678'],
    ['AB1234567890CD', 'AB123****890CD'],
    ['1234567 7654321', '123*567 7654321'],
    ['12-345678901', '12-345***901'],
    ['', ''],
    ['身份证', '身份证'],
  ])('%j → %j', (value, shown) => {
    expect(maskIdNumber(value)).toBe(shown);
    // One "*" stands for one hidden digit, so the length is kept: 18 digits become 3 + 12 + 3.
    expect(maskIdNumber(value)).toHaveLength(value.length);
  });
});

describe('compared by value', () => {
  // Zero is a real value: it must not equal an empty text, although null and undefined do.
  test.each([
    [32, '32', true],
    ['2', 2, true],
    [' 2 ', 2, true],
    ['28', 30, false],
    ['', null, true],
    [undefined, '', true],
    ['现付', '现付', true],
    ['现付', '到付', false],
    [0, '', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
