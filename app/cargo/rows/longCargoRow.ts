// The long cargo row of the full list: every field of the cargo source.

import { field } from '#app/shared/reply.ts';

/**
 * Maps one cargo record to the texts of the long row by reading each member through `field`, so a
 * record that is not an object yields empty texts instead of throwing. The yuan sign and "元" are
 * added even when the price is empty, which then shows as "￥元".
 */
export function longCargoTexts(record: unknown): Record<string, string> {
  return {
    from: field(record, 'sheng') + field(record, 'shi') + field(record, 'qu'),
    fromAddress: field(record, 'fromAddress'),
    to: field(record, 'mudidi'),
    toAddress: field(record, 'toAddress'),
    huoyuanName: field(record, 'huoyuanName'),
    weight: field(record, 'count') + field(record, 'unit'),
    guige: field(record, 'guige'),
    needCar: field(record, 'needCar'),
    payType: field(record, 'payType'),
    price: `￥${field(record, 'yuqijiage')}元`,
    loads: field(record, 'loads'),
    cover: field(record, 'cover'),
    beizhu: field(record, 'beizhu'),
    time: field(record, 'fabushijian'),
  };
}
