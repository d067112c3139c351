import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { paramsOf } from '#service/platform/params.ts';
import type { World } from '#service/platform/world.ts';
import { geocode } from './geocode.ts';
import { reverseGeocode } from './reverse.ts';
import { readPoint, roadDistanceKm } from './route.ts';
import { MAP_SCRIPT } from './script.ts';

function sameKey(given: string | undefined, key: string): boolean {
  if (!given || !key) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** What the tests fix for the next route searches: a length, or no route at all. */
export type RouteOverride = { kind: 'length'; km: number } | { kind: 'fail' } | null;

/** The override in force (set by the test side only). */
export interface RouteOverrideSlot {
  current: RouteOverride;
}

/**
 * The stand-in web map service: its in-page script, geocoding and driving routes, each behind the key, and
 * the reverse geocoding the host asks for.
 */
export function registerMapRoutes(
  app: FastifyInstance,
  world: World,
  routeOverride: RouteOverrideSlot = { current: null },
): void {
  const keyed = (params: Record<string, string>) => sameKey(params.ak, world.settings.mapKey);

  app.get('/map/api.js', async (request, reply) => {
    const params = paramsOf(request);
    if (!keyed(params)) return reply.code(401).type('text/plain; charset=utf-8').send('invalid ak');
    return reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('access-control-allow-origin', '*')
      .send(MAP_SCRIPT);
  });

  app.get('/map/geocode', async (request, reply) => {
    const params = paramsOf(request);
    if (!keyed(params)) return reply.code(401).send({ status: 'denied' });
    const point = geocode(params.address ?? '', params.region ?? '');
    return { status: 'ok', point };
  });

  app.get('/map/route', async (request, reply) => {
    const params = paramsOf(request);
    if (!keyed(params)) return reply.code(401).send({ status: 'denied' });
    const from = readPoint(params.from);
    const to = readPoint(params.to);
    if (!from || !to) return { status: 'invalid' };
    const override = routeOverride.current;
    if (override?.kind === 'fail') return { status: 'no-route' };
    const km = override?.kind === 'length' ? override.km : roadDistanceKm(from, to);
    return { status: 'ok', distance: `${km}公里` };
  });

  app.get('/map/reverse', async (request) => {
    const q = request.query as Record<string, unknown>;
    return reverseGeocode(Number(q.lng ?? Number.NaN), Number(q.lat ?? Number.NaN));
  });
}
