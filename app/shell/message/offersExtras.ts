// The extras of the offers page, made from one vehicle source.

import { recordOf, scalarText } from '#app/shared/reply.ts';
import type { Extras } from '#runtime/bridge/common.ts';

/** All ten are texts; an absent member gives the empty text. */
export function vehicleOffersExtras(source: unknown): Extras {
  const r = recordOf(source) ?? {};
  return {
    cheyuanid: scalarText(r.id),
    chexing: scalarText(r.chexing),
    zaizhong: scalarText(r.count) + scalarText(r.unit),
    mudidi: scalarText(r.mudidi),
    shifadi: scalarText(r.sheng) + scalarText(r.shi) + scalarText(r.qu),
    fabushijian: scalarText(r.fabushijian),
    facheshijian: scalarText(r.facheshijian),
    facherenyuan: scalarText(r.facherenyuan),
    beizhu: scalarText(r.beizhu),
    guige: scalarText(r.guige),
  };
}
