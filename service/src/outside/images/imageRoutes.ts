/*
 * Serves stored images and takes uploads for the earlier pages, handing the checks and the writing
 * to `storeImage`.
 */
import type { FastifyInstance } from 'fastify';
import { pathOnly } from '#service/platform/logSink.ts';
import { paramsOf } from '#service/platform/params.ts';
import { sendFile } from '#service/platform/staticFiles.ts';
import type { World } from '#service/platform/world.ts';
import { STORED_FILE_HEADERS, storeImage } from './imageStore.ts';
import { logStoreFailure, uploadRouteOptions } from './uploadOptions.ts';

/**
 * The stored images, and the image-upload service only the earlier pages call (a form field `img` with
 * the photo as base64 data text).
 */
export function registerImageRoutes(app: FastifyInstance, world: World): void {
  // Refusals from the upload options and from the store share this shape, so the caller reads one
  // format.
  const legacyRefusal = (message: string) => ({ ecd: '1', result: '', msg: message });
  app.post('/imgupload/upload', uploadRouteOptions(world, legacyRefusal), async (request) => {
    const img = paramsOf(request).img ?? '';
    // Drops a data-URL prefix: "data:image/png;base64,AAAA" becomes "AAAA"; text without the
    // marker is taken as bare base64.
    const base64 = img.includes(';base64,') ? img.slice(img.indexOf(';base64,') + ';base64,'.length) : img;
    const stored = storeImage(world, base64);
    logStoreFailure(request, stored);
    return stored.ok ? { ecd: '0', result: stored.src, msg: '' } : legacyRefusal(stored.message);
  });

  // Cuts "/uploads" but keeps the slash, so "/uploads/a.png" is looked up as "/a.png" under
  // `uploadsDir`.
  app.get('/uploads/*', async (request, reply) =>
    sendFile(
      reply.headers(STORED_FILE_HEADERS),
      world.uploadsDir,
      pathOnly(request.url).slice('/uploads'.length),
    ),
  );
}
