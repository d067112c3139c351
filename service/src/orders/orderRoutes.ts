/*
 * Serves a driver's orders to the app: two lists, the cargo owner's contact, the waiting change
 * and its acceptance, and the data of the transport agreement. The api_Order routes require
 * authentication and pass the driver's id to each order lookup along with any order id from the
 * request. The seal picture is served by a plain route without that requirement, and the agreement
 * links to it.
 */
import type { FastifyInstance } from 'fastify';
import { profileOf } from '#service/accounts/accounts.ts';
import { apiRoute } from '#service/platform/apiRoutes.ts';
import { ok, pageNumber, refuse } from '#service/platform/replies.ts';
import type { World } from '#service/platform/world.ts';
import { SEAL_PATH, sealAddress, sealImage } from './company.ts';
import { acceptChange, pendingChange } from './orderChanges.ts';
import { driversOrder, listOrders, orderRow } from './orders.ts';

const NO_ORDER = '订单不存在';

/** The driver's orders, shown as agreements: lists, contact, the owner's change, the transport agreement. */
export function registerOrderRoutes(app: FastifyInstance, world: World): void {
  const company = world.settings.company;

  apiRoute(app, world, 'api_Order/GetOrders1', { auth: true }, ({ params, driverId }) =>
    listOrders(world.db, driverId, 'in-progress', pageNumber(params.page)),
  );

  apiRoute(app, world, 'api_Order/GetOrders11', { auth: true }, ({ params, driverId }) =>
    listOrders(world.db, driverId, 'history', pageNumber(params.page)),
  );

  apiRoute(app, world, 'api_Order/GetContact1', { auth: true }, ({ params, driverId }) => {
    const order = driversOrder(world.db, driverId, params.id ?? '');
    if (!order) return refuse(NO_ORDER);
    const owner = world.db.prepare('SELECT name, tel, tel1 FROM owners WHERE id = ?').get(order.owner_id) as
      | { name: string; tel: string; tel1: string | null }
      | undefined;
    // An owner without a record gives empty strings rather than a refusal, and a null second phone
    // becomes an empty string too.
    return { name: owner?.name ?? '', tel: owner?.tel ?? '', tel1: owner?.tel1 ?? '' };
  });

  apiRoute(app, world, 'api_Order/getmodify', { auth: true }, ({ params, driverId }) => {
    const change = pendingChange(world, driverId, params.oid ?? '');
    // One refusal covers an unknown order, a finished one, and a change that is absent or already
    // accepted.
    return change ? ok({ data: change }) : refuse('没有待确认的修改');
  });

  apiRoute(app, world, 'api_Order/editdwok', { auth: true }, ({ params, driverId, request }) => {
    // The app must name the target state itself; 3 is the state acceptChange gives the order.
    if (params.zt !== '3') return refuse('状态不正确');
    const result = acceptChange(world, driverId, params.oid ?? '');
    if (!result.ok) return refuse(result.message);
    // Logged after acceptChange has returned, so its transaction is already complete.
    request.log.info({ event: 'order-change-accepted' }, 'order change accepted');
    return ok({ msg: '同意修改协议成功' });
  });

  apiRoute(app, world, 'api_Order/GetOrderInfo', { auth: true }, ({ params, driverId, request }) => {
    const order = driversOrder(world.db, driverId, params.id ?? '');
    if (!order) return refuse(NO_ORDER);
    const driver = profileOf(world, driverId);
    // Later members win over earlier ones of the same name, so the order's row comes first and
    // `chapterimg` last. A missing driver profile gives nulls, and without an address set by the
    // operator the seal link is built from the request's own protocol and host.
    return {
      ...orderRow(order),
      hzname: order.sendname,
      hztel: order.sendphone,
      czname: driver?.name ?? null,
      cztel: driver?.tel ?? null,
      cztel1: driver?.tel2 ?? null,
      czidcard: driver?.sfzid ?? null,
      czaddress: driver?.address ?? null,
      carnum: driver?.carnum ?? null,
      guacheid: driver?.guacheid ?? null,
      ...company,
      chapterimg: sealAddress(world.db) ?? `${request.protocol}://${request.host}/${SEAL_PATH}`,
    };
  });

  // Clients may keep the picture for a day (86400 seconds), so a replaced file can take that long
  // to show.
  app.get(`/${SEAL_PATH}`, async (_request, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(sealImage()),
  );
}
