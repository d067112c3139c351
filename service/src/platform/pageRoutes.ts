import type { FastifyInstance } from 'fastify';
import { pathOnly } from './logSink.ts';
import { isHashedAsset, sendFile } from './staticFiles.ts';

/** The built app (the host page at the root); anything else is a plain 404. */
export function registerPageRoutes(app: FastifyInstance, distDir: string): void {
  app.get('/', async (request, reply) => sendFile(reply, distDir, '/runtime/host/index.html', { request }));
  app.get('/*', async (request, reply) => {
    const path = pathOnly(request.url);
    return sendFile(reply, distDir, path, { immutable: isHashedAsset(path), request });
  });

  // The default handler would log the address with its query string.
  app.setNotFoundHandler(async (_request, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('Not found'),
  );
}
