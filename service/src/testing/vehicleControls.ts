import type { FastifyInstance } from 'fastify';
import { setWalletBalance } from '#service/money/wallet.ts';
import type { World } from '#service/platform/world.ts';
import { plainVehicleSource } from '#service/seed/vehicles.ts';
import { createVehicleSource } from '#service/vehicles/vehicleSources.ts';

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
    else if (Number.isSafeInteger(body.balanceFen) && (body.balanceFen as number) >= 0)
      setWalletBalance(world.db, id, body.balanceFen as number);
    else return reply.code(400).send({ error: 'balanceFen must be a whole number of 0 or more, or null' });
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

  // { rows: [{ sheng, shi, qu, mudidi, chexing?, hoursAgo? }], replace? } posts trucks of the verified driver,
  // published the given hours ago (for load runs); `replace` removes every posted truck first.
  app.post('/__test/vehicle-sources', async (request, reply) => {
    const body = request.body as { rows?: unknown; replace?: unknown } | undefined;
    if (!body || !Array.isArray(body.rows)) return reply.code(400).send({ error: 'rows must be an array' });
    const id = driverId(world.settings.verifiedDriver.tel);
    if (id === undefined) return reply.code(409).send({ error: 'no verified driver: reset first' });
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const now = world.clock();
    const rows = body.rows.map((given) => {
      const g = (given && typeof given === 'object' ? given : {}) as Record<string, unknown>;
      const hoursAgo = Number(g.hoursAgo ?? 0);
      return {
        at: now - (Number.isFinite(hoursAgo) ? hoursAgo : 0) * 3_600_000,
        input: plainVehicleSource(
          { sheng: text(g.sheng), shi: text(g.shi), qu: text(g.qu), mudidi: text(g.mudidi) || '北京市' },
          text(g.chexing) || '9.6米',
          world.settings.verifiedDriver.tel,
        ),
      };
    });
    const ids = world.db.transaction(() => {
      if (body.replace === true) world.db.prepare('DELETE FROM vehicle_sources').run();
      return rows.map((r) => createVehicleSource(world.db, id, r.input, r.at));
    })();
    return { ids };
  });
}
