/*
 * Passes a driver's cargo posting to `storePosting` and turns its outcome into a reply.
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute } from '#service/platform/apiRoutes.ts';
import { ok, refuse } from '#service/platform/replies.ts';
import type { World } from '#service/platform/world.ts';
import { storePosting } from './cargoPostings.ts';

/** `api_huoyuan/Create`: a driver's app posting a cargo source. */
export function registerPostingRoutes(app: FastifyInstance, world: World): void {
  apiRoute(app, world, 'api_huoyuan/Create', { auth: true }, ({ params, driverId }) => {
    const stored = storePosting(world, driverId, params);
    // The row id may be a number or a bigint; as a string it can go into JSON either way.
    return 'refusal' in stored ? refuse(stored.refusal) : ok({ msg: String(stored.id) });
  });
}
