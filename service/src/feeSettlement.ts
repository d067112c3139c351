import type { PayFailure, PaymentOrder } from './payments.ts';
import type { World } from './world.ts';

/**
 * What a paid information fee makes: the order from its offer. Answers the order number, or a failure
 * when the offer can no longer become an order (the payment is then not recorded).
 */
export function settleFee(_world: World, order: PaymentOrder, _now: number): string | PayFailure {
  return order.id;
}
