// Registers the device's service worker once per start.
let registered: Promise<boolean> | null = null;

/** True once the worker runs; false where the browser has none or refuses it. */
export function registerWorker(): Promise<boolean> {
  registered ??= (async () => {
    if (!('serviceWorker' in navigator)) return false;
    try {
      await navigator.serviceWorker.register('/sw.js', { scope: '/', type: 'module' });
      await navigator.serviceWorker.ready;
      return true;
    } catch {
      return false;
    }
  })();
  return registered;
}
