import type { FastifyInstance } from 'fastify';
import { infoFeeFen, isRefusal, orderableOffer, orderFromOffer } from '#service/orders/offerOrders.ts';
import { announceOrder } from '#service/orders/orders.ts';
import { apiRoute } from '#service/platform/apiRoutes.ts';
import { ok, refuse } from '#service/platform/replies.ts';
import type { World } from '#service/platform/world.ts';
import { addFlow, debitBalance } from './wallet.ts';

export const BALANCE_TOO_LOW = '车主余额不足，建立订单失败！';

/**
 * The earlier order road: an order made at once from one of the driver's own offers, its information
 * fee (the service's own) taken from his wallet in the same transaction, so an offer is ordered and paid
 * once. The checks are those of the payment road.
 */
export function registerOrderCreateRoutes(app: FastifyInstance, world: World): void {
  apiRoute(app, world, 'api_Order/Create1', { auth: true }, ({ params, driverId }) => {
    const made = world.db
      .transaction((): { id: string } | { refusal: string } => {
        const orderable = orderableOffer(world, driverId, params.cid ?? '');
        if (isRefusal(orderable)) return orderable;
        const fee = infoFeeFen(world, driverId);
        if (!debitBalance(world.db, driverId, fee)) return { refusal: BALANCE_TOO_LOW };
        const id = orderFromOffer(world, orderable);
        addFlow(world.db, { driverId, source: id, remark: '支付信息费', amountFen: fee, at: world.clock() });
        return { id };
      })
      .immediate();
    if (isRefusal(made)) return refuse(made.refusal);
    announceOrder(world, made.id);
    return ok({ msg: made.id });
  });
}
