// The short cargo row of the tab list.

import { field } from '#app/shared/reply.ts';

/**
 * Maps a cargo record to the tab list's six texts through `field`; unlike the long row, the price
 * carries no "元".
 */
export function shortCargoTexts(record: unknown): Record<string, string> {
  return {
    from: field(record, 'sheng') + field(record, 'shi') + field(record, 'qu'),
    to: field(record, 'mudidi'),
    needCar: field(record, 'needCar'),
    weight: field(record, 'count') + field(record, 'unit'),
    price: `￥${field(record, 'yuqijiage')}`,
    time: field(record, 'fabushijian'),
  };
}
