import { describe, expect, it } from 'vitest';
import { CARGO_DETAIL_EXTRA_NAMES, cargoDetailExtras } from './cargoDetailExtras.ts';

const record = {
  id: 7,
  huozhuID: 3,
  userid: 4,
  sheng: '广东省',
  shi: '广州市',
  qu: '',
  fromAddress: 'A',
  mudidi: '北京市',
  toAddress: 'B',
  huoyuanName: '家具',
  needCar: '厢式',
  count: '12',
  unit: '吨',
  guige: '木箱',
  loads: '一装一卸',
  cover: '需要',
  payType: '到付',
  yuqijiage: 100,
  beizhu: '',
  fabushijian: '2026-1-1',
  fahuo: '0',
  extra: 'not passed on',
};

describe('cargoDetailExtras', () => {
  it('names exactly the 19 extras', () => {
    expect(new Set(CARGO_DETAIL_EXTRA_NAMES).size).toBe(19);
    expect(Object.keys(cargoDetailExtras(record)).sort()).toEqual([...CARGO_DETAIL_EXTRA_NAMES].sort());
  });

  it('maps the renamed members and takes the owner from the given member', () => {
    const fromRow = cargoDetailExtras(record, 'huozhuID');
    expect(fromRow).toMatchObject({
      huoyuanid: 7,
      huozhuid: 3,
      fromadd: 'A',
      toadd: 'B',
      count: '12',
      qu: '',
    });
    expect(cargoDetailExtras(record, 'userid').huozhuid).toBe(4);
  });

  it('leaves out members sent as null or not as text or number', () => {
    const extras = cargoDetailExtras({ ...record, toAddress: null, fromAddress: 'null', beizhu: { x: 1 } });
    expect('toadd' in extras).toBe(false);
    expect('beizhu' in extras).toBe(false);
    expect(extras.fromadd).toBe('null');
    expect(cargoDetailExtras(null)).toEqual({});
  });
});
