import type { Db } from '#service/platform/database.ts';
import type { SeedContext } from './seed.ts';

/** The verified demo driver's wallet: a balance to withdraw from and a first top-up in its money flow. */
export function seedWallet(db: Db, ctx: SeedContext): void {
  const driver = db.prepare('SELECT id FROM drivers WHERE tel = ?').get(ctx.settings.verifiedDriver.tel) as
    | { id: number }
    | undefined;
  if (!driver) return;
  db.prepare(
    `INSERT INTO wallets (driver_id, balance_fen, charge_fen) VALUES (?, ?, ?)
     ON CONFLICT (driver_id) DO UPDATE SET balance_fen = excluded.balance_fen, charge_fen = excluded.charge_fen`,
  ).run(driver.id, 12050, 12050);
  db.prepare(
    'INSERT INTO money_flow (driver_id, source, remark, amount_fen, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(driver.id, 'seed-topup-0001', '充值', 12050, ctx.now - 86_400_000);
}
