// Failed automatic logins in a row, kept for the tab's session (page reloads keep it).

import { member } from './reply.ts';

const KEY = 'lorvant.app.reloadWvLoad';
/** A series older than this is over: the next failure starts a new one. */
const SERIES_MS = 120_000;

function storage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** Counts one more failure and gives the number of failures in the current series. */
export function countFailedAttempt(now: number = Date.now()): number {
  const s = storage();
  let previous = 0;
  try {
    // Kept as `{ count, at }`.
    const kept: unknown = JSON.parse(s?.getItem(KEY) ?? 'null');
    const count = member(kept, 'count');
    const at = member(kept, 'at');
    if (typeof count === 'number' && typeof at === 'number' && now - at < SERIES_MS) previous = count;
  } catch {
    previous = 0;
  }
  const count = previous + 1;
  s?.setItem(KEY, JSON.stringify({ count, at: now }));
  return count;
}

export function clearReloadAttempts(): void {
  storage()?.removeItem(KEY);
}
