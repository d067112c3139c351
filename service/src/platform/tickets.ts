import { hash as digest, randomBytes } from 'node:crypto';
import { type Db, prepared } from './database.ts';

/** Login tickets: random, kept server-side only as their hash. */
const SCHEME = 'BasicAuth ';
export const TICKET_LIFETIME_MS = 30 * 86_400_000;
/** Live tickets one driver may hold (one per device he logs in on); the oldest go first. */
export const MAX_LIVE_TICKETS = 20;

// One call, no hash object: the check runs on every request.
const hash = (ticket: string): string => digest('sha256', ticket, 'hex');

/** Issues a ticket, removing expired ones and the driver's oldest beyond the cap. */
export function issueTicket(db: Db, driverId: number, now: number): string {
  const ticket = randomBytes(32).toString('base64url');
  db.transaction(() => {
    prepared(db, 'DELETE FROM tickets WHERE created_at < ?').run(now - TICKET_LIFETIME_MS);
    prepared(db, 'INSERT INTO tickets (ticket_hash, driver_id, created_at) VALUES (?, ?, ?)').run(
      hash(ticket),
      driverId,
      now,
    );
    prepared(
      db,
      `DELETE FROM tickets WHERE driver_id = ? AND ticket_hash NOT IN (
         SELECT ticket_hash FROM tickets WHERE driver_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(driverId, driverId, MAX_LIVE_TICKETS);
  })();
  return ticket;
}

/**
 * Values a handler reads with the ticket: each an SQL text of one scalar value, written in the code (never
 * built from a request), run as a subquery of the ticket's statement, so that a request needs one statement
 * where these answer it.
 */
export type TicketReads<K extends string> = Readonly<Record<K, string>>;

/** What a live ticket names: its driver, and the reads. */
export interface TicketHolder<K extends string> {
  driverId: number;
  reads: Record<K, unknown>;
}

/**
 * The driver of an `Authorization` header value and the reads, or null when it names no live ticket:
 * unknown, expired, issued in the future, or of a driver who no longer exists.
 */
export type TicketCheck<K extends string> = (
  header: string | undefined,
  now: number,
) => Promise<TicketHolder<K> | null> | null;

/** Tickets looked up in one statement at most. */
const BATCH = 256;

interface Waiting<K extends string> {
  hash: string;
  now: number;
  resolve(holder: TicketHolder<K> | null): void;
  reject(error: unknown): void;
}

/**
 * The check of tickets on one connection, with the reads. The tickets of the requests that arrive together
 * (before the event loop turns) are looked up in one statement, after the last of them arrived: one read of
 * the database for all, as fresh as a read of each.
 */
export function ticketCheck<K extends string>(db: Db, reads: TicketReads<K>): TicketCheck<K> {
  const names = Object.keys(reads) as K[];
  const sql = `SELECT j.key, t.driver_id, t.created_at${names.map((name) => `, (${reads[name]})`).join('')}
     FROM json_each(?) j JOIN tickets t ON t.ticket_hash = j.value JOIN drivers d ON d.id = t.driver_id`;
  let statement: ReturnType<Db['prepare']> | undefined;
  const waiting: Waiting<K>[] = [];
  const lookUp = () => {
    const batch = waiting.splice(0, BATCH);
    if (waiting.length > 0) setImmediate(lookUp);
    let rows: unknown[][];
    try {
      statement ??= db.prepare(sql).raw(true);
      rows = statement.all(JSON.stringify(batch.map((w) => w.hash))) as unknown[][];
    } catch (error) {
      for (const w of batch) w.reject(error);
      return;
    }
    const found: (unknown[] | undefined)[] = [];
    for (const row of rows) found[row[0] as number] = row;
    for (let i = 0; i < batch.length; i++) {
      const w = batch[i]!;
      const row = found[i];
      const createdAt = row?.[2] as number;
      if (!row || createdAt > w.now || w.now - createdAt > TICKET_LIFETIME_MS) {
        w.resolve(null);
        continue;
      }
      const values = {} as Record<K, unknown>;
      for (let k = 0; k < names.length; k++) values[names[k]!] = row[k + 3];
      w.resolve({ driverId: row[1] as number, reads: values });
    }
  };
  return (header, now) => {
    if (!header?.startsWith(SCHEME)) return null;
    const ticket = header.slice(SCHEME.length);
    if (!ticket) return null;
    const h = hash(ticket);
    return new Promise((resolve, reject) => {
      if (waiting.push({ hash: h, now, resolve, reject }) === 1) setImmediate(lookUp);
    });
  };
}

/** Ends every ticket of the driver except the one of this `Authorization` header value. */
export function endOtherTickets(db: Db, driverId: number, header: string | undefined): void {
  const kept = header?.startsWith(SCHEME) ? hash(header.slice(SCHEME.length)) : '';
  db.prepare('DELETE FROM tickets WHERE driver_id = ? AND ticket_hash <> ?').run(driverId, kept);
}
