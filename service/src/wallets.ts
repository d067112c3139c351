import type { Db } from './database.ts';
import { yuan } from './money.ts';

/** The wallet as the app reads it: yuan. */
export interface WalletBalance {
  Balance: number;
  ChargeAmount: number;
  FreezeAmount: number;
}

/** The driver's balance, or null when he has no wallet yet. */
export function walletBalance(db: Db, driverId: number): WalletBalance | null {
  const row = db
    .prepare('SELECT balance_fen, charge_fen, freeze_fen FROM wallets WHERE driver_id = ?')
    .get(driverId) as { balance_fen: number; charge_fen: number; freeze_fen: number } | undefined;
  if (!row) return null;
  return {
    Balance: yuan(row.balance_fen),
    ChargeAmount: yuan(row.charge_fen),
    FreezeAmount: yuan(row.freeze_fen),
  };
}

/** Sets a balance outright (seed, console and tests). */
export function setWalletBalance(db: Db, driverId: number, balanceFen: number): void {
  db.prepare(
    `INSERT INTO wallets (driver_id, balance_fen) VALUES (?, ?)
     ON CONFLICT (driver_id) DO UPDATE SET balance_fen = excluded.balance_fen`,
  ).run(driverId, balanceFen);
}
