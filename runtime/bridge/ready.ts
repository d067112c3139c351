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
  setTimeout(function attempt() {
    if (!check()) setTimeout(attempt, 50);
  }, 0);
}
