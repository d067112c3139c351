// One file of an app fetched and checked against its entry in the signed list: never more bytes than the
// entry names, and the content's SHA-256 the one listed.
import type { FileEntry } from '#wire/appFiles.ts';
import { sha256Hex } from './signature.ts';

/** Marks the device's own install fetches, which the service worker lets through to the network. */
export const INSTALL_HEADER = 'x-lorvant-install';

/** The file at `url` when it is the one listed; null for a failed, longer, shorter or other one. */
export async function fetchChecked(
  url: string,
  entry: FileEntry,
  fetcher: typeof fetch = fetch,
): Promise<Uint8Array<ArrayBuffer> | null> {
  let reply: Response;
  try {
    reply = await fetcher(url, { headers: { [INSTALL_HEADER]: '1' } });
  } catch {
    return null;
  }
  if (reply.status !== 200 || !reply.body) {
    await reply.body?.cancel().catch(() => undefined);
    return null;
  }
  // Without a content coding the length is the file's own.
  const length = Number(reply.headers.get('content-length') ?? Number.NaN);
  if (!reply.headers.get('content-encoding') && Number.isFinite(length) && length > entry.size) {
    await reply.body.cancel().catch(() => undefined);
    return null;
  }
  const out = new Uint8Array(entry.size);
  let size = 0;
  const reader = reply.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (size + value.length > entry.size) {
        await reader.cancel().catch(() => undefined);
        return null;
      }
      out.set(value, size);
      size += value.length;
    }
  } catch {
    return null;
  }
  return size === entry.size && (await sha256Hex(out)) === entry.sha256 ? out : null;
}
