// The area filter of the four search lists: four texts in the shared store.

import type { StoreApi } from '#runtime/bridge/store.ts';

export interface AreaFilter {
  s1sheng: string;
  s1shi: string;
  s1qu: string;
  s2mdd: string;
}

export const AREA_FILTER_KEYS = ['s1sheng', 's1shi', 's1qu', 's2mdd'] as const;

/** The cell that opened the pop-up: `screen1` is the start on the search lists. */
export type CellTag = string;

/** The picker's current choice: names, each empty until chosen. */
export interface AreaChoice {
  province: string;
  city: string;
  district: string;
}

/** What a choice was: the "全国" entry, a "全" + name entry of a level, or a final region. */
export type ChoiceKind =
  { kind: 'nationwide' } | { kind: 'whole'; level: 'province' | 'city' } | { kind: 'final' };

/** Absent keys read as the empty text. */
export function readAreaFilter(store: StoreApi): AreaFilter {
  return {
    s1sheng: store.get('s1sheng') ?? '',
    s1shi: store.get('s1shi') ?? '',
    s1qu: store.get('s1qu') ?? '',
    s2mdd: store.get('s2mdd') ?? '',
  };
}

export function writeAreaFilter(store: StoreApi, values: Partial<AreaFilter>): void {
  for (const key of AREA_FILTER_KEYS) {
    const value = values[key];
    if (value !== undefined) store.set(key, value);
  }
}

export function clearAreaFilter(store: StoreApi): void {
  writeAreaFilter(store, { s1sheng: '', s1shi: '', s1qu: '', s2mdd: '' });
}

/** The filter values a choice on a search list writes; the other keys stay as they are. */
export function filterForChoice(tag: CellTag, choice: AreaChoice, what: ChoiceKind): Partial<AreaFilter> {
  if (tag === 'screen1') {
    if (what.kind === 'nationwide') return { s1sheng: '', s1shi: '', s1qu: '' };
    if (what.kind === 'whole') {
      return {
        s1sheng: choice.province,
        s1shi: what.level === 'city' ? choice.city : '',
        s1qu: '',
      };
    }
    return { s1sheng: choice.province, s1shi: choice.city, s1qu: choice.district };
  }
  if (what.kind === 'nationwide') return { s2mdd: '' };
  const names =
    what.kind === 'whole' && what.level === 'province'
      ? [choice.province]
      : what.kind === 'whole'
        ? [choice.province, choice.city]
        : [choice.province, choice.city, choice.district];
  return { s2mdd: names.join('') };
}

export interface StripTexts {
  start: string;
  destination: string;
  arrow: boolean;
}

/** The filter strip: start names run together ("全国" on the tab lists when empty), then the destination. */
export function stripTexts(filter: AreaFilter, emptyStart: '全国' | ''): StripTexts {
  const startNames = `${filter.s1sheng}${filter.s1shi}${filter.s1qu}`;
  const start = startNames || emptyStart;
  const destination = filter.s2mdd;
  return { start, destination, arrow: start !== '' || destination !== '' };
}

/** The request parameters of a search list's page beside `page`. */
export function searchParams(filter: AreaFilter): Record<string, string> {
  return { sheng: filter.s1sheng, shi: filter.s1shi, qu: filter.s1qu, chexing: '', mudidi: filter.s2mdd };
}
