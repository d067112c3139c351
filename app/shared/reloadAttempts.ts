// Failed automatic logins in a row, kept for the tab's session (page reloads keep it).

const KEY = 'lorvant.app.reloadWvLoad';
/** A series older than this is over: the next failure starts a new one. */
const SERIES_MS = 120_000;

interface Attempts {
  count: number;
  at: number;
}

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
    const kept = JSON.parse(s?.getItem(KEY) ?? 'null') as Attempts | null;
    if (kept && typeof kept.count === 'number' && now - kept.at < SERIES_MS) previous = kept.count;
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
