// The cargo detail's texts: its card from the extras and the balance line.

import { cellText, isRecord, numberOf, scalarText } from '#app/shared/reply.ts';
import type { Extras } from '#runtime/bridge/common.ts';

const extra = (extras: Extras, name: string): string => cellText(extras[name]);

/** The cargo card's texts, each member as `read` gives it; the two addresses as the card shows them. */
export function cargoCard(
  read: (name: string) => string,
  addresses: { fromAddress: string; toAddress: string },
): Record<string, string> {
  return {
    from: read('sheng') + read('shi') + read('qu'),
    fromAddress: addresses.fromAddress,
    to: read('mudidi'),
    toAddress: addresses.toAddress,
    huoyuanName: read('huoyuanName'),
    needCar: read('needCar'),
    weight: read('count') + read('unit'),
    guige: read('guige'),
    price: `￥${read('yuqijiage')}元`,
    loads: read('loads'),
    cover: read('cover'),
    payType: read('payType'),
    time: read('fabushijian'),
    beizhu: read('beizhu'),
  };
}

export function cargoCardTexts(extras: Extras): Record<string, string> {
  const read = (name: string) => extra(extras, name);
  const fromadd = read('fromadd');
  return cargoCard(read, {
    // Empty or "null": not given.
    fromAddress: fromadd === '' ? '未填写' : fromadd,
    // Absent (sent as null): not given; an empty one shows empty.
    toAddress: extras.toadd === undefined ? '未填写' : read('toadd'),
  });
}

/** The balance line for a reply of the balance request; null leaves the line as it is. */
export function balanceText(reply: unknown): string | null {
  if (reply === null) return '0';
  if (!isRecord(reply)) return null;
  const balance = reply.Balance;
  // The amount as sent ("12.50" keeps its zero).
  return numberOf(balance) === null ? null : `￥${scalarText(balance)}`;
}

/** Whether a per-ton quote opens the full cargo list: the freight total is 5000 yuan or less. */
export function perTonOpensList(money: string, count: string | number | undefined): boolean {
  const total = Number(money) * (count === undefined || count === '' ? Number.NaN : Number(count));
  return total <= 5000;
}
