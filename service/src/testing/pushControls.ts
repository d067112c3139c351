/*
 * Hands a push record to `pushToDriver` for the driver a request names, and asks `world.push`
 * whether a given client id is online.
 */
import type { FastifyInstance } from 'fastify';
import { driverByTel } from '#service/accounts/accounts.ts';
import { pushToDriver } from '#service/outside/push/pushToDriver.ts';
import type { PushRecord } from '#service/outside/push/types.ts';
import type { World } from '#service/platform/world.ts';

interface PushBody {
  driverId?: number;
  tel?: string;
  record?: PushRecord;
  rawPayload?: string;
  aps?: unknown;
}

/** Test controls: push to a driver (by id or phone) and see whether a device is connected. */
export function registerPushTestControls(app: FastifyInstance, world: World): void {
  app.post('/__test/push', async (request, reply) => {
    const body = (request.body ?? {}) as PushBody;
    // An id in the body wins over `tel` and is not looked up here; an empty or unknown `tel`
    // leaves undefined, which ends in the 400 below.
    const driverId = body.driverId ?? (body.tel ? driverByTel(world, body.tel)?.id : undefined);
    if (driverId === undefined) return reply.code(400).send({ error: 'no such driver' });
    const record = body.record ?? { title: '', vid: 99 };
    const delivery = pushToDriver(world, driverId, record, { rawPayload: body.rawPayload, aps: body.aps });
    if (!delivery) return reply.code(409).send({ error: 'the driver has no push client id' });
    return delivery;
  });

  app.get('/__test/push/online', async (request) => {
    const clientId = (request.query as Record<string, unknown>).clientId;
    // A repeated `clientId` query parameter arrives as an array, so the type check answers false
    // for it, as for a missing one.
    return { online: typeof clientId === 'string' && world.push.isOnline(clientId) };
  });
}
