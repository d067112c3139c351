// Where the device keeps the app it installed: a cache of the files it has fetched so far, and one record
// naming it with the signed list of all its files. The service worker reads the same names.
import type { FileEntry } from '#wire/appFiles.ts';

export const DEVICE_CACHE = 'lorvant-device';
export const RECORD_KEY = '/__lorvant/installed';
export const APP_CACHE_PREFIX = 'lorvant-app-';

export interface InstalledRecord {
  version: string;
  /** SHA-256 of the signed file list, hex. */
  build: string;
  /** The cache holding the files fetched so far, by path ("/app/manifest.json"). */
  cache: string;
  /** Where the files not yet fetched come from: this address followed by the path. */
  source: string;
  /** Every file of the app, from the signed list. */
  files: Record<string, FileEntry>;
  /** The signer's public key (SPKI, base64) that every later package must be signed by. */
  signer: string;
  /** "shipped": the app the device came with; "update": a package it installed since. */
  kind: 'shipped' | 'update';
}

export function isRecord(value: unknown): value is InstalledRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.version === 'string' &&
    typeof r.build === 'string' &&
    typeof r.cache === 'string' &&
    r.cache.startsWith(APP_CACHE_PREFIX) &&
    typeof r.signer === 'string' &&
    typeof r.source === 'string' &&
    typeof r.files === 'object' &&
    r.files !== null &&
    (r.kind === 'shipped' || r.kind === 'update')
  );
}

export async function readRecord(storage: CacheStorage = caches): Promise<InstalledRecord | null> {
  try {
    const reply = await (await storage.open(DEVICE_CACHE)).match(RECORD_KEY);
    const value: unknown = reply ? await reply.json() : null;
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

export async function writeRecord(record: InstalledRecord, storage: CacheStorage = caches): Promise<void> {
  const cache = await storage.open(DEVICE_CACHE);
  await cache.put(
    RECORD_KEY,
    new Response(JSON.stringify(record), { headers: { 'content-type': 'application/json' } }),
  );
}

/** The path under which a request for `url` finds its file in the bundle; the host page for "/". */
export function bundlePath(url: URL): string {
  return url.pathname === '/' ? '/runtime/host/index.html' : decodeURIComponent(url.pathname);
}
