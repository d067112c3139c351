/*
 * Checks how a region choice becomes the four stored texts, and how these turn into the strip's
 * texts and the search request. filterForChoice, stripTexts and searchParams depend on their
 * arguments alone, so they run on plain values. Reading, writing and clearing share one Map-backed
 * store, whose state carries from step to step within a single test.
 */
import { describe, expect, it } from 'vitest';
import type { StoreApi } from '#runtime/bridge/store.ts';
import {
  type AreaChoice,
  type ChoiceKind,
  clearAreaFilter,
  filterForChoice,
  readAreaFilter,
  searchParams,
  stripTexts,
  writeAreaFilter,
} from './areaFilter.ts';

/**
 * Exposes the map beside the store methods so that a test can see which keys exist and in what
 * order, which get cannot tell.
 */
const memoryStore = (init: Record<string, string> = {}): StoreApi & { map: Map<string, string> } => {
  const map = new Map(Object.entries(init));
  return {
    map,
    get: (k) => map.get(k) ?? null,
    set: (k, v) => void map.set(k, v),
    remove: (k) => void map.delete(k),
  };
};

const choice = (province = '', city = '', district = ''): AreaChoice => ({ province, city, district });

describe('filterForChoice', () => {
  const cases: [string, string, AreaChoice, ChoiceKind, Record<string, string>][] = [
    ['start 全国', 'screen1', choice(), { kind: 'nationwide' }, { s1sheng: '', s1shi: '', s1qu: '' }],
    [
      'start 全+province',
      'screen1',
      choice('广东省'),
      { kind: 'whole', level: 'province' },
      { s1sheng: '广东省', s1shi: '', s1qu: '' },
    ],
    [
      'start 全+city',
      'screen1',
      choice('广东省', '广州市'),
      { kind: 'whole', level: 'city' },
      { s1sheng: '广东省', s1shi: '广州市', s1qu: '' },
    ],
    [
      'start district',
      'screen1',
      choice('广东省', '广州市', '天河区'),
      { kind: 'final' },
      { s1sheng: '广东省', s1shi: '广州市', s1qu: '天河区' },
    ],
    [
      'start province without cities',
      'screen1',
      choice('香港特别行政区'),
      { kind: 'final' },
      { s1sheng: '香港特别行政区', s1shi: '', s1qu: '' },
    ],
    ['destination 全国', 'screen2', choice('广东省'), { kind: 'nationwide' }, { s2mdd: '' }],
    [
      'destination 全+province',
      'screen2',
      choice('广东省'),
      { kind: 'whole', level: 'province' },
      { s2mdd: '广东省' },
    ],
    [
      'destination city without districts',
      'screen2',
      choice('北京市', '朝阳区'),
      { kind: 'final' },
      { s2mdd: '北京市朝阳区' },
    ],
    [
      'destination district',
      'screen2',
      choice('广东省', '广州市', '天河区'),
      { kind: 'final' },
      { s2mdd: '广东省广州市天河区' },
    ],
  ];
  it.each(cases)('%s', (_title, tag, c, what, expected) => {
    // The expected object names just the tapped cell's keys, so a text written for the other cell
    // fails the row. For screen2 the names are joined: 北京市, 朝阳区 and an empty district give 北京市朝阳区.
    expect(filterForChoice(tag, c, what)).toEqual(expected);
  });
});

describe('the stored filter', () => {
  it('reads absent keys as empty and leaves keys a write does not name', () => {
    const store = memoryStore({ s2mdd: '北京市' });
    expect(readAreaFilter(store)).toEqual({ s1sheng: '', s1shi: '', s1qu: '', s2mdd: '北京市' });
    // s2mdd is not among the values, so it is skipped and keeps 北京市; the empty texts are real
    // values and are written.
    writeAreaFilter(store, { s1sheng: '广东省', s1shi: '', s1qu: '' });
    expect(readAreaFilter(store)).toEqual({ s1sheng: '广东省', s1shi: '', s1qu: '', s2mdd: '北京市' });
    clearAreaFilter(store);
    // Clearing stores empty texts and removes no key. A Map keeps a key's first position, so the
    // seeded s2mdd stays ahead of the three keys added by the write.
    expect([...store.map.entries()]).toEqual([
      ['s2mdd', ''],
      ['s1sheng', ''],
      ['s1shi', ''],
      ['s1qu', ''],
    ]);
  });

  it('gives the search parameters in order with chexing always empty', () => {
    const params = searchParams({ s1sheng: '广东省', s1shi: '广州市', s1qu: '', s2mdd: '北京市' });
    // Comparing entries makes the order count, which toEqual on the object itself would ignore.
    expect(Object.entries(params)).toEqual([
      ['sheng', '广东省'],
      ['shi', '广州市'],
      ['qu', ''],
      ['chexing', ''],
      ['mudidi', '北京市'],
    ]);
  });
});

describe('stripTexts', () => {
  const empty = { s1sheng: '', s1shi: '', s1qu: '', s2mdd: '' };
  it.each([
    ['tab, empty', empty, '全国', { start: '全国', destination: '', arrow: true }],
    ['full, empty', empty, '', { start: '', destination: '', arrow: false }],
    [
      'full, destination only',
      { ...empty, s2mdd: '北京市' },
      '',
      { start: '', destination: '北京市', arrow: true },
    ],
    [
      'tab, province and city',
      { ...empty, s1sheng: '广东省', s1shi: '广州市' },
      '全国',
      { start: '广东省广州市', destination: '', arrow: true },
    ],
  ] as const)('%s', (_t, filter, emptyStart, expected) => {
    // The arrow follows the displayed start, not the stored one: with an empty filter, 全国 still
    // shows it, while an empty emptyStart hides it.
    expect(stripTexts(filter, emptyStart)).toEqual(expected);
  });
});
