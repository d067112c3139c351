import type { FastifyInstance } from 'fastify';
import { apiRoute } from '../apiRoutes.ts';
import { cargoById } from '../cargo.ts';
import { yuan } from '../money.ts';
import { freightOf, infoFeeFen, listOffers, openOfferOf, tonsOf } from '../offers.ts';
import { ok, pageNumber, refuse } from '../replies.ts';
import type { World } from '../world.ts';

/** The cargo owners' offers on the driver's vehicle sources, and the information fee of one. */
export function registerApiBidOffers(app: FastifyInstance, world: World): void {
  const { db } = world;

  apiRoute(app, world, 'api_bid/listMybid1', { auth: true }, ({ params, driverId }) =>
    listOffers(db, driverId, params.id ?? '', pageNumber(params.page)),
  );

  // The fee and the freight are the service's: `count` from the app is not read.
  apiRoute(app, world, 'api_bid/charge', { auth: true }, ({ params, driverId }) => {
    const offer = openOfferOf(db, driverId, params.cid ?? '');
    if (!offer) return refuse('报价不存在或已建立订单');
    const cargo = cargoById(db, offer.cargoId);
    if (!cargo) return refuse('货源已不存在');
    if (cargo.fahuo !== '0') return refuse('该货源已成交或已关闭');
    const { totalFen, priceFen } = freightOf(offer, tonsOf(cargo.count));
    return ok({
      data: { xxf: yuan(infoFeeFen(world, driverId)), total: yuan(totalFen), price: yuan(priceFen) },
    });
  });
}
