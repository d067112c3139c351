// Serves the device's local files under their paths, so that image elements show them like any
// address. Every other request goes to the network untouched.
import { LOCAL_ROOT, readLocal, typeOfName } from './localFiles.ts';
import { CLAIM_REQUEST } from './served.ts';

interface FetchEventLike extends Event {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface MessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}

/**
 * The cast is unchecked: `WorkerScope` declares the worker members used below, so using another
 * one means adding it there first.
 */
const worker = self as unknown as WorkerScope;

/**
 * `URL.pathname` is still percent-encoded, so the path is decoded before `readLocal` tests it
 * against the name rules. A malformed escape such as `%zz` makes `decodeURIComponent` throw and
 * ends as 500, like a failed read; a path that names no file gives 404.
 */
async function serve(path: string): Promise<Response> {
  try {
    const file = await readLocal(decodeURIComponent(path));
    if (!file) return new Response('Not found', { status: 404 });
    return new Response(file, {
      headers: { 'content-type': typeOfName(path), 'cache-control': 'no-store' },
    });
  } catch {
    return new Response('Unreadable', { status: 500 });
  }
}

worker.addEventListener('install', (event) => event.waitUntil(worker.skipWaiting()));
// Claiming takes over windows that are already open without a reload, and the `controllerchange`
// it raises there is what `whenServed` waits for.
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));
worker.addEventListener('message', (event) => {
  if (event.data === CLAIM_REQUEST) event.waitUntil(worker.clients.claim());
});
worker.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  // Returning without `respondWith` leaves the request to the browser. `respondWith` has to be
  // called while the event is being dispatched, so it gets the promise from `serve` unawaited.
  if (url.origin !== worker.location.origin || !url.pathname.startsWith(LOCAL_ROOT)) return;
  if (event.request.method !== 'GET') return;
  event.respondWith(serve(url.pathname));
});
