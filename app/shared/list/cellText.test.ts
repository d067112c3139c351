import { describe, expect, it } from 'vitest';
import { cellText } from './cellText.ts';

describe('cellText', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['null', ''],
    ['', ''],
    ['Null', 'Null'],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
    [{ a: 1 }, ''],
    ['<b>x</b>', '<b>x</b>'],
  ])('%j shows as %j', (value, expected) => {
    expect(cellText(value)).toBe(expected);
  });
});
