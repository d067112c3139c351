// The values a list hands to the agreement detail (`AgreementDetailExtras`), and reading them back.

import { scalarOf, valueText } from '#app/shared/reply.ts';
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

/** Texts and numbers as sent; absent and null are empty, anything else its JSON text. */
const extraValue = (v: unknown): string | number => scalarOf(v) ?? valueText(v);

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
