// Makes sure the local-files worker serves this window before a local path is handed out.

// The device's one worker: it serves the installed app and these files.
export const WORKER_URL = '/sw.js';
/** What a window says to the running worker that has not claimed it. */
export const CLAIM_REQUEST = 'claim';
const WAIT_MS = 5000;

let pending: Promise<void> | null = null;

/** Resolves once this window's requests go through the local-files worker (or after a short wait). */
export function whenServed(win: Window = window): Promise<void> {
  const container = win.navigator.serviceWorker;
  if (!container || container.controller) return Promise.resolve();
  pending ??= new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      container.removeEventListener('controllerchange', done);
      pending = null;
      resolve();
    };
    const timer = setTimeout(done, WAIT_MS);
    container.addEventListener('controllerchange', done);
    // A window still loading while the worker took over was not claimed with the others: it asks.
    container
      .register(WORKER_URL, { scope: '/', type: 'module' })
      .then(() => container.ready)
      .then((registration) => registration.active?.postMessage(CLAIM_REQUEST))
      .catch(done);
  });
  return pending;
}
