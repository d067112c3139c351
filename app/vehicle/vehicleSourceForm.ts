// The vehicle-source form's rules: defaults from the profile, the checks before a post, the posted
// fields and the extras of the follow-up pages.

import { cellText } from '#app/shared/reply.ts';
import type { VehicleOwnerProfile } from '#app/shared/types.ts';
import type { Extras } from '#runtime/bridge/common.ts';
import { MAX_REMARK } from './remarks.ts';

/** What the form holds when the driver posts. */
export interface VehicleSourceFields {
  date: string;
  sheng: string;
  shi: string;
  qu: string;
  destination: string;
  /** The number box's text as typed. */
  load: string;
  unit: string;
  size: string;
  drivers: string;
  remark: string;
  chexing: string;
  isSuishi: string;
  isTop: string;
}

export interface ProfileDefaults {
  chexing: string;
  load: string;
  size: string;
}

/** Vehicle type, load and loading-space size from the cached profile (absent members give empty texts). */
export function profileDefaults(profile: VehicleOwnerProfile): ProfileDefaults {
  const len = cellText(profile.len);
  const width = cellText(profile.width);
  return {
    chexing: cellText(profile.xsztype),
    load: cellText(profile.maxzg),
    size: len !== '' && width !== '' ? `${len} x ${width}` : '',
  };
}

/** The integer part of the load box ("12.5" gives 12); null when the box holds no plain number. */
export function loadCount(text: string): number | null {
  const m = /^(\d*)(?:\.\d*)?$/.exec(text.trim());
  if (!m || text.trim() === '' || text.trim() === '.') return null;
  return m[1] === '' ? 0 : Number.parseInt(m[1] ?? '0', 10);
}

/** The refusal toast of a post, or null when the form may be sent. */
export function postRefusal(
  fields: Pick<VehicleSourceFields, 'load' | 'destination' | 'remark'>,
): string | null {
  const count = loadCount(fields.load);
  if (count === null || count === 0) return '吨位不能为空';
  if (fields.destination === '') return '目的地不能为空';
  if (fields.remark.length > MAX_REMARK) return `备注不能超过${MAX_REMARK}个字`;
  return null;
}

/** The fields of `api/api_cheyuan/Create` (the load already checked). */
export function createParams(fields: VehicleSourceFields, tel: string): Record<string, string> {
  return {
    sheng: fields.sheng,
    shi: fields.shi,
    qu: fields.qu,
    chexing: fields.chexing,
    cheyuanWeizhi: `${fields.sheng}${fields.shi}${fields.qu}`,
    mudidi: fields.destination,
    cheyuanTel: tel,
    count: String(loadCount(fields.load) ?? 0),
    unit: fields.unit,
    isSuishi: fields.isSuishi,
    zhuangcheriqi: fields.date,
    fache_renyuan: fields.drivers,
    beizhu: fields.remark,
    guige: fields.size,
    isTop: fields.isTop,
  };
}

/** The matching page's extras, from the form's own fields. */
export function cargoMatchExtras(fields: VehicleSourceFields): Extras {
  return {
    sheng: fields.sheng,
    shi: fields.shi,
    qu: fields.qu,
    mudidi: fields.destination,
    chexing: fields.chexing,
  };
}

/** The cargo id to return to: given and not the text "undefined". */
export function returnCargoId(extra: string | number | undefined): string | null {
  if (extra === undefined) return null;
  const text = String(extra);
  return text === 'undefined' || text === '' ? null : text;
}

/** The located start: all three names, or nothing. */
export function startNames(address: {
  province?: string;
  city?: string;
  district?: string;
}): { sheng: string; shi: string; qu: string } | null {
  const { province, city, district } = address;
  if (!province || !city || !district) return null;
  return { sheng: province, shi: city, qu: district };
}

/** The latest departure date the picker offers: one year after `today`. */
export function latestDate(today: Date): Date {
  const d = new Date(today.getFullYear() + 1, today.getMonth(), today.getDate());
  // 29 February has no twin next year: the last day of February.
  if (d.getMonth() !== today.getMonth()) d.setDate(0);
  return d;
}
