/*
 * Checks the pure parts of the vehicle-source form: reading the load, refusing a post, composing
 * the posted fields, and deriving defaults from the profile, a located address and today's date.
 * Most post cases start from one complete set of fields and change a single member, so a failure
 * points at that member. The remark cases use the real presets, which ties them to the form's
 * length limit.
 */
import { describe, expect, test } from 'vitest';
import { OWN_REMARK, REMARK_PRESETS } from './remarks.ts';
import {
  createParams,
  latestDate,
  loadCount,
  postRefusal,
  profileDefaults,
  returnCargoId,
  startNames,
  type VehicleSourceFields,
} from './vehicleSourceForm.ts';

/**
 * A complete form that passes the checks; tests spread it and override what they need, so it must
 * stay valid or the cases expecting null fail.
 */
const FIELDS: VehicleSourceFields = {
  date: '2027-1-2',
  sheng: '北京市',
  shi: '北京市',
  qu: '东城区',
  destination: '广东省广州市',
  load: '18',
  unit: '吨',
  size: '9.6 x 2.3',
  drivers: '1位驾驶员',
  remark: REMARK_PRESETS[0] ?? '',
  chexing: '9.6米厢式',
  isSuishi: '0',
  isTop: '0',
};

describe('the load box', () => {
  // The fraction is cut, not rounded. Zero and null differ: ".5" is a number whose integer part is
  // 0, while "." and "1e3" are not accepted as numbers.
  test.each([
    ['12.5', 12],
    ['18', 18],
    [' 7 ', 7],
    ['0', 0],
    ['0.0', 0],
    ['.5', 0],
    ['', null],
    ['.', null],
    ['-3', null],
    ['1e3', null],
    ['十', null],
  ])('%j has the integer part %j', (text, count) => {
    expect(loadCount(text)).toBe(count);
  });
});

describe('the checks before a post', () => {
  const remark = (n: number) => '空'.repeat(n);
  // The load is judged by its integer part, so 0.9 is refused like 0. The remark limit is
  // inclusive: 20 characters pass, 21 do not.
  test.each([
    ['an empty load', { load: '' }, '吨位不能为空'],
    ['a load of 0', { load: '0' }, '吨位不能为空'],
    ['a load of 0.0', { load: '0.0' }, '吨位不能为空'],
    ['a load of 0.9', { load: '0.9' }, '吨位不能为空'],
    ['a load that is no number', { load: 'abc' }, '吨位不能为空'],
    ['no destination', { destination: '' }, '目的地不能为空'],
    ['a remark of 21 characters', { remark: remark(21) }, '备注不能超过20个字'],
    ['a remark of 20 characters', { remark: remark(20) }, null],
    ['an empty remark', { remark: '' }, null],
    ['a load of 12.5', { load: '12.5' }, null],
  ])('%s: %j', (_name, change, refusal) => {
    expect(postRefusal({ ...FIELDS, ...change })).toBe(refusal);
  });

  test('every remark preset is accepted; the own-remark entry is no preset', () => {
    for (const preset of REMARK_PRESETS) expect(postRefusal({ ...FIELDS, remark: preset })).toBeNull();
    // Pins the preset lengths, all within the limit of 20; a longer preset would be refused when
    // posted.
    expect(REMARK_PRESETS.map((p) => p.length)).toEqual([13, 12, 17]);
    expect(REMARK_PRESETS).not.toContain(OWN_REMARK);
  });
});

test('the posted fields: integer load, the start as one text, the profile telephone', () => {
  // The load "12.5" is posted as the text "12", and `cheyuanWeizhi` joins the three start names
  // without a separator.
  expect(createParams({ ...FIELDS, load: '12.5' }, '13800000001')).toEqual({
    sheng: '北京市',
    shi: '北京市',
    qu: '东城区',
    chexing: '9.6米厢式',
    cheyuanWeizhi: '北京市北京市东城区',
    mudidi: '广东省广州市',
    cheyuanTel: '13800000001',
    count: '12',
    unit: '吨',
    isSuishi: '0',
    zhuangcheriqi: '2027-1-2',
    fache_renyuan: '1位驾驶员',
    beizhu: REMARK_PRESETS[0],
    guige: '9.6 x 2.3',
    isTop: '0',
  });
});

describe('defaults from the profile', () => {
  // The size needs both length and width; with either missing it stays empty instead of showing
  // half a size. A member sent as the text "null" counts as absent.
  test.each([
    [
      'a full profile',
      { xsztype: '13米高栏', maxzg: 32, len: '13', width: 2.4 },
      ['13米高栏', '32', '13 x 2.4'],
    ],
    ['no width', { xsztype: '13米高栏', maxzg: '32', len: '13' }, ['13米高栏', '32', '']],
    ['no length', { width: '2.4' }, ['', '', '']],
    [
      'members sent as null or "null"',
      { xsztype: null, maxzg: 'null', len: '13', width: null },
      ['', '', ''],
    ],
    ['no profile', {}, ['', '', '']],
  ])('%s', (_name, profile, [chexing, load, size]) => {
    expect(profileDefaults(profile)).toEqual({ chexing, load, size });
  });
});

// The text "undefined" means no id, just like an absent or empty value; a numeric id comes back as
// text.
test.each([
  [undefined, null],
  ['undefined', null],
  ['', null],
  ['17', '17'],
  [17, '17'],
])('huoyuanid_back %j returns to %j', (extra, id) => {
  expect(returnCargoId(extra)).toBe(id);
});

// A start needs all three names; a partly resolved address gives null, not a partial start.
test.each([
  [
    { province: '北京市', city: '北京市', district: '东城区' },
    { sheng: '北京市', shi: '北京市', qu: '东城区' },
  ],
  [{ province: '北京市', city: '北京市' }, null],
  [{ province: '', city: '北京市', district: '东城区' }, null],
  [{}, null],
])('a located address %j gives the start %j', (address, start) => {
  expect(startNames(address)).toEqual(start);
});

// Months count from 0, so the second case is 29 February 2028. The next year lacks that day and
// the result is 28 February, where plain date overflow would give 1 March.
test.each([
  [new Date(2027, 0, 1), new Date(2028, 0, 1)],
  [new Date(2028, 1, 29), new Date(2029, 1, 28)],
  [new Date(2027, 11, 31), new Date(2028, 11, 31)],
])('the latest date after %s is %s', (today, latest) => {
  expect(latestDate(today)).toEqual(latest);
});
