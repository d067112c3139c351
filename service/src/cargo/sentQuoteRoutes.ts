/*
 * Lets a driver page through his sent quotes, withdraw one or clear them. Withdrawn quotes keep
 * their rows with a `withdrawn_at` time, which takes them out of the list.
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute } from '#service/platform/apiRoutes.ts';
import { ok, pageNumber, refuse } from '#service/platform/replies.ts';
import type { World } from '#service/platform/world.ts';
import { clearSentQuotes, listSentQuotes, withdrawQuote } from './sentQuotes.ts';

/** The driver's sent quotes: the list, withdrawing one, clearing them all. */
export function registerSentQuoteRoutes(app: FastifyInstance, world: World): void {
  const { db } = world;

  apiRoute(app, world, 'api_bid/listMybid11', { auth: true }, ({ params, driverId }) =>
    listSentQuotes(db, driverId, pageNumber(params.page)),
  );

  apiRoute(app, world, 'api_bid/del', { auth: true }, ({ params, driverId }) => {
    // A quote of another driver gives the same answer as a missing one.
    switch (withdrawQuote(db, driverId, params.id ?? '', world.clock())) {
      case 'withdrawn':
        return ok({ msg: '删除成功' });
      case 'ordered':
        return refuse('该报价已生成订单，不能删除');
      case 'not-found':
        return refuse('报价不存在或已删除');
    }
  });

  apiRoute(app, world, 'api_bid/clear', { auth: true }, ({ driverId }) => {
    // Quotes with an order stay standing, and the reply is the same however many were withdrawn.
    clearSentQuotes(db, driverId, world.clock());
    return ok({ msg: '清除成功' });
  });
}
