import { expect, test } from 'vitest';
import { vehicleOffersExtras } from './vehicleOffersExtras.ts';

test('the offers extras of a vehicle source', () => {
  expect(
    vehicleOffersExtras({
      id: 'a1b2',
      sheng: '北京市',
      shi: '北京市',
      qu: '东城区',
      mudidi: '广东省',
      chexing: '9.6米',
      count: 30,
      unit: '立方',
      guige: '',
      facheshijian: '2027-1-2',
      facherenyuan: '1位驾驶员',
      fabushijian: '2027-01-01 10:00:00',
      beizhu: null,
    }),
  ).toEqual({
    cheyuanid: 'a1b2',
    chexing: '9.6米',
    zaizhong: '30立方',
    mudidi: '广东省',
    shifadi: '北京市北京市东城区',
    fabushijian: '2027-01-01 10:00:00',
    facheshijian: '2027-1-2',
    facherenyuan: '1位驾驶员',
    beizhu: '',
    guige: '',
  });
});
