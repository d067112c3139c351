import { infoFeeFen, isRefusal, orderableOffer, orderFromOffer } from '#service/orders/offerOrders.ts';
import type { World } from '#service/platform/world.ts';
import type { PayFailure, PaymentOrder } from './payments.ts';

/**
 * What a paid information fee makes, inside the payment's transaction: the order from its offer. Answers
 * the order number, or a failure when the offer can no longer become an order or the fee the order was
 * made for is no longer the driver's (the payment is then not recorded).
 */
export function settleFee(world: World, order: PaymentOrder): string | PayFailure {
  const orderable = orderableOffer(world, order.driverId, order.offerId ?? '');
  if (isRefusal(orderable)) return { code: -1, message: orderable.refusal };
  if (infoFeeFen(world, order.driverId) !== order.amountFen)
    return { code: -1, message: '信息费已变更，请重新建立订单' };
  return orderFromOffer(world, orderable);
}
