import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { createDriver } from './accounts.ts';
import type { World } from './world.ts';

/** Test control: a new unverified driver with a random phone and password, for one test's own use. */
export function registerVerificationTestRoutes(app: FastifyInstance, world: World): void {
  app.post('/__test/drivers', async () => {
    const tel = `137${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
    const password = randomBytes(6).toString('hex');
    const id = createDriver(world, tel, password, '');
    return { id, tel, password };
  });
}
