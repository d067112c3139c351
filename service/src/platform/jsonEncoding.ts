import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Answers written as JSON beforehand are compressed once each, however often they are given (the
// compression of the server would compress them again for every request).

export type JsonEncoding = 'br' | 'gzip';

/** Smaller answers go out as they are (as the server's compression has it). */
export const COMPRESS_FROM_BYTES = 1024;

/** The encoding to send for an `Accept-Encoding` value: br, else gzip, when offered with a weight above 0. */
export function acceptedEncoding(header: string | undefined): JsonEncoding | undefined {
  if (!header) return undefined;
  // Clients send one of a few values, each on every request: each is read once.
  const known = choices.get(header);
  if (known !== undefined) return known || undefined;
  const choice = choose(header);
  if (header.length > KEPT_LENGTH) return choice;
  if (choices.size >= KEPT_CHOICES) choices.clear();
  choices.set(header, choice ?? '');
  return choice;
}
const KEPT_CHOICES = 256;
const KEPT_LENGTH = 256;
const choices = new Map<string, JsonEncoding | ''>();

function choose(header: string): JsonEncoding | undefined {
  const offered = new Set<string>();
  for (const part of header.split(',')) {
    const [name, ...options] = part.trim().toLowerCase().split(';');
    const q = options.map((o) => o.trim()).find((o) => o.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) offered.add(name);
  }
  if (offered.has('br')) return 'br';
  if (offered.has('gzip')) return 'gzip';
  return undefined;
}

export function compressed(bytes: Buffer, encoding: JsonEncoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      })
    : gzipSync(bytes, { level: 6 });
}
