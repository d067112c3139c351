/*
 * Gives tests HTTP routes that steer the running service and show what it did. Some set state that
 * later requests meet: faults per endpoint, chosen cargo rows, a database that refuses writes.
 * Others read back recorded requests, sent messages, log lines or the demo accounts. The fault
 * table and request log are handed in by the caller, because a hook outside these routes fills the
 * log and uses up the faults.
 */
import type { FastifyInstance } from 'fastify';
import { CARGO_FIELDS, type CargoField } from '#service/cargo/cargo.ts';
import { resetImageStore } from '#service/outside/images/imageStore.ts';
import { readOutbox } from '#service/outside/sms/sms.ts';
import { timeText } from '#service/platform/clock.ts';
import type { LogSink } from '#service/platform/logSink.ts';
import type { World } from '#service/platform/world.ts';
import { type CargoSeedRow, clearWorld, insertCargo, seedWorld } from '#service/seed/seed.ts';
import { endpointPath, type FaultTable, parseFault } from './faults.ts';
import type { RequestLog } from './requestLog.ts';

export interface TestControlDeps {
  world: World;
  faults: FaultTable;
  requests: RequestLog;
  log: LogSink;
}

/**
 * A function rather than a constant, so that `fabushijian` follows the service's clock at the time
 * of the call.
 */
const CARGO_DEFAULTS = (now: number): Record<CargoField | 'fahuo', unknown> => ({
  sheng: '北京市',
  shi: '朝阳区',
  qu: '',
  fromAddress: '测试装货地址',
  mudidi: '广东省广州市',
  toAddress: '测试卸货地址',
  huoyuanName: '测试货物',
  needCar: '9.6米厢式',
  count: 10,
  unit: '吨',
  guige: '标准',
  loads: '一装一卸',
  cover: '不需要',
  payType: '到付',
  yuqijiage: 100,
  beizhu: '',
  fabushijian: timeText(now),
  fahuo: '0',
});

/** Values SQLite cannot hold as they are (booleans, objects) are kept as their JSON text. */
const storable = (v: unknown): unknown =>
  v === null || typeof v === 'string' || typeof v === 'number' ? v : JSON.stringify(v);

/** Routes under /__test/ that let the browser and service tests steer and observe the world. */
export function registerTestControls(app: FastifyInstance, deps: TestControlDeps): void {
  const { world, faults, requests, log } = deps;

  app.post('/__test/fault', async (request, reply) => {
    // A string from `parseFault` is an error text. The path it returns is already reduced to the
    // form the hook looks up, and a second fault on the same path replaces the first.
    const parsed = parseFault(request.body);
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed });
    faults.set(parsed.path, parsed.fault);
    return { ok: true };
  });
  app.post('/__test/faults/clear', async () => {
    faults.clear();
    return { ok: true };
  });

  app.get('/__test/requests', async (request) => {
    // A missing, empty or repeated `path` passes undefined instead of a filter; a given one is
    // reduced as fault paths are.
    const path = (request.query as Record<string, unknown>).path;
    return requests.list(typeof path === 'string' && path ? endpointPath(path) : undefined);
  });
  app.post('/__test/requests/clear', async () => {
    requests.clear();
    return { ok: true };
  });

  app.get('/__test/outbox', async () =>
    readOutbox(world).map((m) => ({
      tel: m.tel,
      text: m.text,
      ...(m.code === undefined ? {} : { code: m.code }),
    })),
  );

  app.post('/__test/reset', async () => {
    // An earlier `/__test/storage` call may have left the connection refusing writes, and clearing
    // would then fail.
    world.db.pragma('query_only = 0');
    clearWorld(world.db);
    seedWorld(world.db, {
      settings: world.settings,
      box: world.box,
      now: world.clock(),
      uploadsDir: world.uploadsDir,
    });
    world.smsLimits.code.clear();
    world.smsLimits.password.clear();
    resetImageStore(world);
    faults.clear();
    requests.clear();
    return { ok: true };
  });

  app.post('/__test/cargo', async (request, reply) => {
    const body = request.body as { rows?: unknown; replace?: unknown } | undefined;
    if (!body || !Array.isArray(body.rows)) return reply.code(400).send({ error: 'rows must be an array' });
    const owners = world.db.prepare('SELECT id FROM owners ORDER BY id').all() as { id: number }[];
    const ownerIds = new Set(owners.map((o) => o.id));
    if (owners.length === 0) return reply.code(409).send({ error: 'no cargo owners: reset first' });
    const defaults = CARGO_DEFAULTS(world.clock());
    const rows: CargoSeedRow[] = body.rows.map((given) => {
      const g = (given && typeof given === 'object' ? given : {}) as Record<string, unknown>;
      // With neither member given this is NaN, which is not in the set, so the row falls to the
      // owner with the lowest id. With owners 1 and 2, `"2"` gives 2 and 9 gives 1.
      const wanted = Number(g.huozhuID ?? g.userid);
      const row: Record<string, unknown> = { owner_id: ownerIds.has(wanted) ? wanted : owners[0]!.id };
      // `in` tells a field given as null from one left out: null is stored as null, and only a
      // missing field takes its default.
      for (const field of [...CARGO_FIELDS, 'fahuo'] as const) {
        row[field] = storable(field in g ? g[field] : defaults[field]);
      }
      return row as unknown as CargoSeedRow;
    });
    // Deleting and inserting in one transaction means that a row the database rejects also brings
    // the removed cargo back.
    const ids = world.db.transaction(() => {
      if (body.replace === true) world.db.prepare('DELETE FROM cargo').run();
      return insertCargo(world.db, rows);
    })();
    return { ids };
  });

  app.get('/__test/log', async () => log.lines());

  // The least a JSON answer of this process costs (the load benchmark's ceiling).
  app.get('/__test/ping', async () => ({ Success: true }));

  // Makes the storage refuse every write, as a full disk does.
  app.post('/__test/storage', async (request) => {
    const body = request.body as { writable?: unknown } | undefined;
    // Only an explicit `false` turns writes off; an empty body turns them on again. The setting
    // belongs to the connection, so it outlasts this request until another call or a reset.
    world.db.pragma(`query_only = ${body?.writable === false ? 1 : 0}`);
    return { ok: true };
  });

  app.get('/__test/users', async () => ({
    verified: { ...world.settings.verifiedDriver },
    unverified: { ...world.settings.unverifiedDriver },
  }));
}
