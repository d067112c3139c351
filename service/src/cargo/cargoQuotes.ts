import type { Db } from '#service/platform/database.ts';
import { yuan } from '#service/platform/yuan.ts';
import { newPublicId, openOwnVehicleSource } from '#service/vehicles/vehicleSources.ts';
import { cargoById } from './cargo.ts';

export type QuoteKind = 'quote' | 'counter';

export interface QuoteRequest {
  huoyuanId: string;
  /** The cargo owner's id as the detail knows it; absent on a counter-offer. */
  owner: string | undefined;
  cheyuanId: string;
  money: string;
  unit: string;
}

export const QUOTE_UNITS: ReadonlySet<string> = new Set(['吨', '吨-包车']);

/** Whole yuan as typed on the phone: no sign, no leading zero, at most twelve digits. */
const MONEY = /^[1-9]\d{0,11}$/;

/**
 * Records a driver's quote on a cargo source with one of his own open vehicle sources.
 * Returns the quote's id, or the reason it is refused.
 */
export function recordQuote(
  db: Db,
  driverId: number,
  req: QuoteRequest,
  now: number,
  priceMaxFen: number,
): { id: string } | { refusal: string } {
  const cargoId = Number(req.huoyuanId);
  const cargo = Number.isInteger(cargoId) ? cargoById(db, cargoId) : undefined;
  if (!cargo) return { refusal: '货源不存在' };
  if (cargo.fahuo !== '0') return { refusal: '该货源已成交或已关闭，不能报价' };
  if (req.owner !== undefined && req.owner !== String(cargo.userid)) return { refusal: '货主信息有误' };
  if (!openOwnVehicleSource(db, driverId, req.cheyuanId)) return { refusal: '请选择您自己发布的有效车源' };
  if (!MONEY.test(req.money)) return { refusal: '请输入正确的数字进行报价' };
  const moneyFen = Number(req.money) * 100;
  if (moneyFen > priceMaxFen) return { refusal: `报价不能超过${yuan(priceMaxFen)}元` };
  if (!QUOTE_UNITS.has(req.unit)) return { refusal: '报价单位有误' };
  const kind: QuoteKind = req.owner === undefined ? 'counter' : 'quote';
  const id = newPublicId();
  const inserted = db
    .prepare(`INSERT INTO cargo_quotes (id, driver_id, cargo_id, vehicle_source_id, owner_id, money_fen, unit,
        kind, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT DO NOTHING`)
    .run(id, driverId, cargoId, req.cheyuanId, cargo.userid, moneyFen, req.unit, kind, now);
  if (inserted.changes === 0) return { refusal: '您已用此车源对该货源报过价，请耐心等待货主确认' };
  return { id };
}

export interface QuoteOnCargo {
  id: string;
  driverTel: string;
  vehicleSourceId: string;
  chexing: string;
  moneyFen: number;
  unit: string;
  kind: QuoteKind;
  createdAt: number;
}

/** Standing quotes on one cargo source, newest first (the cargo owner's view). */
export function quotesOnCargo(db: Db, cargoId: number): QuoteOnCargo[] {
  return db
    .prepare(
      `SELECT q.id, d.tel AS driverTel, q.vehicle_source_id AS vehicleSourceId, v.chexing, q.money_fen AS moneyFen,
         q.unit, q.kind, q.created_at AS createdAt
       FROM cargo_quotes q JOIN drivers d ON d.id = q.driver_id JOIN vehicle_sources v ON v.id = q.vehicle_source_id
       WHERE q.cargo_id = ? AND q.withdrawn_at IS NULL ORDER BY q.created_at DESC, q.seq DESC`,
    )
    .all(cargoId) as QuoteOnCargo[];
}
