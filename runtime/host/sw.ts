// The device's service worker: the installed app's files come from the device's own copy, the local
// files from the local folder, and everything else (the service, the update site) from the network
// untouched.
import '../files/serviceWorker.ts';
import { LOCAL_ROOT } from '../files/localFiles.ts';
import { bundlePath, readRecord } from './installed/record.ts';

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEventLike extends Event {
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

/** The installed app: its cache and the paths it holds; null until read (after each start of the worker). */
let installed: { cache: string; paths: Set<string> } | null = null;
let loading: Promise<void> | null = null;

function load(): Promise<void> {
  loading ??= (async () => {
    const record = await readRecord();
    if (!record) {
      installed = { cache: '', paths: new Set() };
      return;
    }
    const keys = await (await caches.open(record.cache)).keys();
    installed = { cache: record.cache, paths: new Set(keys.map((k) => new URL(k.url).pathname)) };
  })().finally(() => {
    loading = null;
  });
  return loading;
}

async function fromInstalled(request: Request, path: string): Promise<Response> {
  if (!installed) await load().catch(() => undefined);
  if (installed?.paths.has(path)) {
    const hit = await (await caches.open(installed.cache)).match(path);
    if (hit) return hit;
  }
  return fetch(request);
}

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== location.origin || url.pathname.startsWith(LOCAL_ROOT)) return;
  const path = bundlePath(url);
  // Only the app's own files are answered here: other requests reach the network as they are.
  if (installed && !installed.paths.has(path)) return;
  event.respondWith(fromInstalled(request, path));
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
