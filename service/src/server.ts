import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import formbody from '@fastify/formbody';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerAccountRoutes } from '#service/accounts/accountRoutes.ts';
import { registerCargoRoutes } from '#service/cargo/cargoRoutes.ts';
import { registerDestinationRoutes } from '#service/cargo/destinationRoutes.ts';
import { registerMatchingRoutes } from '#service/cargo/matchingRoutes.ts';
import { registerPostingRoutes } from '#service/cargo/postingRoutes.ts';
import { registerQuoteRoutes } from '#service/cargo/quoteRoutes.ts';
import { registerSentQuoteRoutes } from '#service/cargo/sentQuoteRoutes.ts';
import { buildConsole } from '#service/console/server.ts';
import { registerChargeRoutes } from '#service/money/chargeRoutes.ts';
import { registerLegacyPayRoutes } from '#service/money/legacyPayRoutes.ts';
import { registerOrderCreateRoutes } from '#service/money/orderCreateRoutes.ts';
import { registerPayRoutes } from '#service/money/payRoutes.ts';
import { payKeyOf } from '#service/money/paySign.ts';
import { registerOfferRoutes } from '#service/orders/offerRoutes.ts';
import { registerOrderRoutes } from '#service/orders/orderRoutes.ts';
import { loadFaceTable } from '#service/outside/fonts/faceTable.ts';
import { registerFontCutRoutes } from '#service/outside/fonts/fontCutRoutes.ts';
import { makeFontCutter } from '#service/outside/fonts/fontCutter.ts';
import { registerImageRoutes } from '#service/outside/images/imageRoutes.ts';
import { type RouteOverrideSlot, registerMapRoutes } from '#service/outside/map/mapRoutes.ts';
import { registerCardReaderRoutes } from '#service/outside/ocr/cardReaderRoutes.ts';
import { type CardReader, cardReader } from '#service/outside/ocr/reader.ts';
import { makePushHub, registerPushSocketRoutes } from '#service/outside/push/index.ts';
import { makeUpdateDesk } from '#service/outside/update/desk.ts';
import { updatePaths } from '#service/outside/update/paths.ts';
import { shippedApp } from '#service/outside/update/shipped.ts';
import { loadSigner } from '#service/outside/update/signer.ts';
import { registerUpdateSiteRoutes } from '#service/outside/update/updateSiteRoutes.ts';
import { registerPaySandbox } from '#service/paysandbox/sandboxRoutes.ts';
import { registerTestAddressRoutes } from '#service/paysandbox/testAddressRoutes.ts';
import { makeAbuseGuards } from '#service/platform/abuseGuards.ts';
import { type Clock, systemClock } from '#service/platform/clock.ts';
import { registerCompression } from '#service/platform/compression.ts';
import {
  boundedServer,
  type ConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
} from '#service/platform/connectionLimits.ts';
import { openDatabase } from '#service/platform/database.ts';
import { parseJsonBodies } from '#service/platform/jsonBody.ts';
import { holdsSealedData, verifyKey } from '#service/platform/keyCheck.ts';
import { listenAt } from '#service/platform/listen.ts';
import { makeLogSink } from '#service/platform/logSink.ts';
import { registerPageRoutes } from '#service/platform/pageRoutes.ts';
import { makeRateLimiter } from '#service/platform/rateLimiter.ts';
import { loadKey, makeSecretBox, type SecretBox } from '#service/platform/secretBox.ts';
import { serverLogging } from '#service/platform/serverLogger.ts';
import { readSettings, type ServiceSettings } from '#service/platform/settings.ts';
import { answerStorageErrors } from '#service/platform/storageErrors.ts';
import type { World } from '#service/platform/world.ts';
import { registerAreaRoutes } from '#service/regions/areaRoutes.ts';
import { registerRegionFunctions } from '#service/regions/regionSearch.ts';
import { seedWorld } from '#service/seed/seed.ts';
import { registerTestSide } from '#service/testing/plugin.ts';
import { registerVehicleSourceRoutes } from '#service/vehicles/vehicleSourceRoutes.ts';
import { registerVerificationRoutes } from '#service/verification/verificationRoutes.ts';
import { consoleSections } from './consoleSections.ts';

export interface BuildOptions {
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
  /** Time-out of incomplete requests and the connections one client may hold open. */
  connectionLimits?: ConnectionLimits;
  /** What the card-reading service reads photos with (the tests may count its calls). */
  cardReader?: CardReader;
  /** Load the card reader's engine at start (in the background) rather than on the first reading. */
  warmCardReader?: boolean;
}

export interface ServerOptions extends BuildOptions {
  port: number;
  host?: string;
  /** Port of the operator console (its own origin, loopback only); 0 = any free port. */
  consolePort?: number;
}

/** The service built and not yet listening: the device's app and the operator console. */
export interface BuiltServer {
  app: FastifyInstance;
  console: FastifyInstance;
  world: World;
  /** Names the origin the app is served at (the update site's default base); set once it listens. */
  servedAt(url: string): void;
  /** Closes both and the database. */
  close(): Promise<void>;
}

export interface RunningServer {
  /** Origin, ending in "/". */
  url: string;
  /** Origin of the operator console, ending in "/". */
  consoleUrl: string;
  close(): Promise<void>;
}

/** Builds the service and listens: the app on `host:port`, the console on loopback. */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const built = await buildServer(opts);
  let url: string;
  let consoleUrl: string;
  try {
    url = await listenAt(built.app, opts.port, opts.host ?? '127.0.0.1');
    consoleUrl = await listenAt(built.console, opts.consolePort ?? 0, '127.0.0.1');
  } catch (error) {
    await built.close();
    throw error;
  }
  built.servedAt(url);
  return { url, consoleUrl, close: built.close };
}

/** Opens the database (made and seeded when new), and builds the app and the console on it. */
export async function buildServer(opts: BuildOptions): Promise<BuiltServer> {
  const settings = opts.settings ?? readSettings();
  const clock = opts.clock ?? systemClock;
  const dbFile = resolve(opts.dbFile);
  const distDir = resolve(opts.distDir);
  const uploadsDir = join(dirname(dbFile), 'uploads');
  mkdirSync(uploadsDir, { recursive: true });

  const update = updatePaths(dbFile, settings);
  const signer = loadSigner(update.signingKeyFile, { create: true });
  const shipped = shippedApp(distDir, signer);
  const db = openDatabase(dbFile, { functions: registerRegionFunctions });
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
  };
  const updates = makeUpdateDesk({ distDir, updateDir: update.dir, signer, shipped });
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
    ...serverLogging(log.stream),
  });
  let ownUrl = '';
  let operatorConsole: FastifyInstance | undefined;
  try {
    answerStorageErrors(app);
    await app.register(formbody);
    await registerCompression(app);
    await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
    parseJsonBodies(app);

    const routeOverride: RouteOverrideSlot = { current: null };
    if (opts.testControls) registerTestSide(app, { world, clock, log, routeOverride, updates });

    // accounts
    registerAccountRoutes(app, world);
    registerVerificationRoutes(app, world);
    // cargo and regions
    registerAreaRoutes(app, world);
    registerCargoRoutes(app, world);
    registerMatchingRoutes(app, world);
    registerQuoteRoutes(app, world);
    registerSentQuoteRoutes(app, world);
    registerDestinationRoutes(app, world);
    registerPostingRoutes(app, world);
    // vehicles
    registerVehicleSourceRoutes(app, world);
    // orders
    registerOfferRoutes(app, world);
    registerOrderRoutes(app, world);
    registerOrderCreateRoutes(app, world);
    // money and the payment sandbox
    registerChargeRoutes(app, world);
    registerPayRoutes(app, world);
    registerLegacyPayRoutes(app, world);
    registerPaySandbox(app, world);
    registerTestAddressRoutes(app, world);
    // outside services
    registerImageRoutes(app, world);
    registerPushSocketRoutes(app, world);
    const reader = opts.cardReader ?? cardReader();
    registerCardReaderRoutes(app, world, reader);
    if (opts.warmCardReader) {
      reader.warm().catch((error: unknown) => app.log.error({ err: error }, 'card reader failed to load'));
    }
    registerMapRoutes(app, world, routeOverride);
    registerUpdateSiteRoutes(app, {
      updateDir: update.dir,
      shipped,
      base: () => settings.updateBase || `${ownUrl}update/`,
    });
    // the built app, and its font cut to the texts the service sends
    const cutter = makeFontCutter();
    app.addHook('onClose', () => cutter.close());
    registerFontCutRoutes(app, { distDir, table: loadFaceTable(distDir), cutter });
    registerPageRoutes(app, distDir);

    operatorConsole = await buildConsole(world, consoleSections({ updates }));
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }

  const consoleApp = operatorConsole;
  let closed = false;
  return {
    app,
    console: consoleApp,
    world,
    servedAt(url) {
      ownUrl = url;
    },
    async close() {
      if (closed) return;
      closed = true;
      await consoleApp.close();
      await app.close();
      db.close();
    },
  };
}
