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
 * The driver of an `Authorization` header value, or null when it names no live ticket: unknown, expired,
 * issued in the future, or of a driver who no longer exists.
 */
export function driverOfAuthorization(db: Db, header: string | undefined, now: number): number | null {
  if (!header?.startsWith(SCHEME)) return null;
  const ticket = header.slice(SCHEME.length);
  if (!ticket) return null;
  const row = prepared(
    db,
    `SELECT t.driver_id, t.created_at FROM tickets t JOIN drivers d ON d.id = t.driver_id
     WHERE t.ticket_hash = ?`,
  ).get(hash(ticket)) as { driver_id: number; created_at: number } | undefined;
  if (!row || row.created_at > now || now - row.created_at > TICKET_LIFETIME_MS) return null;
  return row.driver_id;
}

/** Ends every ticket of the driver except the one of this `Authorization` header value. */
export function endOtherTickets(db: Db, driverId: number, header: string | undefined): void {
  const kept = header?.startsWith(SCHEME) ? hash(header.slice(SCHEME.length)) : '';
  db.prepare('DELETE FROM tickets WHERE driver_id = ? AND ticket_hash <> ?').run(driverId, kept);
}
