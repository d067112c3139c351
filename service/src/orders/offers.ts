import { randomBytes } from 'node:crypto';
import { cargoById } from '#service/cargo/cargo.ts';
import { pushToDriver } from '#service/outside/push/index.ts';
import type { Db } from '#service/platform/database.ts';
import { PAGE_SIZE, type PageReply, pageReply } from '#service/platform/replies.ts';
import type { World } from '#service/platform/world.ts';
import { yuan } from '#service/platform/yuan.ts';

/** A cargo owner's offer on a driver's vehicle source. */
export interface Offer {
  id: string;
  driverId: number;
  vehicleSourceId: string;
  cargoId: number;
  ownerId: number;
  moneyFen: number;
  unit: string;
  createdAt: number;
  orderId: string | null;
}

/** An offer as the app reads it (`Quote`). */
export interface OfferRow {
  id: string;
  huoyuanId: number;
  cheyuanId: string;
  money: number;
  unit: string;
}

interface Row {
  id: string;
  driver_id: number;
  vehicle_source_id: string;
  cargo_id: number;
  owner_id: number;
  money_fen: number;
  unit: string;
  created_at: number;
  order_id: string | null;
}

const fromRow = (r: Row): Offer => ({
  id: r.id,
  driverId: r.driver_id,
  vehicleSourceId: r.vehicle_source_id,
  cargoId: r.cargo_id,
  ownerId: r.owner_id,
  moneyFen: r.money_fen,
  unit: r.unit,
  createdAt: r.created_at,
  orderId: r.order_id,
});

/** The driver's own offer that has no order yet; null for anyone else's, a gone or an ordered one. */
export function openOfferOf(db: Db, driverId: number, id: string): Offer | null {
  const row = db
    .prepare('SELECT * FROM offers WHERE id = ? AND driver_id = ? AND order_id IS NULL')
    .get(id, driverId) as Row | undefined;
  return row ? fromRow(row) : null;
}

export function offerById(db: Db, id: string): Offer | null {
  const row = db.prepare('SELECT * FROM offers WHERE id = ?').get(id) as Row | undefined;
  return row ? fromRow(row) : null;
}

/** One page of the open offers on a vehicle source of the driver, newest first. */
export function listOffers(
  db: Db,
  driverId: number,
  vehicleSourceId: string,
  page: number,
): PageReply<OfferRow> {
  const where = 'FROM offers WHERE vehicle_source_id = ? AND driver_id = ? AND order_id IS NULL';
  const total = (db.prepare(`SELECT COUNT(*) AS n ${where}`).get(vehicleSourceId, driverId) as { n: number })
    .n;
  const rows = db
    .prepare(`SELECT * ${where} ORDER BY seq DESC LIMIT ? OFFSET ?`)
    .all(vehicleSourceId, driverId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as Row[];
  return pageReply(
    total,
    rows.map((r) => ({
      id: r.id,
      huoyuanId: r.cargo_id,
      cheyuanId: r.vehicle_source_id,
      money: yuan(r.money_fen),
      unit: r.unit,
    })),
  );
}

export const OFFER_UNITS = ['吨', '吨-包车'] as const;

/** Records a cargo owner's offer and tells the driver (message kind 1). Throws on a cargo that is not there. */
export function makeOffer(
  world: World,
  offer: { driverId: number; vehicleSourceId: string; cargoId: number; moneyFen: number; unit: string },
): Offer {
  const cargo = cargoById(world.db, offer.cargoId);
  if (!cargo) throw new Error('no such cargo');
  const id = randomBytes(16).toString('hex');
  world.db
    .prepare(
      `INSERT INTO offers (id, driver_id, vehicle_source_id, cargo_id, owner_id, money_fen, unit, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      offer.driverId,
      offer.vehicleSourceId,
      offer.cargoId,
      cargo.userid,
      offer.moneyFen,
      offer.unit,
      world.clock(),
    );
  pushToDriver(world, offer.driverId, {
    title: '货主报价',
    content: `货主对您的车源报价${offer.moneyFen / 100}元`,
    vid: 1,
    mcheyuanid: offer.vehicleSourceId,
  });
  return offerById(world.db, id) as Offer;
}

/** Tons of a cargo count ("12", 12.5); null when it is no positive number. */
export function tonsOf(count: unknown): number | null {
  const n =
    typeof count === 'number'
      ? count
      : typeof count === 'string' && count.trim() !== ''
        ? Number(count)
        : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The freight of an offer, fen: the whole vehicle's price, or the price per ton times the tons. */
export function freightOf(
  offer: Pick<Offer, 'moneyFen' | 'unit'>,
  tons: number | null,
): { totalFen: number; priceFen: number } {
  if (offer.unit === '吨-包车') {
    return { totalFen: offer.moneyFen, priceFen: tons ? Math.round(offer.moneyFen / tons) : offer.moneyFen };
  }
  return { totalFen: tons ? Math.round(offer.moneyFen * tons) : 0, priceFen: offer.moneyFen };
}
