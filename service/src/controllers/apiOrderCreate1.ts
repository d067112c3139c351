import type { FastifyInstance } from 'fastify';
import { apiRoute } from '../apiRoutes.ts';
import { cargoById } from '../cargo.ts';
import { freightOf, infoFeeFen, openOfferOf, tonsOf } from '../offers.ts';
import { createOrder } from '../orders.ts';
import { ok, refuse } from '../replies.ts';
import { addFlow, debitBalance } from '../wallet.ts';
import type { World } from '../world.ts';

export const BALANCE_TOO_LOW = '车主余额不足，建立订单失败！';

/**
 * The earlier order road: an order made at once from one of the driver's own offers, its information
 * fee (the service's own) taken from his wallet in the same step, so an offer is ordered and paid once.
 */
export function registerApiOrderCreate1(app: FastifyInstance, world: World): void {
  apiRoute(app, world, 'api_Order/Create1', { auth: true }, ({ params, driverId }) =>
    world.db.transaction(() => {
      const offer = openOfferOf(world.db, driverId, params.cid ?? '');
      if (!offer) return refuse('报价不存在或已建立订单');
      const cargo = cargoById(world.db, offer.cargoId);
      if (!cargo) return refuse('货源已不存在');
      const fee = infoFeeFen(world, driverId);
      if (!debitBalance(world.db, driverId, fee)) return refuse(BALANCE_TOO_LOW);
      const order = createOrder(world, {
        driverId,
        cargoId: offer.cargoId,
        vehicleSourceId: offer.vehicleSourceId,
        offerId: offer.id,
        moneyFen: freightOf(offer, tonsOf(cargo.count)).totalFen,
      });
      world.db.prepare('UPDATE offers SET order_id = ? WHERE id = ?').run(order, offer.id);
      addFlow(world.db, { driverId, source: order, remark: '支付信息费', amountFen: fee, at: world.clock() });
      return ok({ msg: order });
    })(),
  );
}
