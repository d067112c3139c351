/*
 * Makes orders for tests in the states they ask for. A row first goes through the service's own
 * `insertOrder`, then chosen columns are overwritten, then a change may be proposed and the order
 * finished. The whole batch runs in one transaction, so an error in one row undoes the others and
 * the optional removal.
 */
import type { FastifyInstance } from 'fastify';
import { type ChangeProposal, proposeChange } from '#service/orders/orderChanges.ts';
import { finishOrder, insertOrder } from '#service/orders/orders.ts';
import type { World } from '#service/platform/world.ts';

/** Order members a test may set as they are to be sent. */
const SETTABLE = [
  'zhuangtai',
  'CreateTime',
  'huoyuanName',
  'huoyuanfrom',
  'count',
  'unit',
  'chexing',
  'toAddress',
  'toName',
  'toTel',
  'beizhu',
  'loads',
  'payType',
] as const;

interface OrderSpec {
  /** "unverified" = the second demo account; default the verified one. */
  driver?: 'verified' | 'unverified';
  cargoId?: number;
  /** Freight total, yuan. */
  Money?: number;
  finished?: boolean;
  change?: ChangeProposal & { price?: number };
  [member: string]: unknown;
}

/**
 * Booleans and objects cannot be bound to a SQLite parameter, so they are turned into JSON text.
 */
const storable = (v: unknown): unknown =>
  v === null || typeof v === 'string' || typeof v === 'number' ? v : JSON.stringify(v);

/** `/__test/orders`: makes orders (oldest first) with chosen members, optionally after removing every order. */
export function registerOrderTestControls(app: FastifyInstance, world: World): void {
  app.post('/__test/orders', async (request, reply) => {
    const body = request.body as { rows?: unknown; replace?: unknown } | undefined;
    if (!body || !Array.isArray(body.rows)) return reply.code(400).send({ error: 'rows must be an array' });
    const { db } = world;
    const firstCargo = db.prepare('SELECT id FROM cargo ORDER BY id LIMIT 1').get() as
      | { id: number }
      | undefined;
    // Applies even when the rows name their own `cargoId`: an empty cargo table is answered with
    // 409.
    if (!firstCargo) return reply.code(409).send({ error: 'no cargo: reset first' });
    const telOf = {
      verified: world.settings.verifiedDriver.tel,
      unverified: world.settings.unverifiedDriver.tel,
    };
    const ids = db.transaction(() => {
      if (body.replace === true) db.prepare('DELETE FROM orders').run();
      // Three rows get times 3, 2 and 1 minutes before now, so later rows are newer and none lies
      // in the future.
      const start = world.clock() - (body.rows as unknown[]).length * 60_000;
      return (body.rows as OrderSpec[]).map((spec, i) => {
        const tel = telOf[spec.driver ?? 'verified'];
        const driver = db.prepare('SELECT id FROM drivers WHERE tel = ?').get(tel) as { id: number };
        // Yuan times 100 may miss a whole number, hence the rounding: 19.99 gives
        // 1998.9999999999998, passed on as 1999 fen.
        const { id } = insertOrder(db, start + i * 60_000, {
          driverId: driver.id,
          cargoId: spec.cargoId ?? firstCargo.id,
          moneyFen: Math.round((spec.Money ?? 1000) * 100),
        });
        // Column names cannot be bound as parameters, so they come from the fixed list and not
        // from the request.
        for (const member of SETTABLE) {
          if (member in spec) {
            db.prepare(`UPDATE orders SET ${member} = ? WHERE id = ?`).run(storable(spec[member]), id);
          }
        }
        if (spec.change) {
          const { price, ...change } = spec.change;
          const result = proposeChange(world, id, {
            ...change,
            ...(price === undefined ? {} : { priceFen: Math.round(price * 100) }),
          });
          // A refused proposal throws to roll the batch back, rather than leave an order without
          // the change asked for.
          if (!result.ok) throw new Error(result.message);
        }
        if (spec.finished) finishOrder(world, id);
        return id;
      });
    })();
    return { ids };
  });
}
