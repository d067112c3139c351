import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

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

/** Text files of these kinds may lie beside a compressed copy of themselves, made at build time. */
export const PRECOMPRESSED_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);

/** The compressed copies' suffixes, by content coding, in the order they are preferred. */
export const PRECOMPRESSED = { br: '.br', gzip: '.gz' } as const;
type Coding = keyof typeof PRECOMPRESSED;

// One negotiator a coding: the first the request accepts whose copy exists is sent.
const accepts = (Object.keys(PRECOMPRESSED) as Coding[]).map(
  (coding) => [coding, new Negotiator<Coding>({ supportedValues: [coding] })] as const,
);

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

/** The compressed copy that the request accepts, when the build left one beside `file`. */
async function compressedCopy(
  request: FastifyRequest | undefined,
  file: string,
): Promise<{ coding: Coding; path: string; size: number } | null> {
  const accepted = request?.headers['accept-encoding'];
  if (typeof accepted !== 'string' || accepted === '') return null;
  for (const [coding, negotiator] of accepts) {
    if (negotiator.negotiate(accepted) !== coding) continue;
    const path = `${file}${PRECOMPRESSED[coding]}`;
    const info = await stat(path).catch(() => null);
    if (info?.isFile()) return { coding, path, size: info.size };
  }
  return null;
}

/**
 * Sends the file (404 when it is missing, a folder, or outside `root`). With `immutable` the browser may
 * keep it for good; otherwise it asks again each time. Given the request, a text file goes out as its
 * compressed copy where the build made one that the request accepts.
 */
export async function sendFile(
  reply: FastifyReply,
  root: string,
  urlPath: string,
  options: { immutable?: boolean; request?: FastifyRequest } = {},
): Promise<FastifyReply> {
  const file = fileUnder(root, urlPath);
  const info = file ? await stat(file).catch(() => null) : null;
  if (!file || !info?.isFile()) {
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  }
  const kind = extname(file).toLowerCase();
  reply
    .type(TYPES[kind] ?? 'application/octet-stream')
    .header('cache-control', options.immutable ? IMMUTABLE : 'no-cache');
  if (!PRECOMPRESSED_TYPES.has(kind))
    return reply.header('content-length', info.size).send(createReadStream(file));
  reply.header('vary', 'accept-encoding');
  const copy = await compressedCopy(options.request, file);
  if (!copy) return reply.header('content-length', info.size).send(createReadStream(file));
  return reply
    .header('content-encoding', copy.coding)
    .header('content-length', copy.size)
    .send(createReadStream(copy.path));
}
