// The rows of a page of offers: each offer with its cargo source, fetched one after another.

import { request } from '#app/shared/request.ts';
import { cargoOf, type OfferRow, offerOf } from './offerTexts.ts';

export type { OfferRow } from './offerTexts.ts';

/**
 * The rows of one page of offers: one blocking cargo lookup per offer, in order, each waited for.
 * An offer whose lookup fails or gives no usable cargo source has no row; the others keep their own.
 */
export async function rowsOf(results: readonly unknown[]): Promise<OfferRow[]> {
  const rows: OfferRow[] = [];
  for (const record of results) {
    const offer = offerOf(record);
    const outcome = await request('api/api_huoyuan/GetInfo', { id: offer.huoyuanId }, { blocking: true });
    const cargo = outcome.kind === 'success' ? cargoOf(outcome.reply) : null;
    if (cargo) rows.push({ offer, cargo });
  }
  return rows;
}
