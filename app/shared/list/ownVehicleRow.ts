// A row of the driver's own vehicle sources.

import { field } from '#app/shared/reply.ts';

/** A row of the driver's own vehicle sources (the detail's list and the own-sources page). */
export function ownVehicleTexts(record: unknown): Record<string, string> {
  return {
    from: field(record, 'sheng') + field(record, 'shi') + field(record, 'qu'),
    to: field(record, 'mudidi'),
    chexing: field(record, 'chexing'),
    weight: field(record, 'count') + field(record, 'unit'),
    guige: field(record, 'guige'),
    facheshijian: field(record, 'facheshijian'),
    facherenyuan: field(record, 'facherenyuan'),
    fabushijian: field(record, 'fabushijian'),
    beizhu: field(record, 'beizhu'),
  };
}
