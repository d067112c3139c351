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

/**
 * The driver of an `Authorization` header value and the reads, or null when it names no live ticket:
 * unknown, expired, issued in the future, or of a driver who no longer exists.
 */
export type TicketCheck<K extends string> = (
  header: string | undefined,
  now: number,
) => { driverId: number; reads: Record<K, unknown> } | null;

/** The check of tickets on one connection, with the reads (made once; its statement prepared on first use). */
export function ticketCheck<K extends string>(db: Db, reads: TicketReads<K>): TicketCheck<K> {
  const names = Object.keys(reads) as K[];
  const sql = `SELECT t.driver_id, t.created_at${names.map((name) => `, (${reads[name]})`).join('')}
     FROM tickets t JOIN drivers d ON d.id = t.driver_id WHERE t.ticket_hash = ?`;
  let statement: ReturnType<Db['prepare']> | undefined;
  return (header, now) => {
    if (!header?.startsWith(SCHEME)) return null;
    const ticket = header.slice(SCHEME.length);
    if (!ticket) return null;
    statement ??= db.prepare(sql).raw(true);
    const row = statement.get(hash(ticket)) as unknown[] | undefined;
    if (!row) return null;
    const createdAt = row[1] as number;
    if (createdAt > now || now - createdAt > TICKET_LIFETIME_MS) return null;
    const values = {} as Record<K, unknown>;
    for (let i = 0; i < names.length; i++) values[names[i]!] = row[i + 2];
    return { driverId: row[0] as number, reads: values };
  };
}

/** Ends every ticket of the driver except the one of this `Authorization` header value. */
export function endOtherTickets(db: Db, driverId: number, header: string | undefined): void {
  const kept = header?.startsWith(SCHEME) ? hash(header.slice(SCHEME.length)) : '';
  db.prepare('DELETE FROM tickets WHERE driver_id = ? AND ticket_hash <> ?').run(driverId, kept);
}
