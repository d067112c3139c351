/*
 * Registers one authenticated wallet route; the balance is looked up by the driverId from
 * apiRoute, not by a request parameter.
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute } from '../apiRoutes.ts';
import { walletBalance } from '../wallets.ts';
import type { World } from '../world.ts';

/** The wallet. */
export function registerApiCharge(app: FastifyInstance, world: World): void {
  apiRoute(app, world, 'api_charge/GetMyMoney1', { auth: true }, ({ driverId }) =>
    walletBalance(world.db, driverId),
  );
}
