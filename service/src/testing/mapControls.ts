import type { FastifyInstance } from 'fastify';
import type { RouteOverrideSlot } from '#service/outside/map/mapRoutes.ts';

/** Fixes the map service's next route searches: `{ km }` a length, `{ fail: true }` no route, `{}` the real one. */
export function registerMapTestControls(app: FastifyInstance, routeOverride: RouteOverrideSlot): void {
  app.post('/__test/map/route', async (request, reply) => {
    const body = (request.body ?? {}) as { km?: unknown; fail?: unknown };
    if (body.fail === true) routeOverride.current = { kind: 'fail' };
    else if (typeof body.km === 'number' && Number.isFinite(body.km) && body.km >= 0)
      routeOverride.current = { kind: 'length', km: body.km };
    else if (body.km === undefined) routeOverride.current = null;
    else return reply.code(400).send({ error: 'km must be a number' });
    return { ok: true };
  });
}
