import type { FastifyInstance } from 'fastify';
import { apiRoute } from '#service/platform/apiRoutes.ts';
import { paramsOf } from '#service/platform/params.ts';
import { refuse } from '#service/platform/replies.ts';
import type { World } from '#service/platform/world.ts';
import { paymentOrderById, payParams } from './payments.ts';

/**
 * The pay addresses only the earlier pages call: the payment-parameter address of the earlier wallet, and
 * the payment list of the shared script's unused payment function.
 */
export function registerLegacyPayRoutes(app: FastifyInstance, world: World): void {
  // Asked without a ticket, as the top-up's own address: the unguessable order id is the only key.
  app.get('/wxpay/wxpay', async (request) => {
    const result = payParams(world, paramsOf(request)._orderid ?? '', 'topup');
    return result ? { result } : refuse('订单不存在或已支付');
  });

  // The driver's own open payment orders among those named, with their statements.
  apiRoute(app, world, 'payment/GetPaymentList', { auth: true }, ({ params, driverId }) =>
    (params.orderIds ?? '')
      .split(',')
      .map((id) => paymentOrderById(world.db, id.trim()))
      .filter((order) => order !== null && order.driverId === driverId && order.status === 'open')
      .map((order) => {
        const result = order ? payParams(world, order.id, order.kind) : null;
        return { url: JSON.stringify(result ?? {}) };
      }),
  );
}
