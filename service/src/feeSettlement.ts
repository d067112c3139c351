import { cargoById } from './cargo.ts';
import { freightOf, offerById, tonsOf } from './offers.ts';
import { createOrder } from './orders.ts';
import type { PayFailure, PaymentOrder } from './payments.ts';
import type { World } from './world.ts';

/**
 * What a paid information fee makes: the order from its offer. Answers the order number, or a failure
 * when the offer can no longer become an order (the payment is then not recorded).
 */
export function settleFee(world: World, order: PaymentOrder): string | PayFailure {
  const offer = order.offerId === null ? null : offerById(world.db, order.offerId);
  if (!offer || offer.driverId !== order.driverId) return { code: -1, message: '报价不存在' };
  if (offer.orderId !== null) return { code: -1, message: '该报价已建立订单' };
  const cargo = cargoById(world.db, offer.cargoId);
  if (!cargo) return { code: -1, message: '货源已不存在' };
  if (cargo.fahuo !== '0') return { code: -1, message: '该货源已成交或已关闭' };
  const tons = tonsOf(cargo.count);
  const made = createOrder(world, {
    driverId: offer.driverId,
    cargoId: offer.cargoId,
    vehicleSourceId: offer.vehicleSourceId,
    offerId: offer.id,
    moneyFen: freightOf(offer, tons).totalFen,
  });
  world.db.prepare('UPDATE offers SET order_id = ? WHERE id = ?').run(made, offer.id);
  return made;
}
