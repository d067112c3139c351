/*
 * Checks the order of the rows and, for each kind of member value, whether its own text or the
 * absent text is shown.
 */
import { describe, expect, test } from 'vitest';
import { profileRows } from './profileRows.ts';

/**
 * Keeps the row order, so index 2 is the name and index 5 the good ratings.
 */
const texts = (profile: Record<string, unknown>) => profileRows(profile).map((r) => r.text);

describe('profile rows', () => {
  test('labels in order, and the absent texts of an empty profile', () => {
    expect(profileRows({}).map((r) => r.label)).toEqual([
      '注册日期',
      '手机号',
      '姓名',
      '身份证号',
      '地址',
      '好评',
      '差评',
      '邀请码',
    ]);
    expect(texts({})).toEqual(['', '', '未实名', '未实名', '未实名', '没有评价', '没有评价', '无邀请码']);
  });

  test('null reads as absent; 0 and the empty text are values', () => {
    // The empty yaoqingma stays empty instead of turning into 无邀请码, because only null or undefined
    // brings in the absent text.
    expect(texts({ name: null, good: 0, bad: '0', yaoqingma: '', tel: '13800000001' })).toEqual([
      '',
      '13800000001',
      '未实名',
      '未实名',
      '未实名',
      '0',
      '0',
      '',
    ]);
  });

  test('a member that is not a plain value reads as absent', () => {
    expect(texts({ name: { first: 'x' }, good: [1] })[2]).toBe('未实名');
    expect(texts({ good: [1] })[5]).toBe('没有评价');
  });
});
