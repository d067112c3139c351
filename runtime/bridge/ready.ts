import { maybeHost } from './host.ts';

/** Runs `fn` once the host has registered this page's view: just after the current step when it has. */
export function ready(fn: () => void): void {
  const check = () => {
    const host = maybeHost();
    if (host?.viewOf(window)) {
      fn();
      return true;
    }
    return false;
  };
  // Right after the page's current script, without waiting for a turn of the event loop.
  queueMicrotask(() => {
    if (check()) return;
    setTimeout(function attempt() {
      if (!check()) setTimeout(attempt, 50);
    }, 50);
  });
}
