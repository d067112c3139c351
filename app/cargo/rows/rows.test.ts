/*
 * Checks both cargo row mappers on one record with gaps, so their shared rules and their different
 * price endings stay visible side by side.
 */
import { describe, expect, it } from 'vitest';
import { longCargoTexts } from './longCargoRow.ts';
import { shortCargoTexts } from './shortCargoRow.ts';

describe('cargo rows', () => {
  // The null `qu` and the text 'null' must both come out empty, which leaves only the currency
  // marks around the price.
  const record = {
    sheng: '北京市',
    shi: '朝阳区',
    qu: null,
    count: 10,
    unit: '吨',
    yuqijiage: 'null',
    toAddress: 'null',
  };

  it('run the start names together and put the unit after the quantity', () => {
    expect(shortCargoTexts(record)).toMatchObject({ from: '北京市朝阳区', weight: '10吨', price: '￥' });
    expect(longCargoTexts(record)).toMatchObject({
      from: '北京市朝阳区',
      weight: '10吨',
      price: '￥元',
      toAddress: '',
    });
  });

  it('make empty texts of a record that is not an object', () => {
    expect(Object.values(shortCargoTexts(null)).join('')).toBe('￥');
  });
});
