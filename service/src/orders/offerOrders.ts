import { type CargoRecord, cargoById } from '#service/cargo/cargo.ts';
import type { World } from '#service/platform/world.ts';
import { freightOf, type Offer, openOfferOf, tonsOf } from './offers.ts';
import { insertOrder } from './orders.ts';

/** An offer that may become an order now, with its cargo and freight (fen). */
export interface OrderableOffer {
  offer: Offer;
  cargo: CargoRecord;
  totalFen: number;
  priceFen: number;
}

/**
 * The one set of checks before an offer becomes an order, on every road: the driver's own offer without
 * an order, on a cargo that is there and still open, with a freight the service takes.
 */
export function orderableOffer(
  world: World,
  driverId: number,
  offerId: string,
): OrderableOffer | { refusal: string } {
  const offer = openOfferOf(world.db, driverId, offerId);
  if (!offer) return { refusal: '报价不存在或已建立订单' };
  const cargo = cargoById(world.db, offer.cargoId);
  if (!cargo) return { refusal: '货源已不存在' };
  if (cargo.fahuo !== '0') return { refusal: '该货源已成交或已关闭' };
  const { totalFen, priceFen } = freightOf(offer, tonsOf(cargo.count));
  if (!Number.isSafeInteger(totalFen) || totalFen > world.settings.priceMaxFen)
    return { refusal: '运费超出上限，不能建立订单' };
  return { offer, cargo, totalFen, priceFen };
}

export const isRefusal = <T extends object>(v: T | { refusal: string }): v is { refusal: string } =>
  'refusal' in v;

/**
 * Makes the order of a checked offer and answers its number; the caller's transaction holds it. The
 * driver's message is the caller's to send once that transaction has committed.
 */
export function orderFromOffer(world: World, orderable: OrderableOffer): string {
  const { offer, totalFen } = orderable;
  const { id } = insertOrder(world.db, world.clock(), {
    driverId: offer.driverId,
    cargoId: offer.cargoId,
    vehicleSourceId: offer.vehicleSourceId,
    offerId: offer.id,
    moneyFen: totalFen,
  });
  world.db.prepare('UPDATE offers SET order_id = ? WHERE id = ?').run(id, offer.id);
  return id;
}

/**
 * The information fee the driver pays for his next order, fen: the promotion for his first deals (the
 * orders made from offers, whichever road made them), then the fee per order.
 */
export function infoFeeFen(world: World, driverId: number): number {
  const deals = (
    world.db
      .prepare('SELECT COUNT(*) AS n FROM orders WHERE driver_id = ? AND offer_id IS NOT NULL')
      .get(driverId) as { n: number }
  ).n;
  return deals < world.settings.promoDeals ? world.settings.promoFeeFen : world.settings.feePerOrderFen;
}
