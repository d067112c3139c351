import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.pkg': 'application/octet-stream',
};

/**
 * The file under `root` named by a URL path (still percent-encoded), or null when the path is malformed
 * or would lead outside `root`.
 */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = resolve(root);
  const full = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (full !== base && !full.startsWith(base + sep)) return null;
  return full;
}

/** A browser keeps a file named by its content's hash for a year without asking again. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The build's hashed files: their names change with their content. */
export const isHashedAsset = (urlPath: string): boolean => urlPath.startsWith('/assets/');

/**
 * Sends the file (404 when it is missing, a folder, or outside `root`). With `immutable` the browser may
 * keep it for good; otherwise it asks again each time.
 */
export async function sendFile(
  reply: FastifyReply,
  root: string,
  urlPath: string,
  options: { immutable?: boolean } = {},
): Promise<FastifyReply> {
  const file = fileUnder(root, urlPath);
  const info = file ? await stat(file).catch(() => null) : null;
  if (!file || !info?.isFile()) {
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  }
  return reply
    .type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('content-length', info.size)
    .header('cache-control', options.immutable ? IMMUTABLE : 'no-cache')
    .send(createReadStream(file));
}
