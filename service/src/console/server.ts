import type { AddressInfo } from 'node:net';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { STORED_FILE_HEADERS, STORED_NAME } from '#service/outside/images/imageStore.ts';
import { listenAt } from '#service/platform/listen.ts';
import { isLoopback } from '#service/platform/loopback.ts';
import { sendFile } from '#service/platform/staticFiles.ts';
import type { World } from '#service/platform/world.ts';
import { CONSOLE_CSS, CONSOLE_JS, consolePage, sectionHtml } from './page.ts';
import type { ActionResult, ConsoleSection } from './section.ts';

export interface RunningConsole {
  /** Origin of the console, ending in "/". */
  url: string;
  close(): Promise<void>;
}

const wantsJson = (accept: unknown): boolean => String(accept ?? '').includes('application/json');

/** The operator console on its own port, listening on loopback only, whatever address the app is served on. */
export async function startConsole(
  world: World,
  options: { port: number; sections: ConsoleSection[] },
): Promise<RunningConsole> {
  const app = await buildConsole(world, options.sections);
  return { url: await listenAt(app, options.port, '127.0.0.1'), close: () => app.close() };
}

/**
 * The operator console, to be served on a port of its own, so that no app page shares its origin. It
 * answers this machine's clients only, and takes actions only from its own pages (or from clients that
 * send no browser origin at all, such as the tests).
 */
export async function buildConsole(world: World, sections: ConsoleSection[]): Promise<FastifyInstance> {
  const app = Fastify({ forceCloseConnections: true, logger: false });
  await app.register(formbody);
  const port = () => (app.server.address() as AddressInfo | null)?.port ?? 0;
  // This machine's names for the console, with its port (80 may be left out).
  const ownAddress = (u: URL): boolean =>
    Number(u.port || 80) === port() && ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
  // A page on another name (DNS rebinding) reaches this port with its own Host: answer only our names.
  const ownHost = (host: string | undefined): boolean => {
    if (!host || /[/?#@\\]/.test(host)) return false;
    try {
      return ownAddress(new URL(`http://${host}/`));
    } catch {
      return false;
    }
  };
  // A browser names the page that posts; only the console's own pages may act.
  const ownOrigin = (from: string | undefined): boolean => {
    if (from === undefined) return true;
    try {
      return ownAddress(new URL(from));
    } catch {
      return false;
    }
  };

  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      return reply
        .code(403)
        .type('text/plain; charset=utf-8')
        .send('The operator console answers this machine only.');
    }
    if (!ownHost(request.headers.host)) {
      return reply
        .code(421)
        .type('text/plain; charset=utf-8')
        .send('The operator console answers its own address only.');
    }
    if (request.method === 'POST') {
      const site = request.headers['sec-fetch-site'];
      const foreign =
        !ownOrigin(request.headers.origin) ||
        (site !== undefined && site !== 'same-origin' && site !== 'none');
      if (foreign)
        return reply.code(403).type('text/plain; charset=utf-8').send('Cross-site request refused.');
    }
  });

  const noStore = (reply: FastifyReply) => reply.header('cache-control', 'no-store');

  app.get('/', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    const notice = q.msg === undefined ? undefined : { ok: q.ok === '1', message: q.msg };
    return noStore(reply)
      .type('text/html; charset=utf-8')
      .send(consolePage(world, sections, notice));
  });
  app.get('/console.css', async (_request, reply) => reply.type('text/css; charset=utf-8').send(CONSOLE_CSS));
  app.get('/console.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(CONSOLE_JS),
  );
  app.get('/sections/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const section = sections.find((s) => s.id === id);
    if (!section) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return noStore(reply).type('text/html; charset=utf-8').send(sectionHtml(world, section));
  });
  // The image store, for the photos a reviewer looks at.
  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!STORED_NAME.test(name)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return sendFile(reply.headers(STORED_FILE_HEADERS), world.uploadsDir, `/${name}`);
  });
  app.post('/actions/:section/:name', async (request, reply) => {
    const { section: sectionId, name } = request.params as { section: string; name: string };
    const action = sections.find((s) => s.id === sectionId)?.actions?.[name];
    if (!action) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    const fields: Record<string, string> = {};
    const body = (request.body ?? {}) as Record<string, unknown>;
    for (const [k, v] of Object.entries(body)) if (v !== undefined && v !== null) fields[k] = String(v);
    let result: ActionResult;
    try {
      result = await action(world, fields);
    } catch (error) {
      result = { ok: false, message: `操作失败：${error instanceof Error ? error.name : 'error'}` };
    }
    if (wantsJson(request.headers.accept)) return reply.send(result);
    const back = new URLSearchParams({ ok: result.ok ? '1' : '0', msg: result.message });
    return reply.redirect(`/?${back.toString()}#${encodeURIComponent(sectionId)}-section`, 303);
  });
  app.setNotFoundHandler(async (_request, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('Not found'),
  );

  return app;
}
