// What the start page does when its automatic login fails in transport.

import { views } from '#runtime/bridge/index.ts';
import { razozo } from './razozo.ts';
import { countFailedAttempt } from './reloadAttempts.ts';

/** Pause before the start page is loaded again. */
export const RELOAD_PAUSE_MS = 2000;
/** After this many failures in a row the login page opens instead. */
export const MAX_ATTEMPTS = 3;

/** Reloads the start page after a pause; after three failures in a row opens `login` (splash closed). */
export function reloadWvLoad(): void {
  if (countFailedAttempt() >= MAX_ATTEMPTS) {
    razozo.openVW1('login');
    return;
  }
  const view = views.current();
  setTimeout(() => view.reload(), RELOAD_PAUSE_MS);
}
