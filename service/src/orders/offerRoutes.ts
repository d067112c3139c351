import type { FastifyInstance } from 'fastify';
import { apiRoute } from '#service/platform/apiRoutes.ts';
import { ok, pageNumber, refuse } from '#service/platform/replies.ts';
import type { World } from '#service/platform/world.ts';
import { yuan } from '#service/platform/yuan.ts';
import { infoFeeFen, isRefusal, orderableOffer } from './offerOrders.ts';
import { listOffers } from './offers.ts';

/** The cargo owners' offers on the driver's vehicle sources, and the information fee of one. */
export function registerOfferRoutes(app: FastifyInstance, world: World): void {
  const { db } = world;

  apiRoute(app, world, 'api_bid/listMybid1', { auth: true }, ({ params, driverId }) =>
    listOffers(db, driverId, params.id ?? '', pageNumber(params.page)),
  );

  // The fee and the freight are the service's: `count` from the app is not read.
  apiRoute(app, world, 'api_bid/charge', { auth: true }, ({ params, driverId }) => {
    const orderable = orderableOffer(world, driverId, params.cid ?? '');
    if (isRefusal(orderable)) return refuse(orderable.refusal);
    const { totalFen, priceFen } = orderable;
    return ok({
      data: { xxf: yuan(infoFeeFen(world, driverId)), total: yuan(totalFen), price: yuan(priceFen) },
    });
  });
}
