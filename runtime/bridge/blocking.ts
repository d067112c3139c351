/** Blocking requests in flight on this page; while any runs, incoming events wait. */
let inFlight = 0;
const waiters: (() => void)[] = [];

export function beginBlocking(): void {
  inFlight += 1;
}

export function endBlocking(): void {
  inFlight = Math.max(0, inFlight - 1);
  if (inFlight > 0) return;
  const due = waiters.splice(0);
  if (!due.length) return;
  setTimeout(() => {
    for (const run of due) run();
  }, 0);
}

/** Runs `fn` now, or after the blocking requests end. */
export function whenUnblocked(fn: () => void): void {
  if (inFlight === 0) fn();
  else waiters.push(fn);
}
