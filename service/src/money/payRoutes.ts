import type { FastifyInstance } from 'fastify';
import { infoFeeFen, isRefusal, orderableOffer } from '#service/orders/offerOrders.ts';
import { apiRoute } from '#service/platform/apiRoutes.ts';
import { ok, refuse } from '#service/platform/replies.ts';
import type { World } from '#service/platform/world.ts';
import { parseYuan } from '#service/platform/yuan.ts';
import { createPaymentOrder, openFeeOrderOf, payParams } from './payments.ts';

/** The information-fee payment: payment orders and their payment parameters. */
export function registerPayRoutes(app: FastifyInstance, world: World): void {
  const { db } = world;

  // Only for an offer that may become an order, and only for the fee the service asks.
  apiRoute(app, world, 'api_pay/create', { auth: true }, ({ params, driverId }) => {
    const orderable = orderableOffer(world, driverId, params.cid ?? '');
    if (isRefusal(orderable)) return refuse(orderable.refusal);
    const { offer } = orderable;
    const fee = infoFeeFen(world, driverId);
    if (parseYuan(params.amount) !== fee) return refuse('信息费金额不符');
    // A repeated request gets the open payment order it made before.
    const order =
      openFeeOrderOf(db, driverId, offer.id, fee) ??
      createPaymentOrder(db, { driverId, kind: 'fee', amountFen: fee, offerId: offer.id }, world.clock());
    return ok({ msg: order.id });
  });

  // Asked without a ticket: the unguessable order id is the only key.
  apiRoute(app, world, 'api_pay/wxpay', { auth: false }, ({ params }) => {
    const result = payParams(world, params._orderid ?? '', 'fee');
    return result ? { result } : refuse('订单不存在或已支付');
  });
}
