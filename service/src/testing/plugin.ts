/*
 * Joins the test controls to the service's ordinary traffic. One hook guards the control routes,
 * another records ordinary requests and then applies a waiting fault, and the routes registered
 * afterwards work on that same fault table and request log. A fault set through a control route is
 * therefore met by the next matching request. Pending delays are kept in a shared set so that
 * closing the app can cancel them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOverrideSlot } from '#service/outside/map/mapRoutes.ts';
import type { UpdateDesk } from '#service/outside/update/desk.ts';
import type { Clock } from '#service/platform/clock.ts';
import { type LogSink, pathOnly } from '#service/platform/logSink.ts';
import { isLoopback } from '#service/platform/loopback.ts';
import type { World } from '#service/platform/world.ts';
import { registerTestControls } from './controls.ts';
import { endpointPath, type Fault, makeFaultTable } from './faults.ts';
import { registerMapTestControls } from './mapControls.ts';
import { registerOrderTestControls } from './orderControls.ts';
import { registerPushTestControls } from './pushControls.ts';
import { makeRequestLog } from './requestLog.ts';
import { registerUpdateTestControls } from './updateControls.ts';
import { registerVehicleTestControls } from './vehicleControls.ts';
import { registerVerificationTestRoutes } from './verificationControls.ts';

export interface TestSideDeps {
  world: World;
  clock: Clock;
  log: LogSink;
  routeOverride: RouteOverrideSlot;
  updates: UpdateDesk;
}

/**
 * The test side, registered only when the test controls are on: the routes under /__test/ (this machine
 * only), a record of each other request, and the faults the tests ask for on an endpoint.
 */
export function registerTestSide(app: FastifyInstance, deps: TestSideDeps): void {
  const { world, clock, log } = deps;
  const faults = makeFaultTable();
  const requests = makeRequestLog();
  const timers = new Set<NodeJS.Timeout>();

  // The test controls answer this machine only, whatever address the service listens on.
  app.addHook('onRequest', async (request, reply) => {
    // Compares the matched route's pattern, not the raw URL, so a percent-encoded spelling of the
    // path meets the same check. The pattern is undefined when no route matched.
    if (request.routeOptions.url?.startsWith('/__test/') && !isLoopback(request.socket.remoteAddress)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
  });
  app.addHook('preHandler', async (request, reply) => {
    const { url } = request;
    // Control calls stay out of the log and use up no faults, so a test sees only the traffic it
    // caused.
    if (url.startsWith('/__test/')) return;
    const { headers } = request;
    // The body is already parsed at this stage. Recording comes before the fault, so a request
    // that is then cut off or answered with an error is still listed.
    requests.add({
      method: request.method,
      url,
      query: request.query,
      contentType: headers['content-type'],
      body: request.body,
      authorization: headers.authorization,
      at: clock(),
    });
    // `take` counts a use, so it must run just once per request: a fault with `times` 2 hits two
    // requests and is then gone.
    const fault = faults.empty() ? undefined : faults.take(endpointPath(pathOnly(url)));
    if (fault) await applyFault(fault, request, reply, timers);
  });
  app.addHook('onClose', async () => {
    // A pending delay would otherwise keep the process alive after closing, by default for up to
    // 25 seconds.
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });

  registerTestControls(app, { world, faults, requests, log });
  registerVehicleTestControls(app, world);
  registerOrderTestControls(app, world);
  registerPushTestControls(app, world);
  registerVerificationTestRoutes(app, world);
  registerUpdateTestControls(app, deps.updates);
  registerMapTestControls(app, deps.routeOverride);
}

/**
 * Carries out one fault. `slow` returns with nothing sent, so the request goes on to its real
 * handler afterwards; the other kinds answer or drop the request here, and the handler does not
 * run.
 */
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
      // Tells Fastify that the reply is taken over, so it sends nothing itself on the destroyed
      // socket.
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
      // A string goes out exactly as given, which lets a test send broken JSON; other values are
      // serialised, and a missing body becomes `null`.
      const body = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body ?? null);
      await reply.code(200).type('application/json; charset=utf-8').send(body);
      return;
    }
  }
}
