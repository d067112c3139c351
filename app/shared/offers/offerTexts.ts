// The offers page's rows: an offer with the cargo source it is for, and the texts they show.

import { field, recordOf } from '#app/shared/reply.ts';

export const PER_TON = '吨';
export const WHOLE_VEHICLE = '吨-包车';

/** A cargo owner's offer as the list gives it. */
export interface Offer {
  id: string;
  huoyuanId: string;
  cheyuanId: string;
  money: string;
  unit: string;
}

/** One row: the offer for its buttons, its cargo source for its texts, tonnage and unit. */
export interface OfferRow {
  offer: Offer;
  cargo: Readonly<Record<string, unknown>>;
}

export function offerOf(record: unknown): Offer {
  return {
    id: field(record, 'id'),
    huoyuanId: field(record, 'huoyuanId'),
    cheyuanId: field(record, 'cheyuanId'),
    money: field(record, 'money'),
    unit: field(record, 'unit'),
  };
}

/** The cargo source of a lookup reply, when it is one with a unit the offers page shows. */
export function cargoOf(reply: unknown): Readonly<Record<string, unknown>> | null {
  const cargo = recordOf(reply);
  return cargo !== null && (cargo.unit === PER_TON || cargo.unit === WHOLE_VEHICLE) ? cargo : null;
}

/** The offer's price by its cargo's unit: "￥…元" for the whole vehicle, "￥…元/吨" per ton. */
export function priceText(row: OfferRow): string {
  const unit = field(row.cargo, 'unit');
  return unit === WHOLE_VEHICLE ? `￥${row.offer.money}元` : `￥${row.offer.money}元/${unit}`;
}

/** The texts of an offer row's fields. */
export function rowTexts(row: OfferRow): Record<string, string> {
  const c = row.cargo;
  return {
    from: field(c, 'sheng') + field(c, 'shi') + field(c, 'qu'),
    fromAddress: field(c, 'fromAddress'),
    to: field(c, 'mudidi'),
    toAddress: field(c, 'toAddress'),
    huoyuanName: field(c, 'huoyuanName'),
    needCar: field(c, 'needCar'),
    weight: field(c, 'count') + field(c, 'unit'),
    guige: field(c, 'guige'),
    price: priceText(row),
    loads: field(c, 'loads'),
    cover: field(c, 'cover'),
    beizhu: field(c, 'beizhu'),
    fabushijian: field(c, 'fabushijian'),
  };
}
