import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database.ts';

/** Login tickets: random, kept server-side only as their hash. */
const SCHEME = 'BasicAuth ';
const LIFETIME_MS = 30 * 86_400_000;

const hash = (ticket: string): string => createHash('sha256').update(ticket, 'utf8').digest('hex');

export function issueTicket(db: Db, driverId: number, now: number): string {
  const ticket = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tickets (ticket_hash, driver_id, created_at) VALUES (?, ?, ?)').run(
    hash(ticket),
    driverId,
    now,
  );
  return ticket;
}

/** The driver of an `Authorization` header value, or null when it names no live ticket. */
export function driverOfAuthorization(db: Db, header: string | undefined, now: number): number | null {
  if (!header?.startsWith(SCHEME)) return null;
  const ticket = header.slice(SCHEME.length);
  if (!ticket) return null;
  const row = db
    .prepare('SELECT driver_id, created_at FROM tickets WHERE ticket_hash = ?')
    .get(hash(ticket)) as { driver_id: number; created_at: number } | undefined;
  if (!row || now - row.created_at > LIFETIME_MS) return null;
  return row.driver_id;
}

/** Ends every ticket of the driver except the one of this `Authorization` header value. */
export function endOtherTickets(db: Db, driverId: number, header: string | undefined): void {
  const kept = header?.startsWith(SCHEME) ? hash(header.slice(SCHEME.length)) : '';
  db.prepare('DELETE FROM tickets WHERE driver_id = ? AND ticket_hash <> ?').run(driverId, kept);
}
