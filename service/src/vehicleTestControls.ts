import type { FastifyInstance } from 'fastify';
import { setWalletBalance } from './wallets.ts';
import type { World } from './world.ts';

/** Test routes for the trucks, quotes and wallet: set a balance, age the posted trucks. */
export function registerVehicleTestControls(app: FastifyInstance, world: World): void {
  const driverId = (tel: unknown): number | undefined =>
    (world.db.prepare('SELECT id FROM drivers WHERE tel = ?').get(String(tel)) as { id: number } | undefined)
      ?.id;

  // { tel, balanceFen } sets the balance; { tel, balanceFen: null } removes the wallet.
  app.post('/__test/wallet', async (request, reply) => {
    const body = (request.body ?? {}) as { tel?: unknown; balanceFen?: unknown };
    const id = driverId(body.tel);
    if (id === undefined) return reply.code(404).send({ error: 'no such driver' });
    if (body.balanceFen === null) world.db.prepare('DELETE FROM wallets WHERE driver_id = ?').run(id);
    else if (Number.isInteger(body.balanceFen)) setWalletBalance(world.db, id, body.balanceFen as number);
    else return reply.code(400).send({ error: 'balanceFen must be a whole number or null' });
    return { ok: true };
  });

  // Removes every posted truck of one driver (and the quotes made with them).
  app.post('/__test/vehicle-sources/clear', async (request, reply) => {
    const id = driverId((request.body as { tel?: unknown } | undefined)?.tel);
    if (id === undefined) return reply.code(404).send({ error: 'no such driver' });
    world.db.transaction(() => {
      world.db.prepare('DELETE FROM cargo_quotes WHERE driver_id = ?').run(id);
      world.db.prepare('DELETE FROM vehicle_sources WHERE driver_id = ?').run(id);
    })();
    return { ok: true };
  });
}
