// The texts of the quotes-sent pages: a row from the quoted cargo, the detail's cards, the detail's extras.

import { ownVehicleTexts } from '#app/shared/list/ownVehicleRow.ts';
import { cellText, field, member } from '#app/shared/reply.ts';
import type { Extras } from '#runtime/bridge/common.ts';
import { cargoCard } from './detailTexts.ts';
import { longCargoTexts } from './rows/longCargoRow.ts';

/** A row of the list: the quoted cargo source; the price is the cargo owner's asking price. */
export function sentQuoteRowTexts(cargo: unknown): Record<string, string> {
  return { ...longCargoTexts(cargo), price: `￥${field(cargo, 'yuqijiage')}` };
}

/** The detail's cargo card: the start address "未填写" when empty or "null", the unloading one when null. */
export function quotedCargoTexts(cargo: unknown): Record<string, string> {
  const to = member(cargo, 'toAddress');
  return cargoCard((name) => field(cargo, name), {
    fromAddress: field(cargo, 'fromAddress') || '未填写',
    toAddress: to === null || to === undefined ? '未填写' : cellText(to),
  });
}

/** The detail's vehicle card: the truck the quote offered, as the driver's own trucks show. */
export const quotedVehicleTexts = ownVehicleTexts;

/** What the list hands to the detail for one quote. */
export function sentQuoteExtras(quote: unknown): Extras {
  return {
    cheyuanzhid: field(quote, 'cheyuanId'),
    huoyuanzhid: field(quote, 'huoyuanId'),
    moneyzhid: field(quote, 'money'),
  };
}
