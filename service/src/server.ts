import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import formbody from '@fastify/formbody';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import { registerApiChezhu } from '#service/accounts/accountRoutes.ts';
import { registerCargoPostings } from '#service/cargo/cargoPostings.ts';
import { registerApiHuoyuan } from '#service/cargo/cargoRoutes.ts';
import { registerFrequentDestinations } from '#service/cargo/frequentDestinations.ts';
import { registerApiHuoyuanMatching } from '#service/cargo/matchingRoutes.ts';
import { registerApiBidQuotes } from '#service/cargo/quoteRoutes.ts';
import { registerApiBidSentQuotes } from '#service/cargo/sentQuoteRoutes.ts';
import { registerApiCharge } from '#service/money/chargeRoutes.ts';
import { registerLegacyPayAndUpload } from '#service/money/legacyPayRoutes.ts';
import { registerApiPay } from '#service/money/payRoutes.ts';
import { payKeyOf } from '#service/money/paySign.ts';
import { registerApiBidOffers } from '#service/orders/offerRoutes.ts';
import { registerApiOrderCreate1 } from '#service/orders/orderCreateRoutes.ts';
import { registerApiOrder } from '#service/orders/orderRoutes.ts';
import { STORED_FILE_HEADERS } from '#service/outside/images/imageStore.ts';
import { reverseGeocode } from '#service/outside/map/reverse.ts';
import { registerMapService } from '#service/outside/map/routes.ts';
import { type CardReader, cardReader } from '#service/outside/ocr/reader.ts';
import { registerCardReading } from '#service/outside/ocr/routes.ts';
import { makePushHub, registerPushSocket } from '#service/outside/push/index.ts';
import { makeUpdateDesk } from '#service/outside/update/desk.ts';
import { updatePaths } from '#service/outside/update/paths.ts';
import { shippedApp } from '#service/outside/update/shipped.ts';
import { loadSigner } from '#service/outside/update/signer.ts';
import { registerUpdateSite } from '#service/outside/update/updateSite.ts';
import { registerPayTestAddress } from '#service/paysandbox/payTestAddress.ts';
import { registerPaySandbox } from '#service/paysandbox/sandboxRoutes.ts';
import { makeAbuseGuards } from '#service/platform/abuseGuards.ts';
import { type Clock, systemClock } from '#service/platform/clock.ts';
import { registerCompression } from '#service/platform/compression.ts';
import {
  boundedServer,
  type ConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
} from '#service/platform/connectionLimits.ts';
import { openDatabase } from '#service/platform/database.ts';
import { holdsSealedData, verifyKey } from '#service/platform/keyCheck.ts';
import { makeLogSink, pathOnly } from '#service/platform/logSink.ts';
import { isLoopback } from '#service/platform/loopback.ts';
import { makeRateLimiter } from '#service/platform/rateLimiter.ts';
import { loadKey, makeSecretBox, type SecretBox } from '#service/platform/secretBox.ts';
import { readSettings, type ServiceSettings } from '#service/platform/settings.ts';
import { isHashedAsset, sendFile } from '#service/platform/staticFiles.ts';
import { answerStorageErrors } from '#service/platform/storageErrors.ts';
import type { World } from '#service/platform/world.ts';
import { registerArea } from '#service/regions/areaRoutes.ts';
import { seedWorld } from '#service/seed/seed.ts';
import { registerTestControls } from '#service/testing/controls.ts';
import { endpointPath, type Fault, makeFaultTable } from '#service/testing/faults.ts';
import { registerOrderTestControls } from '#service/testing/orderControls.ts';
import { registerPushTestControls } from '#service/testing/pushControls.ts';
import { makeRequestLog } from '#service/testing/requestLog.ts';
import { registerUpdateTestControls } from '#service/testing/updateControls.ts';
import { registerVehicleTestControls } from '#service/testing/vehicleControls.ts';
import { registerVerificationTestRoutes } from '#service/testing/verificationControls.ts';
import { registerApiCheyuan } from '#service/vehicles/vehicleSourceRoutes.ts';
import { registerApiVerification } from '#service/verification/verificationRoutes.ts';
import { startConsole } from './console/server.ts';

export interface ServerOptions {
  port: number;
  host?: string;
  dbFile: string;
  distDir: string;
  testControls: boolean;
  /** Nothing to the terminal. */
  quiet?: boolean;
  /** A line per request to the terminal, not only warnings and errors. */
  logRequests?: boolean;
  /** Settings instead of those of the environment. */
  settings?: ServiceSettings;
  /** Time source (tests move it to expire codes and rate limits). */
  clock?: Clock;
  /** Port of the operator console (its own origin, loopback only); 0 = any free port. */
  consolePort?: number;
  /** Time-out of incomplete requests and the connections one client may hold open. */
  connectionLimits?: ConnectionLimits;
  /** What the card-reading service reads photos with (the tests may count its calls). */
  cardReader?: CardReader;
  /** Load the card reader's engine at start (in the background) rather than on the first reading. */
  warmCardReader?: boolean;
}

export interface RunningServer {
  /** Origin, ending in "/". */
  url: string;
  /** Origin of the operator console, ending in "/". */
  consoleUrl: string;
  close(): Promise<void>;
}

/** One log line per request, written when it is answered: method, path, status and time. */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}
  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const entry = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...entry, err: error }, 'request errored');
    else reply.log.info(entry, 'request');
  }
}

interface SerializableRequest {
  method: string;
  url: string;
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const settings = opts.settings ?? readSettings();
  const clock = opts.clock ?? systemClock;
  const dbFile = resolve(opts.dbFile);
  const distDir = resolve(opts.distDir);
  const uploadsDir = join(dirname(dbFile), 'uploads');
  mkdirSync(uploadsDir, { recursive: true });

  const update = updatePaths(dbFile, settings);
  const signer = loadSigner(update.signingKeyFile, { create: true });
  const shipped = shippedApp(distDir, signer);
  const db = openDatabase(dbFile);
  let box: SecretBox;
  try {
    const keyFile = `${dbFile}.key`;
    box = makeSecretBox(loadKey(settings.secretKey, keyFile, { create: !holdsSealedData(db) }));
    verifyKey(db, box, settings.secretKey ? 'LORVANT_SECRET_KEY' : keyFile);
  } catch (error) {
    db.close();
    throw error;
  }
  const world: World = {
    db,
    box,
    settings,
    clock,
    uploadsDir,
    payKey: payKeyOf(settings.payKey),
    smsLimits: {
      code: makeRateLimiter(db, clock, { kind: 'sms-code', limit: 1, windowMs: settings.smsIntervalMs }),
      password: makeRateLimiter(db, clock, {
        kind: 'sms-password',
        limit: 1,
        windowMs: settings.smsIntervalMs,
      }),
    },
    guards: makeAbuseGuards(db, clock, settings.abuseLimits),
    push: makePushHub(db, clock),
    updates: makeUpdateDesk({ distDir, updateDir: update.dir, signer, shipped }),
  };
  // Seeded once: a second service starting on the same new file waits, then finds the world made.
  db.transaction(() => {
    const fresh = (db.prepare('SELECT COUNT(*) AS n FROM drivers').get() as { n: number }).n === 0;
    if (fresh) seedWorld(db, { settings, box, now: clock(), uploadsDir });
  }).immediate();

  const log = makeLogSink({
    quiet: opts.quiet === true,
    requests: opts.logRequests === true,
    keep: opts.testControls,
  });
  const app = Fastify({
    forceCloseConnections: true,
    serverFactory: boundedServer(opts.connectionLimits ?? DEFAULT_CONNECTION_LIMITS),
    logController: new OneLinePerRequest(),
    logger: {
      level: 'info',
      stream: log.stream,
      // A request is logged by method and path only: queries and bodies carry passwords and ID data.
      serializers: {
        req: (req: SerializableRequest) => ({ method: req.method, path: pathOnly(req.url) }),
        res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
        // Error texts can quote a body (a JSON parse error does), so only the kind is kept.
        err: (err: Error & { code?: string; statusCode?: number }) => ({
          type: err.name,
          message: err.code ?? 'error',
          stack: '',
          statusCode: err.statusCode,
        }),
      },
    },
  });

  answerStorageErrors(app);
  await app.register(formbody);
  await registerCompression(app);
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
  // JSON bodies; an empty one (the update manifest's POST) is no body at all.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('invalid JSON body'), { statusCode: 400 }), undefined);
    }
  });

  const faults = makeFaultTable();
  const requests = makeRequestLog();
  const timers = new Set<NodeJS.Timeout>();
  if (opts.testControls) {
    // The test controls answer this machine only, whatever address the service listens on.
    app.addHook('onRequest', async (request, reply) => {
      if (request.routeOptions.url?.startsWith('/__test/') && !isLoopback(request.socket.remoteAddress)) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      }
    });
    app.addHook('preHandler', async (request, reply) => {
      const urlPath = pathOnly(request.url);
      if (urlPath.startsWith('/__test/')) return;
      const path = endpointPath(urlPath);
      const type = String(request.headers['content-type'] ?? '');
      const body = request.body;
      requests.add({
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        form: type.startsWith('application/x-www-form-urlencoded')
          ? { ...(body as Record<string, unknown>) }
          : null,
        json: type.startsWith('application/json') ? (body ?? null) : null,
        authorization: request.headers.authorization ?? null,
        at: clock(),
      });
      const fault = faults.take(path);
      if (fault) await applyFault(fault, request, reply, timers);
    });
    registerTestControls(app, { world, faults, requests, log });
    registerVehicleTestControls(app, world);
    registerOrderTestControls(app, world);
    registerPushTestControls(app, world);
    registerVerificationTestRoutes(app, world);
    registerUpdateTestControls(app, world.updates);
  }

  registerApiChezhu(app, world);
  registerArea(app, world);
  registerApiHuoyuan(app, world);
  registerApiHuoyuanMatching(app, world);
  registerApiCheyuan(app, world);
  registerApiBidQuotes(app, world);
  registerApiBidSentQuotes(app, world);
  registerApiOrder(app, world);
  registerPushSocket(app, world);
  registerApiVerification(app, world);
  const reader = opts.cardReader ?? cardReader();
  registerCardReading(app, world, reader);
  if (opts.warmCardReader) {
    reader.warm().catch((error: unknown) => app.log.error({ err: error }, 'card reader failed to load'));
  }
  registerApiBidOffers(app, world);
  registerApiCharge(app, world);
  registerApiPay(app, world);
  registerPaySandbox(app, world);
  registerMapService(app, world, { testControls: opts.testControls === true });
  registerFrequentDestinations(app, world);
  registerCargoPostings(app, world);
  registerApiOrderCreate1(app, world);
  registerPayTestAddress(app, world);
  registerLegacyPayAndUpload(app, world);

  let ownUrl = '';
  registerUpdateSite(app, {
    updateDir: update.dir,
    shipped,
    base: () => settings.updateBase || `${ownUrl}update/`,
  });

  app.get('/map/reverse', async (request) => {
    const q = request.query as Record<string, unknown>;
    return reverseGeocode(Number(q.lng ?? Number.NaN), Number(q.lat ?? Number.NaN));
  });

  app.get('/uploads/*', async (request, reply) =>
    sendFile(reply.headers(STORED_FILE_HEADERS), uploadsDir, pathOnly(request.url).slice('/uploads'.length)),
  );
  app.get('/', async (request, reply) => sendFile(reply, distDir, '/runtime/host/index.html', { request }));
  app.get('/*', async (request, reply) => {
    const path = pathOnly(request.url);
    return sendFile(reply, distDir, path, { immutable: isHashedAsset(path), request });
  });

  // The default handler would log the address with its query string.
  app.setNotFoundHandler(async (_request, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('Not found'),
  );

  app.addHook('onClose', async () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });

  await app.listen({ port: opts.port, host: opts.host ?? '127.0.0.1' });
  let operatorConsole: Awaited<ReturnType<typeof startConsole>>;
  try {
    operatorConsole = await startConsole(world, { port: opts.consolePort ?? 0 });
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const urlHost = host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host;
  ownUrl = `http://${urlHost}:${address.port}/`;
  let closed = false;
  return {
    url: ownUrl,
    consoleUrl: operatorConsole.url,
    async close() {
      if (closed) return;
      closed = true;
      await operatorConsole.close();
      await app.close();
      db.close();
    },
  };
}

async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  timers: Set<NodeJS.Timeout>,
): Promise<void> {
  switch (fault.kind) {
    case 'slow': {
      const delay = fault.delayMs ?? 25_000;
      await new Promise<void>((done) => {
        const t = setTimeout(() => {
          timers.delete(t);
          done();
        }, delay);
        timers.add(t);
      });
      return;
    }
    case 'close':
      reply.hijack();
      request.raw.socket.destroy();
      return;
    case 'not-json':
      await reply.code(200).type('text/html; charset=utf-8').send('<html>error</html>');
      return;
    case 'status':
      await reply
        .code(fault.status ?? 500)
        .type('text/html; charset=utf-8')
        .send('<html>error</html>');
      return;
    case 'reply': {
      const body = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body ?? null);
      await reply.code(200).type('application/json; charset=utf-8').send(body);
      return;
    }
  }
}
