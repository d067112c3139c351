// The texts of the quotes-sent pages: a row from the quoted cargo, the detail's cards, the detail's extras.

import type { Extras } from '../../runtime/bridge/types.ts';
import { cargoCard } from './detailTexts.ts';
import { cellText, field } from './rows/cellText.ts';

/** A row of the list: the quoted cargo source; the price is the cargo owner's asking price. */
export function sentQuoteRowTexts(cargo: unknown): Record<string, string> {
  return {
    from: field(cargo, 'sheng') + field(cargo, 'shi') + field(cargo, 'qu'),
    fromAddress: field(cargo, 'fromAddress'),
    to: field(cargo, 'mudidi'),
    toAddress: field(cargo, 'toAddress'),
    huoyuanName: field(cargo, 'huoyuanName'),
    weight: field(cargo, 'count') + field(cargo, 'unit'),
    guige: field(cargo, 'guige'),
    needCar: field(cargo, 'needCar'),
    payType: field(cargo, 'payType'),
    price: `￥${field(cargo, 'yuqijiage')}`,
    loads: field(cargo, 'loads'),
    cover: field(cargo, 'cover'),
    beizhu: field(cargo, 'beizhu'),
    time: field(cargo, 'fabushijian'),
  };
}

const member = (record: unknown, name: string): unknown =>
  typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined;

/** The detail's cargo card: the start address "未填写" when empty or "null", the unloading one when null. */
export function quotedCargoTexts(cargo: unknown): Record<string, string> {
  const to = member(cargo, 'toAddress');
  return cargoCard((name) => field(cargo, name), {
    fromAddress: field(cargo, 'fromAddress') || '未填写',
    toAddress: to === null || to === undefined ? '未填写' : cellText(to),
  });
}

/** The detail's vehicle card: the truck the quote offered. */
export function quotedVehicleTexts(vehicle: unknown): Record<string, string> {
  return {
    from: field(vehicle, 'sheng') + field(vehicle, 'shi') + field(vehicle, 'qu'),
    to: field(vehicle, 'mudidi'),
    chexing: field(vehicle, 'chexing'),
    weight: field(vehicle, 'count') + field(vehicle, 'unit'),
    guige: field(vehicle, 'guige'),
    facheshijian: field(vehicle, 'facheshijian'),
    facherenyuan: field(vehicle, 'facherenyuan'),
    fabushijian: field(vehicle, 'fabushijian'),
    beizhu: field(vehicle, 'beizhu'),
  };
}

/** What the list hands to the detail for one quote. */
export function sentQuoteExtras(quote: unknown): Extras {
  return {
    cheyuanzhid: field(quote, 'cheyuanId'),
    huoyuanzhid: field(quote, 'huoyuanId'),
    moneyzhid: field(quote, 'money'),
  };
}
