/*
 * Carries a cargo owner's change of an order from proposal to the driver's consent. The proposal
 * is stored as its own row with new and old values beside each other, and the order only changes
 * state; its terms stay as they were until the driver accepts. Acceptance stamps the row and
 * copies the new values into the order. The row is kept afterwards, which is what limits an order
 * to one change.
 */
import { yuan } from '#service/platform/yuan.ts';
import { type OrderStore, orderRecord } from './orders.ts';

/** What a cargo owner changes in an order; an absent or empty member stays as it is. */
export interface ChangeProposal {
  /** New quantity. */
  weight?: string;
  /** New freight total, fen. */
  priceFen?: number;
  payType?: string;
  sendname?: string;
  sendphone?: string;
  receivename?: string;
  receivephone?: string;
}

/** The change as the app receives it (`OrderChange`). */
export interface OrderChange {
  newweight: unknown;
  oldweight: unknown;
  /**
   * Yuan, while the stored row holds fen.
   */
  newprice: number;
  oldprice: number;
  payType: unknown;
  oldpayType: unknown;
  sendname: string;
  sendphone: string;
  receivename: string;
  receivephone: string;
}

interface ChangeRow {
  order_id: string;
  newweight: unknown;
  oldweight: unknown;
  newprice_fen: number;
  oldprice_fen: number;
  payType: unknown;
  oldpayType: unknown;
  sendname: string;
  sendphone: string;
  receivename: string;
  receivephone: string;
  /**
   * Null while the change waits for the driver; the time of consent afterwards.
   */
  accepted_at: number | null;
}

export type ChangeResult = { ok: true } | { ok: false; message: string };

/**
 * Blank text counts as not given, so a field of spaces leaves the order's value alone.
 */
const given = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/**
 * The cargo owner's change of an order: it waits for the driver (state 2). An order is changed once at most,
 * and a finished one not at all.
 */
export function proposeChange(world: OrderStore, orderId: string, change: ChangeProposal): ChangeResult {
  const { db } = world;
  // The checks, the new row and the order's state share one transaction, so a change is never
  // stored without the order moving to state 2. A refusal returns before anything is written.
  return db.transaction((): ChangeResult => {
    const order = orderRecord(db, orderId);
    if (!order) return { ok: false, message: '订单不存在' };
    if (order.finished_at !== null) return { ok: false, message: '订单已完成，不能修改' };
    // An accepted change blocks a new one just as a waiting one does, since its row is still
    // there.
    if (db.prepare('SELECT 1 FROM order_changes WHERE order_id = ?').get(orderId)) {
      return { ok: false, message: '协议仅能修改一次' };
    }
    // `Money` is in yuan here; rounding removes the floating-point error, as 19.99 * 100 gives
    // 1998.9999999999998 and must become 1999 fen.
    const oldPriceFen = Math.round(order.Money * 100);
    // Weight, price and pay type fall back to the order's present values, so the row holds
    // complete terms. Names and phones fall back to an empty string instead, which acceptChange
    // reads as "keep what the order has".
    const row = {
      order_id: orderId,
      newweight: given(change.weight) ? change.weight.trim() : order.count,
      oldweight: order.count,
      newprice_fen: change.priceFen ?? oldPriceFen,
      oldprice_fen: oldPriceFen,
      payType: given(change.payType) ? change.payType.trim() : order.payType,
      oldpayType: order.payType,
      sendname: change.sendname?.trim() ?? '',
      sendphone: change.sendphone?.trim() ?? '',
      receivename: change.receivename?.trim() ?? '',
      receivephone: change.receivephone?.trim() ?? '',
      proposed_at: world.clock(),
    };
    // Weight and pay type are compared as text because the order's value may be a number: 12 and
    // "12" are the same. A name or phone is not compared with the order, so any non-empty one
    // counts as a change.
    const unchanged =
      String(row.newweight) === String(row.oldweight) &&
      row.newprice_fen === row.oldprice_fen &&
      String(row.payType) === String(row.oldpayType) &&
      row.sendname === '' &&
      row.sendphone === '' &&
      row.receivename === '' &&
      row.receivephone === '';
    if (unchanged) return { ok: false, message: '没有修改任何内容' };
    db.prepare(
      `INSERT INTO order_changes (order_id, newweight, oldweight, newprice_fen, oldprice_fen, payType, oldpayType,
         sendname, sendphone, receivename, receivephone, proposed_at)
       VALUES (@order_id, @newweight, @oldweight, @newprice_fen, @oldprice_fen, @payType, @oldpayType, @sendname,
         @sendphone, @receivename, @receivephone, @proposed_at)`,
    ).run(row);
    db.prepare("UPDATE orders SET zhuangtai = '2' WHERE id = ?").run(orderId);
    return { ok: true };
  })();
}

function changeRow(world: OrderStore, orderId: string): ChangeRow | undefined {
  return world.db.prepare('SELECT * FROM order_changes WHERE order_id = ?').get(orderId) as
    | ChangeRow
    | undefined;
}

/** The change of the driver's order that waits for him; undefined when there is none. */
export function pendingChange(world: OrderStore, driverId: number, orderId: string): OrderChange | undefined {
  const order = orderRecord(world.db, orderId);
  // Another driver's order gives the same answer as a missing one, and a change left waiting on a
  // finished order is no longer shown.
  if (!order || order.driver_id !== driverId || order.finished_at !== null) return undefined;
  const row = changeRow(world, orderId);
  if (!row || row.accepted_at !== null) return undefined;
  return {
    newweight: row.newweight,
    oldweight: row.oldweight,
    newprice: yuan(row.newprice_fen),
    oldprice: yuan(row.oldprice_fen),
    payType: row.payType,
    oldpayType: row.oldpayType,
    sendname: row.sendname,
    sendphone: row.sendphone,
    receivename: row.receivename,
    receivephone: row.receivephone,
  };
}

/** The driver accepts the change: its values go into the order, which moves to state 3. Once only. */
export function acceptChange(world: OrderStore, driverId: number, orderId: string): ChangeResult {
  const { db } = world;
  return db.transaction((): ChangeResult => {
    const order = orderRecord(db, orderId);
    // The same message for a missing order and another driver's, so the answer does not tell that
    // the order exists.
    if (!order || order.driver_id !== driverId) return { ok: false, message: '订单不存在' };
    if (order.finished_at !== null) return { ok: false, message: '订单已完成' };
    const row = changeRow(world, orderId);
    if (!row) return { ok: false, message: '货主没有修改协议' };
    // Stops a repeated request from writing the old proposal over the order again.
    if (row.accepted_at !== null) return { ok: false, message: '已经同意过此修改' };
    db.prepare('UPDATE order_changes SET accepted_at = ? WHERE order_id = ?').run(world.clock(), orderId);
    // Count, price and pay type are written without a condition because the row holds them even
    // when unchanged. If only the price was changed, the count is written back as it was at the
    // proposal and the empty `receivename` leaves `toName` alone.
    db.prepare(
      `UPDATE orders SET zhuangtai = '3', count = @count, money_fen = @money_fen, payType = @payType,
         toName = CASE WHEN @receivename = '' THEN toName ELSE @receivename END,
         toTel = CASE WHEN @receivephone = '' THEN toTel ELSE @receivephone END,
         sendname = CASE WHEN @sendname = '' THEN sendname ELSE @sendname END,
         sendphone = CASE WHEN @sendphone = '' THEN sendphone ELSE @sendphone END
       WHERE id = @id`,
    ).run({
      id: orderId,
      count: row.newweight,
      money_fen: row.newprice_fen,
      payType: row.payType,
      receivename: row.receivename,
      receivephone: row.receivephone,
      sendname: row.sendname,
      sendphone: row.sendphone,
    });
    return { ok: true };
  })();
}
