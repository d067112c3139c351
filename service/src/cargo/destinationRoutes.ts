/*
 * Answers a driver's request for his own frequent destinations, taking the driver from the
 * authenticated call and not from the parameters.
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute } from '#service/platform/apiRoutes.ts';
import type { World } from '#service/platform/world.ts';
import { destinationsOf } from './frequentDestinations.ts';

/** The driver's own frequent destinations, oldest first. */
export function registerDestinationRoutes(app: FastifyInstance, world: World): void {
  apiRoute(app, world, 'api_chezhudiqu/GetList', { auth: true }, ({ driverId }) => {
    const rows = destinationsOf(world, driverId);
    // All rows go out at once, so there is one page, or none when the list is empty.
    return { TotalCount: rows.length, TotalPages: rows.length ? 1 : 0, Results: rows };
  });
}
