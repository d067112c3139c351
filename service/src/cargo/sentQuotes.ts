import type { Db } from '#service/platform/database.ts';
import { PAGE_SIZE, type PageReply, pageReply } from '#service/platform/replies.ts';
import { yuan } from '#service/platform/yuan.ts';

/** A row of the driver's sent quotes as `api_bid/listMybid11` sends it. */
export interface SentQuoteRow {
  qid: string;
  huoyuanId: number;
  cheyuanId: string;
  money: number;
  unit: string;
}

const STANDING = 'q.driver_id = ? AND q.kind = ? AND q.withdrawn_at IS NULL';
/** An order for this driver on the quote's cargo with the quote's truck: the quote was taken. */
const ORDERED = `EXISTS (SELECT 1 FROM orders o WHERE o.driver_id = q.driver_id AND o.cargo_id = q.cargo_id
  AND o.vehicle_source_id = q.vehicle_source_id)`;

/** The driver's own standing quotes from the cargo detail, newest first, pages of 10 from 1. */
export function listSentQuotes(db: Db, driverId: number, page: number): PageReply<SentQuoteRow> {
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM cargo_quotes q WHERE ${STANDING}`).get(driverId, 'quote') as {
      n: number;
    }
  ).n;
  const rows = db
    .prepare(
      `SELECT q.id, q.cargo_id, q.vehicle_source_id, q.money_fen, q.unit FROM cargo_quotes q WHERE ${STANDING}
       ORDER BY q.created_at DESC, q.seq DESC LIMIT ? OFFSET ?`,
    )
    .all(driverId, 'quote', PAGE_SIZE, (page - 1) * PAGE_SIZE) as {
    id: string;
    cargo_id: number;
    vehicle_source_id: string;
    money_fen: number;
    unit: string;
  }[];
  return pageReply(
    total,
    rows.map((r) => ({
      qid: r.id,
      huoyuanId: r.cargo_id,
      cheyuanId: r.vehicle_source_id,
      money: yuan(r.money_fen),
      unit: r.unit,
    })),
  );
}

export type Withdrawal = 'withdrawn' | 'not-found' | 'ordered';

/** Withdraws one of the driver's own standing quotes, unless an order was made from it. */
export function withdrawQuote(db: Db, driverId: number, qid: string, now: number): Withdrawal {
  return db.transaction((): Withdrawal => {
    const row = db
      .prepare(`SELECT ${ORDERED} AS ordered FROM cargo_quotes q WHERE q.id = ? AND ${STANDING}`)
      .get(qid, driverId, 'quote') as { ordered: number } | undefined;
    if (!row) return 'not-found';
    if (row.ordered) return 'ordered';
    db.prepare('UPDATE cargo_quotes SET withdrawn_at = ? WHERE id = ?').run(now, qid);
    return 'withdrawn';
  })();
}

/** Withdraws every standing quote of the driver that no order was made from; how many went. */
export function clearSentQuotes(db: Db, driverId: number, now: number): number {
  return db
    .prepare(`UPDATE cargo_quotes AS q SET withdrawn_at = ? WHERE ${STANDING} AND NOT ${ORDERED}`)
    .run(now, driverId, 'quote').changes;
}
