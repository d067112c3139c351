import type { FastifyInstance } from 'fastify';
import { storeImage } from '#service/outside/images/imageStore.ts';
import { logStoreFailure, uploadRouteOptions } from '#service/outside/images/uploadRoutes.ts';
import { apiRoute } from '#service/platform/apiRoutes.ts';
import { paramsOf } from '#service/platform/params.ts';
import { refuse } from '#service/platform/replies.ts';
import type { World } from '#service/platform/world.ts';
import { paymentOrderById, payParams } from './payments.ts';

/**
 * The outside services only the earlier pages call: the image-upload service (a form field `img` with the
 * photo as base64 data text), the payment-parameter address of the earlier wallet, and the payment list of
 * the shared script's unused payment function.
 */
export function registerLegacyPayAndUpload(app: FastifyInstance, world: World): void {
  const legacyRefusal = (message: string) => ({ ecd: '1', result: '', msg: message });
  app.post('/imgupload/upload', uploadRouteOptions(world, legacyRefusal), async (request) => {
    const img = paramsOf(request).img ?? '';
    const base64 = img.includes(';base64,') ? img.slice(img.indexOf(';base64,') + ';base64,'.length) : img;
    const stored = storeImage(world, base64);
    logStoreFailure(request, stored);
    return stored.ok ? { ecd: '0', result: stored.src, msg: '' } : legacyRefusal(stored.message);
  });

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
