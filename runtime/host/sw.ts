// The device's service worker: the installed app's files come from the device's own copy (a file not yet
// at hand is fetched once, checked against the app's signed list and kept), the local files from the local
// folder, and everything else (the service, the update site) from the network untouched.
import '../files/serviceWorker.ts';
import { LOCAL_ROOT } from '../files/localFiles.ts';
import { fetchChecked, INSTALL_HEADER } from './installed/fetchFile.ts';
import { contentType, type FileEntry } from './installed/fileIndex.ts';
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

/** The installed app: its record and the files it lists; null until read (after each start of the worker). */
let installed: { record: InstalledRecord | null; files: Map<string, FileEntry> } | null = null;
let loading: Promise<void> | null = null;

function load(): Promise<void> {
  loading ??= (async () => {
    const record = await readRecord();
    installed = {
      record,
      files: new Map(Object.entries(record?.files ?? {}).map(([path, entry]) => [`/${path}`, entry])),
    };
  })().finally(() => {
    loading = null;
  });
  return loading;
}

/** Files being fetched for the installed app, by path: one fetch for requests that come together. */
const fetching = new Map<string, Promise<Response>>();

/** A file the installed app lists but has not yet at hand: fetched, checked against the list, kept. */
function firstUse(
  record: InstalledRecord,
  path: string,
  entry: FileEntry,
  keep: (work: Promise<unknown>) => void,
): Promise<Response> {
  let pending = fetching.get(path);
  if (!pending) {
    pending = (async () => {
      const got = await fetchChecked(`${record.source}${path.slice(1)}`, entry);
      const headers = { 'content-type': contentType(path) };
      if (got.ok) {
        // Served at once; kept meanwhile.
        const bytes = got.bytes;
        keep(
          caches
            .open(record.cache)
            .then((cache) => cache.put(path, new Response(bytes, { headers })))
            .catch(() => undefined),
        );
        return new Response(bytes, { headers });
      }
      // The shipped app's own service may have been rebuilt since: its file serves until the device has
      // installed that build. An update's file is its own or nothing.
      if (record.kind === 'shipped' && got.bytes) return new Response(got.bytes, { headers });
      return Response.error();
    })().finally(() => fetching.delete(path));
    fetching.set(path, pending);
  }
  return pending.then((reply) => reply.clone());
}

async function fromInstalled(event: FetchEventLike, path: string): Promise<Response> {
  if (!installed) await load().catch(() => undefined);
  const record = installed?.record;
  const entry = installed?.files.get(path);
  if (!record || !entry) return fetch(event.request);
  const hit = await (await caches.open(record.cache)).match(path);
  return hit ?? firstUse(record, path, entry, (work) => event.waitUntil(work));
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
