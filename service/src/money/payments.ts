/*
 * Keeps payment orders and carries them from open to paid. An order is created with a random
 * prepay id, payParams signs a statement that carries this id, and the payer's side hands the
 * statement back to payStatement. That checks the signature, finds the order by its prepay id, and
 * in one transaction marks it paid, records the payment and applies its effect: a wallet credit
 * for a top-up, a new order for a fee. Failures travel as PayFailure values, except inside the
 * transaction, where a late one has to be thrown to roll back.
 */
import { randomBytes } from 'node:crypto';
import { announceOrder } from '#service/orders/orders.ts';
import type { Db } from '#service/platform/database.ts';
import type { World } from '#service/platform/world.ts';
import { settleFee } from './feeSettlement.ts';
import { PACKAGE, type SignedParams, signParams, verifySign } from './paySign.ts';
import { addFlow, bindAccount, creditTopUp } from './wallet.ts';

export type PaymentKind = 'fee' | 'topup';

export interface PaymentOrder {
  id: string;
  driverId: number;
  kind: PaymentKind;
  /**
   * In fen, a hundredth of a yuan. This stored amount is what gets credited or recorded; the
   * statement itself carries no amount.
   */
  amountFen: number;
  /**
   * Set for a fee, which is paid for one offer; null for a top-up.
   */
  offerId: string | null;
  /**
   * Y asks that the paying account be bound to the driver once the top-up is paid.
   */
  banding: string | null;
  /**
   * The id that goes into the signed statement; it is separate from id, which the pages use to ask
   * for parameters.
   */
  prepayId: string;
  status: 'open' | 'paid';
  /**
   * The order made from the offer when a fee is paid; null until then, and it stays null for a
   * top-up.
   */
  orderId: string | null;
  createdAt: number;
  paidAt: number | null;
}

/** The payment parameters of a payment order, signed by the service. */
export interface PayParams extends SignedParams {
  sign: string;
}

/** A payment failure as the channel reports it. */
export interface PayFailure {
  code: number;
  message: string;
}

const randomId = (): string => randomBytes(16).toString('hex');

/**
 * The table row as SQLite returns it; fromRow has to follow any column added here.
 */
interface OrderRow {
  id: string;
  driver_id: number;
  kind: PaymentKind;
  amount_fen: number;
  offer_id: string | null;
  banding: string | null;
  prepay_id: string;
  status: 'open' | 'paid';
  order_id: string | null;
  created_at: number;
  paid_at: number | null;
}

const fromRow = (r: OrderRow): PaymentOrder => ({
  id: r.id,
  driverId: r.driver_id,
  kind: r.kind,
  amountFen: r.amount_fen,
  offerId: r.offer_id,
  banding: r.banding,
  prepayId: r.prepay_id,
  status: r.status,
  orderId: r.order_id,
  createdAt: r.created_at,
  paidAt: r.paid_at,
});

export function createPaymentOrder(
  db: Db,
  order: { driverId: number; kind: PaymentKind; amountFen: number; offerId?: string; banding?: string },
  now: number,
): PaymentOrder {
  const id = randomId();
  db.prepare(
    `INSERT INTO payment_orders (id, driver_id, kind, amount_fen, offer_id, banding, prepay_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    order.driverId,
    order.kind,
    order.amountFen,
    order.offerId ?? null,
    order.banding ?? null,
    `wx${randomId()}`,
    now,
  );
  // Read back because the insert leaves status, order_id and paid_at to the table.
  return paymentOrderById(db, id) as PaymentOrder;
}

/** The driver's open fee payment order of an offer for this amount, if he made one. */
export function openFeeOrderOf(
  db: Db,
  driverId: number,
  offerId: string,
  amountFen: number,
): PaymentOrder | null {
  // The amount is part of the match, so after a fee change the old open order is not reused and
  // the caller makes a new one.
  const row = db
    .prepare(
      `SELECT * FROM payment_orders WHERE driver_id = ? AND kind = 'fee' AND offer_id = ? AND amount_fen = ?
       AND status = 'open' ORDER BY created_at DESC LIMIT 1`,
    )
    .get(driverId, offerId, amountFen) as OrderRow | undefined;
  return row ? fromRow(row) : null;
}

export function paymentOrderById(db: Db, id: string): PaymentOrder | null {
  const row = db.prepare('SELECT * FROM payment_orders WHERE id = ?').get(id) as OrderRow | undefined;
  return row ? fromRow(row) : null;
}

function paymentOrderByPrepay(db: Db, prepayId: string): PaymentOrder | null {
  const row = db.prepare('SELECT * FROM payment_orders WHERE prepay_id = ?').get(prepayId) as
    | OrderRow
    | undefined;
  return row ? fromRow(row) : null;
}

export function listPaymentOrders(db: Db, limit = 50): PaymentOrder[] {
  // The rowid puts orders created in the same millisecond newest first.
  return (
    db
      .prepare('SELECT * FROM payment_orders ORDER BY created_at DESC, rowid DESC LIMIT ?')
      .all(limit) as OrderRow[]
  ).map(fromRow);
}

/** Fresh signed parameters for an open payment order of the given kind; null when there is none. */
export function payParams(world: World, id: string, kind: PaymentKind): PayParams | null {
  const order = paymentOrderById(world.db, id);
  // An unknown id, the wrong kind and a paid order all give the same null, so a caller cannot tell
  // them apart.
  if (!order || order.kind !== kind || order.status !== 'open') return null;
  // Each call draws a new nonce and time but keeps the prepay id, so several statements may name
  // one order. The timestamp is in whole seconds: 1700000000999 ms becomes 1700000000.
  const params: SignedParams = {
    appid: world.settings.payAppId,
    noncestr: randomBytes(16).toString('hex'),
    partnerid: world.settings.payPartnerId,
    prepayid: order.prepayId,
    timestamp: String(Math.floor(world.clock() / 1000)),
  };
  return { ...params, sign: signParams(world.payKey, params) };
}

/**
 * Numbers are taken as well as strings, since a timestamp sent as a JSON number yields the same
 * signed text. Other types become empty text.
 */
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The open payment order a statement names, when its signature is the service's. */
export function orderOfStatement(world: World, statement: unknown): PaymentOrder | PayFailure {
  // A statement that is no object is treated as an empty one and fails at the package check below.
  const s = (statement && typeof statement === 'object' ? statement : {}) as Record<string, unknown>;
  const params: SignedParams = {
    appid: text(s.appid),
    noncestr: text(s.noncestr),
    partnerid: text(s.partnerid),
    prepayid: text(s.prepayid),
    timestamp: text(s.timestamp),
  };
  // The package is compared separately because the signature is computed over the constant, not
  // over the value received.
  if (text(s.package) !== PACKAGE || !verifySign(world.payKey, params, text(s.sign)))
    return { code: -1, message: '签名错误' };
  if (params.appid !== world.settings.payAppId || params.partnerid !== world.settings.payPartnerId)
    return { code: -1, message: '商户信息不符' };
  const order = paymentOrderByPrepay(world.db, params.prepayid);
  if (!order) return { code: -1, message: '订单不存在' };
  if (order.status !== 'open') return { code: -1, message: '该订单已支付' };
  return order;
}

/**
 * Tells the two results apart by their members, so PaymentOrder must not gain both a code and a
 * message. A plain order number is no failure either.
 */
export const isFailure = (v: unknown): v is PayFailure =>
  typeof v === 'object' && v !== null && 'code' in v && 'message' in v;

/**
 * Records the payment of the order a statement names, once: the order turns paid in the same
 * transaction that records the payment and its effects, so a second payment finds it paid. A new
 * order's message goes out only once that transaction has committed.
 */
export function recordPayment(world: World, statement: unknown, payer: string): PaymentOrder | PayFailure {
  const { db } = world;
  const now = world.clock();
  // The immediate transaction takes SQLite's write lock before the first read, so no other
  // connection can change the order between the check and the update.
  const paid = db
    .transaction((): PaymentOrder | PayFailure => {
      const order = orderOfStatement(world, statement);
      if (isFailure(order)) return order;
      // The status condition makes the change count the proof that this call took the order; 0
      // means it was no longer open.
      const taken = db
        .prepare("UPDATE payment_orders SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'open'")
        .run(now, order.id);
      if (taken.changes !== 1) return { code: -1, message: '该订单已支付' };
      db.prepare(
        'INSERT INTO payments (payment_order_id, payer, amount_fen, paid_at) VALUES (?, ?, ?, ?)',
      ).run(order.id, payer, order.amountFen, now);
      if (order.kind === 'topup') {
        // The order is already marked paid and the payment inserted, so this has to throw:
        // returning the failure would commit both.
        if (!creditTopUp(db, order.driverId, order.amountFen))
          throw new SettlementRefused({ code: -1, message: '钱包金额超出上限' });
        if (order.banding === 'Y') bindAccount(db, order.driverId, payer);
        addFlow(db, {
          driverId: order.driverId,
          source: order.id,
          remark: '充值',
          amountFen: order.amountFen,
          at: now,
        });
        // The order was read before the update, so its new status and time are filled in here.
        return { ...order, status: 'paid', paidAt: now };
      }
      const made = settleFee(world, order);
      // Thrown for the same reason as a refused top-up: the order goes back to open and the
      // payment row disappears.
      if (isFailure(made)) throw new SettlementRefused(made);
      db.prepare('UPDATE payment_orders SET order_id = ? WHERE id = ?').run(made, order.id);
      addFlow(db, {
        driverId: order.driverId,
        source: made,
        remark: '支付信息费',
        amountFen: order.amountFen,
        at: now,
      });
      return { ...order, status: 'paid', paidAt: now, orderId: made };
    })
    .immediate();
  // A top-up has no order to announce, and a failure announces nothing.
  if (!isFailure(paid) && paid.kind === 'fee' && paid.orderId !== null) announceOrder(world, paid.orderId);
  return paid;
}

/**
 * Carries a PayFailure out through the transaction, which rolls back on any throw; payStatement
 * turns it back into a value.
 */
class SettlementRefused extends Error {
  constructor(readonly failure: PayFailure) {
    super(failure.message);
  }
}

/** `recordPayment`, with a refused settlement rolled back and answered as its failure. */
export function payStatement(world: World, statement: unknown, payer: string): PaymentOrder | PayFailure {
  try {
    return recordPayment(world, statement, payer);
  } catch (e) {
    // Other errors, such as a database failure, go on to the caller after the rollback.
    if (e instanceof SettlementRefused) return e.failure;
    throw e;
  }
}

/** Makes the next payment in the sandbox fail with this code and message (the operator's choice). */
export function addPayRefusal(db: Db, failure: PayFailure): void {
  // Refusals queue up: adding two makes two later takes fail, in the order they were added.
  db.prepare('INSERT INTO pay_refusals (code, message) VALUES (?, ?)').run(failure.code, failure.message);
}

/** The oldest failure the operator set, taken; null when there is none. */
export function takePayRefusal(db: Db): PayFailure | null {
  // Reading and deleting are one statement, so a refusal is handed out once.
  const row = db
    .prepare('DELETE FROM pay_refusals WHERE id = (SELECT MIN(id) FROM pay_refusals) RETURNING code, message')
    .get() as PayFailure | undefined;
  return row ? { code: row.code, message: row.message } : null;
}

export interface PaymentRecord {
  id: number;
  paymentOrderId: string;
  payer: string;
  amountFen: number;
  paidAt: number;
}

export function listPayments(db: Db, limit = 50): PaymentRecord[] {
  // The aliases give the rows the member names of PaymentRecord, so no mapping step is needed.
  return db
    .prepare(
      `SELECT id, payment_order_id AS paymentOrderId, payer, amount_fen AS amountFen, paid_at AS paidAt
       FROM payments ORDER BY id DESC LIMIT ?`,
    )
    .all(limit) as PaymentRecord[];
}
