import type { Db } from '#service/platform/database.ts';
import { WALLET_MAX_FEN } from '#service/platform/yuan.ts';

/** A driver's wallet, fen. */
export interface Wallet {
  balanceFen: number;
  chargeFen: number;
  freezeFen: number;
}

export function walletOf(db: Db, driverId: number): Wallet | null {
  const row = db
    .prepare('SELECT balance_fen, charge_fen, freeze_fen FROM wallets WHERE driver_id = ?')
    .get(driverId) as { balance_fen: number; charge_fen: number; freeze_fen: number } | undefined;
  return row ? { balanceFen: row.balance_fen, chargeFen: row.charge_fen, freezeFen: row.freeze_fen } : null;
}

/** Sets a balance outright (seed, console and tests). */
export function setWalletBalance(db: Db, driverId: number, balanceFen: number): void {
  db.prepare(
    `INSERT INTO wallets (driver_id, balance_fen) VALUES (?, ?)
     ON CONFLICT (driver_id) DO UPDATE SET balance_fen = excluded.balance_fen`,
  ).run(driverId, balanceFen);
}

/** Adds a movement to the money flow. */
export function addFlow(
  db: Db,
  entry: { driverId: number; source: string; remark: string; amountFen: number; at: number },
): void {
  db.prepare(
    'INSERT INTO money_flow (driver_id, source, remark, amount_fen, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(entry.driverId, entry.source, entry.remark, entry.amountFen, entry.at);
}

/**
 * A top-up paid: balance and total topped up rise (the wallet is made on the first one). False, and
 * nothing changed, when either sum would pass what a wallet may hold.
 */
export function creditTopUp(db: Db, driverId: number, fen: number): boolean {
  const done = db
    .prepare(
      `INSERT INTO wallets (driver_id, balance_fen, charge_fen) VALUES (@driverId, @fen, @fen)
       ON CONFLICT (driver_id) DO UPDATE SET balance_fen = balance_fen + excluded.balance_fen,
         charge_fen = charge_fen + excluded.charge_fen
       WHERE balance_fen <= @max - excluded.balance_fen AND charge_fen <= @max - excluded.charge_fen`,
    )
    .run({ driverId, fen, max: WALLET_MAX_FEN });
  return done.changes === 1;
}

/**
 * Takes `fen` from the balance when the balance holds it; one conditional update, so two withdrawals
 * at once can never take more than the balance. False when the balance is too low.
 */
export function debitBalance(db: Db, driverId: number, fen: number): boolean {
  const done = db
    .prepare('UPDATE wallets SET balance_fen = balance_fen - ? WHERE driver_id = ? AND balance_fen >= ?')
    .run(fen, driverId, fen);
  return done.changes === 1;
}

/** The bound payment account of a driver; empty, "null" and none all mean unbound. */
export function boundAccount(db: Db, driverId: number): string | null {
  const row = db.prepare('SELECT wxid FROM drivers WHERE id = ?').get(driverId) as
    | { wxid: unknown }
    | undefined;
  const v = row?.wxid;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' || t === 'null' ? null : t;
}

export function bindAccount(db: Db, driverId: number, account: string): void {
  db.prepare('UPDATE drivers SET wxid = ? WHERE id = ?').run(account, driverId);
}
