import type { FastifyInstance } from 'fastify';
import { payParams } from '#service/money/payments.ts';
import { paramsOf } from '#service/platform/params.ts';
import { refuse } from '#service/platform/replies.ts';
import type { World } from '#service/platform/world.ts';

/**
 * The payment test address: a complete payment statement for an open top-up order. It takes no ticket,
 * like the payment-parameter address: the unguessable order id is the only key.
 */
export function registerTestAddressRoutes(app: FastifyInstance, world: World): void {
  app.post('/wxPay/wxPay2', async (request) => {
    const result = payParams(world, paramsOf(request).orderid ?? '', 'topup');
    if (!result) return refuse('订单不存在或已支付');
    return { retcode: 0, retmsg: 'ok', ...result, package: 'Sign=WXPay' };
  });
}
