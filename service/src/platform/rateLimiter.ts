import type { Clock } from './clock.ts';
import { type Db, prepared } from './database.ts';

/**
 * Counts events per key within a sliding window, kept in SQLite (`throttle_hits`) so that a restart
 * forgets nothing. One limiter per `kind`.
 */
export interface RateLimiter {
  /** Records the event and answers true when it is allowed; a refused event is not recorded. */
  take(key: string): boolean;
  /** Whether one more event of the key would be within the limit (nothing is recorded). */
  allows(key: string): boolean;
  /** The events of the key within the window and the time of the latest. */
  recent(key: string): { count: number; last: number };
  /** Records an event whatever the count. */
  add(key: string): void;
  /** Forgets the key's events. */
  forget(key: string): void;
  clear(): void;
}

export interface RateLimit {
  kind: string;
  limit: number;
  windowMs: number;
}

export function makeRateLimiter(db: Db, clock: Clock, rule: RateLimit): RateLimiter {
  const recent = (key: string) => {
    const row = prepared(
      db,
      'SELECT COUNT(*) AS n, MAX(at) AS last FROM throttle_hits WHERE kind = ? AND key = ? AND at > ?',
    ).get(rule.kind, key, clock() - rule.windowMs) as { n: number; last: number | null };
    return { count: row.n, last: row.last ?? 0 };
  };
  const add = (key: string) => {
    const now = clock();
    prepared(db, 'DELETE FROM throttle_hits WHERE kind = ? AND at <= ?').run(rule.kind, now - rule.windowMs);
    prepared(db, 'INSERT INTO throttle_hits (kind, key, at) VALUES (?, ?, ?)').run(rule.kind, key, now);
  };
  return {
    take: (key) =>
      db.transaction(() => {
        if (recent(key).count >= rule.limit) return false;
        add(key);
        return true;
      })(),
    allows: (key) => recent(key).count < rule.limit,
    recent,
    add,
    forget(key) {
      prepared(db, 'DELETE FROM throttle_hits WHERE kind = ? AND key = ?').run(rule.kind, key);
    },
    clear() {
      prepared(db, 'DELETE FROM throttle_hits WHERE kind = ?').run(rule.kind);
    },
  };
}
