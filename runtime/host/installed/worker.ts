// Registers the device's service worker once per start.
let registered: Promise<boolean> | null = null;

/** A worker that has not come up by then never will (the browser keeps it from running). */
const READY_WAIT_MS = 10_000;

/** True once the worker runs; false where the browser has none or refuses it. */
export function registerWorker(): Promise<boolean> {
  registered ??= (async () => {
    if (!('serviceWorker' in navigator)) return false;
    try {
      await navigator.serviceWorker.register('/sw.js', { scope: '/', type: 'module' });
      return await Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise<boolean>((done) => setTimeout(() => done(false), READY_WAIT_MS)),
      ]);
    } catch {
      return false;
    }
  })();
  return registered;
}

/** Tells the worker that another app is installed; resolves once it serves that one (or after a wait). */
export async function announceInstalled(): Promise<void> {
  const active = (await navigator.serviceWorker.ready).active;
  if (!active) return;
  await new Promise<void>((done) => {
    const channel = new MessageChannel();
    const timer = setTimeout(done, 3000);
    channel.port1.onmessage = () => {
      clearTimeout(timer);
      done();
    };
    active.postMessage('installed', [channel.port2]);
  });
}
