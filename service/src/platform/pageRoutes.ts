import type { FastifyInstance } from 'fastify';
import { STORED_FILE_HEADERS } from '#service/outside/images/imageStore.ts';
import { pathOnly } from './logSink.ts';
import { isHashedAsset, sendFile } from './staticFiles.ts';

/** The built app (the host page at the root) and the stored images; anything else is a plain 404. */
export function registerPageRoutes(
  app: FastifyInstance,
  dirs: { distDir: string; uploadsDir: string },
): void {
  const { distDir, uploadsDir } = dirs;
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
}
