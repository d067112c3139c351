// The ten extras of the offers page, built from one vehicle source (a list row, or the record the message
// centre looked up).

import { field } from '#app/shared/reply.ts';
import type { Extras } from '#runtime/bridge/common.ts';

export function vehicleOffersExtras(record: unknown): Extras {
  return {
    cheyuanid: field(record, 'id'),
    chexing: field(record, 'chexing'),
    zaizhong: field(record, 'count') + field(record, 'unit'),
    mudidi: field(record, 'mudidi'),
    shifadi: field(record, 'sheng') + field(record, 'shi') + field(record, 'qu'),
    fabushijian: field(record, 'fabushijian'),
    facheshijian: field(record, 'facheshijian'),
    facherenyuan: field(record, 'facherenyuan'),
    beizhu: field(record, 'beizhu'),
    guige: field(record, 'guige'),
  };
}
