// Compressed replies for every client that accepts them: the build's text files go out as the compressed
// copies made at build time (see staticFiles.ts); everything else of a compressible type (the service's
// JSON, pages and files without such a copy) is compressed as it is sent, from 1 kB on.
import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // A quick level: the replies are made afresh for every request.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
    // Request bodies are read as they come, as before.
    globalDecompression: false,
  });
}
