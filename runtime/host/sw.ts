// The device's service worker: the installed app's files come from the device's own copy (a file not yet
// at hand is fetched once, checked against the app's signed list and kept), the local files from the local
// folder, and everything else (the service, the update site) from the network untouched.
import '#runtime/files/serviceWorker.ts';
import { LOCAL_ROOT } from '#runtime/files/localFiles.ts';
import type { FileEntry } from '#wire/appFiles.ts';
import { fetchChecked, INSTALL_HEADER } from './installed/fetchFile.ts';
import { contentType } from './installed/fileIndex.ts';
import { bundlePath, type InstalledRecord, readRecord } from './installed/record.ts';

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(reply: Promise<Response>): void;
}
interface MessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}
interface WorkerScope {
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}

const scope = self as unknown as WorkerScope;

/**
 * The installed app: its record, the files it lists and its cache, opened once; null until read (after each
 * start of the worker).
 */
let installed: {
  record: InstalledRecord | null;
  files: Map<string, FileEntry>;
  cache: Promise<Cache> | null;
} | null = null;
let loading: Promise<void> | null = null;

function load(): Promise<void> {
  loading ??= (async () => {
    const record = await readRecord();
    installed = {
      record,
      files: new Map(Object.entries(record?.files ?? {}).map(([path, entry]) => [`/${path}`, entry])),
      cache: record ? caches.open(record.cache) : null,
    };
  })().finally(() => {
    loading = null;
  });
  return loading;
}

/** Files being fetched for the installed app, by path: one fetch for requests that come together. */
const fetching = new Map<string, Promise<Uint8Array<ArrayBuffer> | null>>();

/**
 * A file the installed app lists but has not yet at hand: fetched and checked against the list, then kept.
 * Null when what came is not the listed file.
 */
async function firstUse(
  record: InstalledRecord,
  cache: Promise<Cache>,
  path: string,
  entry: FileEntry,
  keep: (work: Promise<unknown>) => void,
): Promise<Response | null> {
  let pending = fetching.get(path);
  if (!pending) {
    pending = fetchChecked(`${record.source}${path.slice(1)}`, entry).finally(() => fetching.delete(path));
    fetching.set(path, pending);
    const kept = pending.then(async (bytes) => {
      if (bytes) await (await cache).put(path, response(path, bytes));
    });
    // Served at once; kept meanwhile.
    keep(kept.catch(() => undefined));
  }
  const bytes = await pending;
  return bytes && response(path, bytes);
}

const response = (path: string, bytes: Uint8Array<ArrayBuffer>): Response =>
  new Response(bytes, { headers: { 'content-type': contentType(path) } });

async function fromInstalled(event: FetchEventLike, path: string): Promise<Response> {
  if (!installed) await load().catch(() => undefined);
  const record = installed?.record;
  const entry = installed?.files.get(path);
  const cache = installed?.cache;
  if (!record || !entry || !cache) return fetch(event.request);
  const hit = await (await cache).match(path);
  if (hit) return hit;
  const listed = await firstUse(record, cache, path, entry, (work) => event.waitUntil(work));
  if (listed) return listed;
  // The shipped app's own service may have been rebuilt since: its files serve, unkept, until the device
  // has installed that build. An update's file is its own or nothing.
  return record.kind === 'shipped' ? fetch(event.request) : Response.error();
}

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || request.headers.has(INSTALL_HEADER)) return;
  const url = new URL(request.url);
  if (url.origin !== location.origin || url.pathname.startsWith(LOCAL_ROOT)) return;
  const path = bundlePath(url);
  // Only the app's own files are answered here: other requests reach the network as they are.
  if (installed && !installed.files.has(path)) return;
  event.respondWith(fromInstalled(event, path));
});

// The host says when it installed an app; the answer goes once the worker serves it.
scope.addEventListener('message', (event) => {
  if (event.data !== 'installed') return;
  installed = null;
  event.waitUntil(
    load()
      .catch(() => undefined)
      .then(() => event.ports[0]?.postMessage('served')),
  );
});

void load().catch(() => undefined);
