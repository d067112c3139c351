import type { Clock } from './clock.ts';

/** Allows at most `limit` events per key within any `windowMs`. */
export interface RateLimiter {
  /** Records the event and answers true when it is allowed; a refused event is not recorded. */
  take(key: string): boolean;
  clear(): void;
}

export function makeRateLimiter(options: { limit: number; windowMs: number; clock: Clock }): RateLimiter {
  const events = new Map<string, number[]>();
  return {
    take(key) {
      const now = options.clock();
      const recent = (events.get(key) ?? []).filter((t) => now - t < options.windowMs);
      if (recent.length >= options.limit) {
        events.set(key, recent);
        return false;
      }
      recent.push(now);
      events.set(key, recent);
      return true;
    },
    clear() {
      events.clear();
    },
  };
}
