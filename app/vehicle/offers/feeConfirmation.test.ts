/*
 * Passes fee replies through `chargeOf` and then `feeLines`, the path the order road takes, and
 * compares the resulting line texts. It also covers replies without usable data and the offer
 * price text, whose suffix depends on the cargo's unit.
 */
import { describe, expect, test } from 'vitest';
import { priceText } from '#app/shared/offers/offerTexts.ts';
import { chargeOf, feeLines, isPromotion } from './feeConfirmation.ts';

const texts = (lines: { text: string }[]) => lines.map((l) => l.text);

describe('fee confirmation', () => {
  test.each([
    [
      '吨-包车',
      { xxf: 1, total: 2000, price: 250 },
      '您本次的运费共计（2000元），重量为【（8吨）按实际车型注册吨位为准】，本次信息费为（1元）',
    ],
    [
      '吨',
      { xxf: 50, total: 1800, price: 150 },
      '您本次的运费每吨为（150元），重量为【（8吨）按实际车型注册吨位为准】，运费共计（1800元），本次信息费为（50元）',
    ],
    // Values as received, markup included: it stays text in the line.
    [
      '吨',
      { xxf: '0', total: '<b>9</b>', price: '1.50' },
      '您本次的运费每吨为（1.50元），重量为【（8吨）按实际车型注册吨位为准】，运费共计（<b>9</b>元），本次信息费为（0元）',
    ],
  ])('%s: the freight line by the cargo unit', (unit, data, line) => {
    // Amounts are shown as received, not recalculated: 150 per ton with 8 tons still reads 1800 in
    // total.
    const lines = feeLines(chargeOf({ Success: true, data }), '8', unit);
    expect(texts(lines)).toContain(line);
    expect(lines[0]!.text).toBe('订单建立后将自动扣除您的信息费');
    // Counted from the end because the promotion line is optional: the list has five lines with it
    // and four without.
    expect(lines.at(-2)!.text).toBe('您确认建立此订单装货吗！');
    expect(lines.at(-1)).toMatchObject({ size: 'small' });
  });

  test.each([
    [1, true],
    ['1', true],
    ['1.0', true],
    [50, false],
    [0, false],
    [null, false],
    ['', false],
  ])('fee %j: promotion line %s', (xxf, shown) => {
    // The fee is compared as a number, so "1.0" counts as 1.
    expect(isPromotion(xxf)).toBe(shown);
    const lines = texts(feeLines(chargeOf({ data: { xxf, total: 1, price: 1 } }), '1', '吨'));
    expect(lines.includes('成交的前三单信息费只1元！')).toBe(shown);
  });

  test('a reply without data gives empty values, not a crash', () => {
    expect(chargeOf(null)).toEqual({ xxf: '', total: '', price: '' });
    expect(chargeOf({ Success: true, data: 'null' })).toEqual({ xxf: '', total: '', price: '' });
  });
});

test.each([
  ['吨-包车', '￥2000元'],
  ['吨', '￥2000元/吨'],
])('the offer price for cargo unit %s', (unit, text) => {
  // The offer's own unit is "吨" in both cases, so the differing suffix must come from the cargo's
  // unit.
  const row = {
    offer: { id: 'o', huoyuanId: '1', cheyuanId: 'c', money: '2000', unit: '吨' },
    cargo: { unit },
  };
  expect(priceText(row)).toBe(text);
});
