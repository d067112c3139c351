/*
 * Pins how the cargo detail turns loosely typed extras and replies into text: when a placeholder
 * replaces a missing value, when the balance line stays as it is, and where the 5000 yuan limit
 * falls.
 */
import { describe, expect, test } from 'vitest';
import { balanceText, cargoCardTexts, perTonOpensList } from './detailTexts.ts';

describe('the cargo card', () => {
  test.each([
    ['an empty start address', { fromadd: '' }, '未填写'],
    ['the start address "null"', { fromadd: 'null' }, '未填写'],
    ['no start address', {}, '未填写'],
    ['a start address', { fromadd: '朝阳路1号' }, '朝阳路1号'],
  ])('%s shows %j', (_name, extras, text) => {
    expect(cargoCardTexts(extras).fromAddress).toBe(text);
  });

  // Unlike the start address, only an absent unloading address gets the placeholder; an empty
  // string stays empty.
  test.each([
    ['an absent unloading address', {}, '未填写'],
    ['an empty one', { toadd: '' }, ''],
    ['one given', { toadd: '白云区2号' }, '白云区2号'],
  ])('%s shows %j', (_name, extras, text) => {
    expect(cargoCardTexts(extras).toAddress).toBe(text);
  });

  test('the joined rows', () => {
    const texts = cargoCardTexts({
      sheng: '北京市',
      shi: '北京市',
      qu: '东城区',
      count: 50,
      unit: '吨',
      yuqijiage: 180,
    });
    expect(texts).toMatchObject({ from: '北京市北京市东城区', weight: '50吨', price: '￥180元' });
  });
});

// A null reply gives a bare "0" without the yuan sign, while a null result tells the page to leave
// its line alone.
test.each([
  [null, '0'],
  [{ Balance: 12.5, ChargeAmount: 0, FreezeAmount: 0 }, '￥12.5'],
  [{ Balance: 0 }, '￥0'],
  [{ Balance: '30' }, '￥30'],
  [{}, null],
  [{ Balance: '<b>1</b>' }, null],
  ['null', null],
  [[], null],
])('balance reply %j shows %j', (reply, text) => {
  expect(balanceText(reply)).toBe(text);
});

// 100 × 50 is exactly 5000 and still opens; 101 × 50 is 5050 and does not. The empty count needs
// its own row because Number('') is 0, which would pass the limit.
test.each([
  ['100', 50, true],
  ['101', 50, false],
  ['100', '50', true],
  ['5000', 1, true],
  ['1', 'abc', false],
  ['1', undefined, false],
  ['1', '', false],
])('per ton %s × count %j opens the full list: %s', (money, count, opens) => {
  expect(perTonOpensList(money, count)).toBe(opens);
});
