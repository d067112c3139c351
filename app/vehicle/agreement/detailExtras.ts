// The values a list hands to the agreement detail (`AgreementDetailExtras`), and reading them back.

import type { Extras } from '#runtime/bridge/index.ts';
import type { Sent } from './values.ts';

const ORDER_MEMBERS = [
  'CreateTime',
  'huozhuID',
  'Money',
  'huoyuanName',
  'huoyuanfrom',
  'count',
  'unit',
  'chexing',
  'toAddress',
  'toName',
  'toTel',
  'beizhu',
  'loads',
  'payType',
] as const;

const extraValue = (v: unknown): string | number =>
  typeof v === 'number' || typeof v === 'string' ? v : v === null || v === undefined ? '' : JSON.stringify(v);

/** The 16 values of the tapped row's own order. */
export function detailExtras(order: Sent): Extras {
  const extras: Record<string, string | number> = {
    did: extraValue(order.id),
    dzt: extraValue(order.zhuangtai),
  };
  for (const m of ORDER_MEMBERS) extras[m] = extraValue(order[m]);
  return extras;
}

/** The order the detail shows, read from its extras: `did` as `id`, `dzt` as `zhuangtai`. */
export function orderOfExtras(extras: Extras): Sent {
  const order: Record<string, unknown> = { id: extras.did ?? '', zhuangtai: extras.dzt ?? '' };
  for (const m of ORDER_MEMBERS) order[m] = extras[m] ?? '';
  return order;
}
