// The extras of the offers page, made from one vehicle source.
import type { Extras } from '#runtime/bridge/types.ts';

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** All ten are texts; an absent member gives the empty text. */
export function vehicleOffersExtras(source: unknown): Extras {
  const r = typeof source === 'object' && source !== null ? (source as Record<string, unknown>) : {};
  return {
    cheyuanid: text(r.id),
    chexing: text(r.chexing),
    zaizhong: text(r.count) + text(r.unit),
    mudidi: text(r.mudidi),
    shifadi: text(r.sheng) + text(r.shi) + text(r.qu),
    fabushijian: text(r.fabushijian),
    facheshijian: text(r.facheshijian),
    facherenyuan: text(r.facherenyuan),
    beizhu: text(r.beizhu),
    guige: text(r.guige),
  };
}
