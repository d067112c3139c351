import { randomInt } from 'node:crypto';
import { timeText } from '#service/platform/clock.ts';
import type { Db } from '#service/platform/database.ts';
import { PAGE_SIZE, type PageReply, pageReply } from '#service/platform/replies.ts';
import type { World } from '#service/platform/world.ts';
import { yuan } from '#service/platform/yuan.ts';
import { pushNewOrder } from './orderPush.ts';

/** What makes an order: the driver who paid, the cargo it carries and the road it came by. */
export interface NewOrder {
  driverId: number;
  /** The cargo source; its owner is the order's cargo owner. */
  cargoId: number;
  /** The driver's vehicle source the offer was made on. */
  vehicleSourceId?: number | string | null;
  /** The cargo owner's offer the order was made from; one order per offer. */
  offerId?: number | string | null;
  /** Freight total, fen. */
  moneyFen: number;
  /** Quantity agreed; default the cargo's. */
  count?: string | number | null;
  /** Consignee; default the cargo owner. */
  toName?: string | null;
  toTel?: string | null;
}

/** An order as the app receives it (`Order`). */
export interface OrderRow {
  id: string;
  zhuangtai: string;
  CreateTime: string;
  huozhuID: number;
  Money: number;
  huoyuanName: unknown;
  huoyuanfrom: unknown;
  count: unknown;
  unit: unknown;
  chexing: unknown;
  toAddress: unknown;
  toName: unknown;
  toTel: unknown;
  beizhu: unknown;
  loads: unknown;
  payType: unknown;
}

/** The order with the columns that are not sent. */
export interface OrderRecord extends OrderRow {
  driver_id: number;
  owner_id: number;
  cargo_id: number;
  vehicle_source_id: unknown;
  offer_id: unknown;
  sendname: unknown;
  sendphone: unknown;
  created_at: number;
  finished_at: number | null;
}

/** What the order records need of the world. */
export type OrderStore = Pick<World, 'db' | 'clock'>;

const ROW_COLUMNS = `id, zhuangtai, CreateTime, owner_id AS huozhuID, money_fen, huoyuanName, huoyuanfrom, count,
  unit, chexing, toAddress, toName, toTel, beizhu, loads, payType`;

type Stored<T> = Omit<T, 'Money'> & { money_fen: number };

function sent<T extends OrderRow>(row: Stored<T>): T {
  const { money_fen, ...rest } = row;
  return { ...rest, Money: yuan(money_fen) } as unknown as T;
}

/** A part of a place as text; absent parts (null, "null") are left out. */
const part = (v: unknown): string =>
  v === null || v === undefined || v === 'null' ? '' : typeof v === 'string' ? v : String(v);

/** A new order number: the day and ten random digits, so that numbers cannot be guessed. */
function newOrderId(db: Db, now: number): string {
  const day = timeText(now).slice(0, 10).replaceAll('-', '');
  for (;;) {
    const id = `${day}${String(randomInt(0, 1e10)).padStart(10, '0')}`;
    if (!db.prepare('SELECT 1 FROM orders WHERE id = ?').get(id)) return id;
  }
}

/**
 * Makes an order on its own (not inside a larger transaction) and answers its number. The cargo's texts are
 * copied into the order, and the driver gets its message (kind 4). An offer that already has its order gets
 * that order again (one order, and one message).
 */
export function createOrder(world: World, order: NewOrder): string {
  const made = insertOrder(world.db, world.clock(), order);
  if (made.fresh) announceOrder(world, made.id);
  return made.id;
}

/** The driver's message of a new order (kind 4); sent once the order is committed. */
export function announceOrder(world: World, id: string): void {
  const order = orderRecord(world.db, id);
  if (order) pushNewOrder(world, order);
}

/** Stores a new order made at `now` (`fresh` is false when the offer already had its order). */
export function insertOrder(db: Db, now: number, order: NewOrder): { id: string; fresh: boolean } {
  if (!Number.isSafeInteger(order.moneyFen) || order.moneyFen < 0)
    throw new Error('moneyFen must be whole fen');
  const offerId = order.offerId ?? null;
  return db.transaction((): { id: string; fresh: boolean } => {
    if (offerId !== null) {
      const existing = db.prepare('SELECT id FROM orders WHERE offer_id = ?').get(offerId) as
        | { id: string }
        | undefined;
      if (existing) return { id: existing.id, fresh: false };
    }
    const cargo = db
      .prepare(
        `SELECT c.*, o.name AS owner_name, o.tel AS owner_tel FROM cargo c JOIN owners o ON o.id = c.owner_id
         WHERE c.id = ?`,
      )
      .get(order.cargoId) as Record<string, unknown> | undefined;
    if (!cargo) throw new Error(`no cargo ${order.cargoId}`);
    if (!db.prepare('SELECT 1 FROM drivers WHERE id = ?').get(order.driverId)) {
      throw new Error(`no driver ${order.driverId}`);
    }
    const id = newOrderId(db, now);
    db.prepare(
      `INSERT INTO orders (id, driver_id, owner_id, cargo_id, vehicle_source_id, offer_id, zhuangtai, CreateTime,
         money_fen, huoyuanName, huoyuanfrom, count, unit, chexing, toAddress, toName, toTel, beizhu, loads,
         payType, sendname, sendphone, created_at)
       VALUES (@id, @driver_id, @owner_id, @cargo_id, @vehicle_source_id, @offer_id, '1', @CreateTime, @money_fen,
         @huoyuanName, @huoyuanfrom, @count, @unit, @chexing, @toAddress, @toName, @toTel, @beizhu, @loads,
         @payType, @sendname, @sendphone, @created_at)`,
    ).run({
      id,
      driver_id: order.driverId,
      owner_id: cargo.owner_id,
      cargo_id: order.cargoId,
      vehicle_source_id: order.vehicleSourceId ?? null,
      offer_id: offerId,
      CreateTime: timeText(now),
      money_fen: order.moneyFen,
      huoyuanName: cargo.huoyuanName,
      huoyuanfrom: part(cargo.sheng) + part(cargo.shi) + part(cargo.qu) + part(cargo.fromAddress),
      count: order.count ?? cargo.count,
      unit: cargo.unit,
      chexing: cargo.needCar,
      toAddress: part(cargo.mudidi) + part(cargo.toAddress),
      toName: order.toName ?? cargo.owner_name,
      toTel: order.toTel ?? cargo.owner_tel,
      beizhu: cargo.beizhu,
      loads: cargo.loads,
      payType: cargo.payType,
      sendname: cargo.owner_name,
      sendphone: cargo.owner_tel,
      created_at: now,
    });
    return { id, fresh: true };
  })();
}

/** The order with every column, whoever owns it. */
export function orderRecord(db: Db, id: string): OrderRecord | undefined {
  const row = db
    .prepare(
      `SELECT ${ROW_COLUMNS}, driver_id, owner_id, cargo_id, vehicle_source_id, offer_id, sendname, sendphone,
         created_at, finished_at FROM orders WHERE id = ?`,
    )
    .get(id) as Stored<OrderRecord> | undefined;
  return row ? sent(row) : undefined;
}

/** The driver's own order; undefined for an order of someone else. */
export function driversOrder(db: Db, driverId: number, id: string): OrderRecord | undefined {
  const order = orderRecord(db, id);
  return order && order.driver_id === driverId ? order : undefined;
}

/** A page of the driver's orders in progress (newest first) or of his finished ones (last finished first). */
export function listOrders(
  db: Db,
  driverId: number,
  which: 'in-progress' | 'history',
  page: number,
): PageReply<OrderRow> {
  const where =
    which === 'in-progress'
      ? 'driver_id = ? AND finished_at IS NULL'
      : 'driver_id = ? AND finished_at IS NOT NULL';
  const order =
    which === 'in-progress' ? 'created_at DESC, rowid DESC' : 'finished_at DESC, created_at DESC, rowid DESC';
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(driverId) as { n: number })
    .n;
  const rows = db
    .prepare(`SELECT ${ROW_COLUMNS} FROM orders WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(driverId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as Stored<OrderRow>[];
  return pageReply(total, rows.map(sent));
}

/** The order as the driver sees it (the members of `Order`, no internal columns). */
export function orderRow(order: OrderRecord): OrderRow {
  return {
    id: order.id,
    zhuangtai: order.zhuangtai,
    CreateTime: order.CreateTime,
    huozhuID: order.huozhuID,
    Money: order.Money,
    huoyuanName: order.huoyuanName,
    huoyuanfrom: order.huoyuanfrom,
    count: order.count,
    unit: order.unit,
    chexing: order.chexing,
    toAddress: order.toAddress,
    toName: order.toName,
    toTel: order.toTel,
    beizhu: order.beizhu,
    loads: order.loads,
    payType: order.payType,
  };
}

/** Marks the order done: it leaves the agreements in progress for the history. False when it already was. */
export function finishOrder(world: OrderStore, id: string): boolean {
  return (
    world.db
      .prepare('UPDATE orders SET finished_at = ? WHERE id = ? AND finished_at IS NULL')
      .run(world.clock(), id).changes === 1
  );
}
