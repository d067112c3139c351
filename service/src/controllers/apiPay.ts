import type { FastifyInstance } from 'fastify';
import { apiRoute } from '../apiRoutes.ts';
import { payParams } from '../payments.ts';
import { refuse } from '../replies.ts';
import type { World } from '../world.ts';

/** The information-fee payment: payment orders and their payment parameters. */
export function registerApiPay(app: FastifyInstance, world: World): void {
  // Asked without a ticket: the unguessable order id is the only key.
  apiRoute(app, world, 'api_pay/wxpay', { auth: false }, ({ params }) => {
    const result = payParams(world, params._orderid ?? '', 'fee');
    return result ? { result } : refuse('订单不存在或已支付');
  });
}
