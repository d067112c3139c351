import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { createDriver } from '#service/accounts/accounts.ts';
import { failImageWrites } from '#service/outside/images/imageStore.ts';
import type { World } from '#service/platform/world.ts';

/**
 * Test controls: a new unverified driver with a random phone and password, for one test's own use; the
 * image store's writes failing with a system error code (`{"code": "ENOSPC"}`; null ends it).
 */
export function registerVerificationTestRoutes(app: FastifyInstance, world: World): void {
  app.post('/__test/drivers', async () => {
    const tel = `137${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
    const password = randomBytes(6).toString('hex');
    const id = createDriver(world, tel, password, '');
    return { id, tel, password };
  });
  app.post('/__test/image-store/fail-writes', async (request) => {
    const code = (request.body as { code?: unknown } | undefined)?.code;
    failImageWrites(world, typeof code === 'string' && code !== '' ? code : null);
    return { ok: true };
  });
}
