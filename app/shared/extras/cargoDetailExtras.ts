// The 19 extras the cargo detail opens with, made from a cargo source.

import { recordOf, scalarOf } from '#app/shared/reply.ts';
import type { Extras } from '#runtime/bridge/common.ts';

/** Extra name and the cargo-source member it is taken from (the owner id is the caller's). */
const FROM_RECORD: ReadonlyArray<readonly [string, string]> = [
  ['huoyuanid', 'id'],
  ['sheng', 'sheng'],
  ['shi', 'shi'],
  ['qu', 'qu'],
  ['mudidi', 'mudidi'],
  ['needCar', 'needCar'],
  ['count', 'count'],
  ['unit', 'unit'],
  ['loads', 'loads'],
  ['cover', 'cover'],
  ['payType', 'payType'],
  ['fabushijian', 'fabushijian'],
  ['fromadd', 'fromAddress'],
  ['toadd', 'toAddress'],
  ['huoyuanName', 'huoyuanName'],
  ['yuqijiage', 'yuqijiage'],
  ['beizhu', 'beizhu'],
  ['guige', 'guige'],
];

export const CARGO_DETAIL_EXTRA_NAMES: readonly string[] = [
  'huoyuanid',
  'huozhuid',
  ...FROM_RECORD.slice(1).map(([name]) => name),
];

/**
 * `huozhuid` comes from `huozhuID` (list and matching rows) or `userid` (the single-record reply).
 * Texts and numbers pass as sent; a member sent as null, left out or not a scalar is absent from the
 * extras, so the detail can tell a missing value from an empty one.
 */
export function cargoDetailExtras(record: unknown, owner: 'huozhuID' | 'userid' = 'huozhuID'): Extras {
  const r = recordOf(record) ?? {};
  const extras: Record<string, string | number> = {};
  const put = (name: string, value: unknown) => {
    const scalar = scalarOf(value);
    if (scalar !== null) extras[name] = scalar;
  };
  put('huoyuanid', r.id);
  put('huozhuid', r[owner]);
  for (const [name, member] of FROM_RECORD.slice(1)) put(name, r[member]);
  return extras;
}
