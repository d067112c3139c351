/*
 * Takes a driver's price for a cargo source and hands it to `recordQuote`, which makes all the
 * checks and returns an id or a refusal.
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute } from '#service/platform/apiRoutes.ts';
import { ok, refuse } from '#service/platform/replies.ts';
import type { World } from '#service/platform/world.ts';
import { recordQuote } from './cargoQuotes.ts';

/** A driver's quote on a cargo source (from the cargo detail, or as a counter-offer without `owner`). */
export function registerQuoteRoutes(app: FastifyInstance, world: World): void {
  apiRoute(app, world, 'api_bid/add2', { auth: true }, ({ params, driverId }) => {
    // `owner` gets no default: undefined marks a counter-offer, while an empty string would be
    // compared with the owner's id and refused.
    const result = recordQuote(
      world.db,
      driverId,
      {
        huoyuanId: params.huoyuanId ?? '',
        owner: params.owner,
        cheyuanId: params.cheyuanId ?? '',
        money: (params.money ?? '').trim(),
        unit: params.unit ?? '',
      },
      world.clock(),
      world.settings.priceMaxFen,
    );
    return 'refusal' in result ? refuse(result.refusal) : ok({ msg: result.id });
  });
}
