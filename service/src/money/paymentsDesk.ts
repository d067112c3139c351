/*
 * Gives the operator console its payments section: render builds the forms and tables from the
 * database, and each form posts to the action of the same name. The actions play the parties
 * outside the service: a cargo owner making an offer, a payer confirming a payment, the channel
 * refusing one, and an account being bound or released. Each checks its form fields first and
 * answers with a message for the operator. Payments go through the same signed statement and
 * payStatement as any other, so the desk has no shortcut to a paid order.
 */
import { cargoById } from '#service/cargo/cargo.ts';
import { type ActionResult, actionForm, type ConsoleSection, table } from '#service/console/section.ts';
import { makeOffer, OFFER_UNITS } from '#service/orders/offers.ts';
import { timeText } from '#service/platform/clock.ts';
import type { Db } from '#service/platform/database.ts';
import { parseYuan, yuanText } from '#service/platform/yuan.ts';
import {
  addPayRefusal,
  isFailure,
  listPaymentOrders,
  listPayments,
  paymentOrderById,
  payParams,
  payStatement,
} from './payments.ts';
import { bindAccount } from './wallet.ts';

/** A driver named by his number or his phone. */
function driverOf(db: Db, key: string | undefined): number | null {
  const k = (key ?? '').trim();
  if (k === '') return null;
  // Up to nine digits are tried as a driver number as well as a phone. Longer keys, such as an
  // 11-digit phone, and keys with other characters get -1 in place of the number, leaving the
  // match to the phone.
  const row = db
    .prepare('SELECT id FROM drivers WHERE id = ? OR tel = ?')
    .get(/^\d{1,9}$/.test(k) ? Number(k) : -1, k) as { id: number } | undefined;
  return row?.id ?? null;
}

const refused = (message: string): ActionResult => ({ ok: false, message });

function offerRows(db: Db): unknown[][] {
  // The cargo is joined with LEFT JOIN so that an offer stays listed when its cargo row is gone;
  // the name is then shown as empty text. The driver's row must exist.
  const rows = db
    .prepare(
      `SELECT o.id, d.tel, o.vehicle_source_id, o.cargo_id, c.huoyuanName, o.money_fen, o.unit, o.order_id, o.created_at
       FROM offers o JOIN drivers d ON d.id = o.driver_id LEFT JOIN cargo c ON c.id = o.cargo_id
       ORDER BY o.seq DESC LIMIT 50`,
    )
    .all() as {
    id: string;
    tel: string;
    vehicle_source_id: string;
    cargo_id: number;
    huoyuanName: unknown;
    money_fen: number;
    unit: string;
    order_id: string | null;
    created_at: number;
  }[];
  return rows.map((r) => [
    r.id,
    r.tel,
    r.vehicle_source_id,
    `${r.cargo_id} ${String(r.huoyuanName ?? '')}`,
    `${yuanText(r.money_fen)} 元/${r.unit}`,
    r.order_id ?? '未建立',
    timeText(r.created_at),
  ]);
}

function vehicleSourceRows(db: Db): unknown[][] {
  // The same two conditions as in the offer action, so what is listed here can be offered on. Only
  // the 20 latest are shown, but the action also takes an older one by its number.
  const rows = db
    .prepare(
      `SELECT v.id, d.tel, v.sheng, v.shi, v.qu, v.mudidi, v.chexing FROM vehicle_sources v
       JOIN drivers d ON d.id = v.driver_id WHERE v.deleted_at IS NULL AND v.fache = '0'
       ORDER BY v.published_at DESC LIMIT 20`,
    )
    .all() as {
    id: string;
    tel: string;
    sheng: string;
    shi: string;
    qu: string;
    mudidi: string;
    chexing: string;
  }[];
  return rows.map((r) => [r.id, r.tel, `${r.sheng}${r.shi}${r.qu}`, r.mudidi, r.chexing]);
}

function withdrawalRows(db: Db): unknown[][] {
  // The rowid orders withdrawals that share a creation time.
  const rows = db
    .prepare(
      `SELECT w.id, d.tel, w.amount_fen, w.account, w.created_at FROM withdrawals w JOIN drivers d ON d.id = w.driver_id
       ORDER BY w.created_at DESC, w.rowid DESC LIMIT 50`,
    )
    .all() as { id: string; tel: string; amount_fen: number; account: string; created_at: number }[];
  return rows.map((r) => [r.id, r.tel, yuanText(r.amount_fen), r.account, timeText(r.created_at)]);
}

/** The cargo owners' offers and the payment channel's side: payment orders, payments, bound accounts, withdrawals. */
export const paymentsSection: ConsoleSection = {
  id: 'payments',
  title: '报价、支付与钱包',
  live: true,
  // Reads everything anew on each call and keeps nothing between calls. Each list has a row limit,
  // so older entries drop out of view but stay in the database.
  render(world) {
    const { db } = world;
    const orders = listPaymentOrders(db).map((o) => [
      o.id,
      o.kind === 'fee' ? '信息费' : '充值',
      o.driverId,
      yuanText(o.amountFen),
      o.offerId ?? '',
      o.status === 'paid' ? '已支付' : '待支付',
      o.orderId ?? '',
      timeText(o.createdAt),
    ]);
    const payments = listPayments(db).map((p) => [
      p.paymentOrderId,
      p.payer,
      yuanText(p.amountFen),
      timeText(p.paidAt),
    ]);
    // Limited to orders that came from an offer; others have no offer_id and are left out.
    const ordersMade = (
      db
        .prepare(
          `SELECT o.id, d.tel, o.huoyuanName, o.money_fen, o.offer_id, o.CreateTime FROM orders o
           JOIN drivers d ON d.id = o.driver_id WHERE o.offer_id IS NOT NULL ORDER BY o.created_at DESC LIMIT 50`,
        )
        .all() as {
        id: string;
        tel: string;
        huoyuanName: unknown;
        money_fen: number;
        offer_id: unknown;
        CreateTime: string;
      }[]
    ).map((o) => [o.id, o.tel, o.huoyuanName, yuanText(o.money_fen), o.offer_id, o.CreateTime]);
    // The first argument of each form is this section's id and the second a key of actions below;
    // renaming one side alone breaks the form. Field names must likewise match what the action
    // reads.
    return [
      '<h3>货主报价</h3>',
      actionForm('payments', 'offer', '向车源报价', [
        { name: 'cheyuan', label: '车源编号' },
        { name: 'huoyuan', label: '货源编号' },
        { name: 'money', label: '报价（元）' },
        { name: 'unit', label: '单位', options: OFFER_UNITS.map((u) => [u, u]) },
      ]),
      table('open-vehicle-sources', ['车源编号', '车主', '装', '卸', '车型'], vehicleSourceRows(db)),
      table('offers', ['报价编号', '车主', '车源', '货源', '报价', '订单', '时间'], offerRows(db)),
      '<h3>支付订单</h3>',
      actionForm('payments', 'pay', '确认支付', [
        { name: 'order', label: '支付订单号' },
        { name: 'payer', label: '付款账户', value: 'console' },
      ]),
      actionForm('payments', 'refuse', '下一笔支付失败', [
        { name: 'code', label: '错误码', value: '-1', type: 'number' },
        { name: 'message', label: '错误信息', value: '余额不足' },
      ]),
      table(
        'payment-orders',
        ['支付订单号', '类别', '车主编号', '金额', '报价', '状态', '订单', '时间'],
        orders,
      ),
      table('payment-records', ['支付订单号', '付款账户', '金额', '时间'], payments),
      '<h3>信息费订单</h3>',
      table('fee-orders', ['订单编号', '车主', '货物', '运费', '报价', '下单时间'], ordersMade),
      '<h3>提现账户</h3>',
      actionForm('payments', 'bind', '绑定', [
        { name: 'driver', label: '车主（编号或手机号）' },
        { name: 'account', label: '微信账户', value: 'wx_console' },
      ]),
      actionForm('payments', 'unbind', '解除绑定', [{ name: 'driver', label: '车主（编号或手机号）' }]),
      '<h3>提现申请</h3>',
      table('withdrawals', ['编号', '车主', '金额', '账户', '时间'], withdrawalRows(db)),
    ].join('\n');
  },
  actions: {
    offer(world, f) {
      const vehicleSourceId = (f.cheyuan ?? '').trim();
      // The driver is taken from the vehicle source and not from the form, so an offer goes to the
      // source's owner.
      const source = world.db
        .prepare(`SELECT driver_id FROM vehicle_sources WHERE id = ? AND deleted_at IS NULL AND fache = '0'`)
        .get(vehicleSourceId) as { driver_id: number } | undefined;
      if (!source) return refused('没有这个车源');
      const cargoId = Number(f.huoyuan);
      // A missing or non-numeric field gives NaN, which is no safe integer, so no lookup is made.
      const cargo = Number.isSafeInteger(cargoId) ? cargoById(world.db, cargoId) : undefined;
      // Covers both cases at once: an absent cargo gives undefined, which differs from '0' as
      // well.
      if (cargo?.fahuo !== '0') return refused('没有这个货源');
      // The price has its own upper limit from the settings; null and zero are both refused.
      const moneyFen = parseYuan(f.money, world.settings.priceMaxFen);
      if (moneyFen === null || moneyFen === 0) return refused('报价金额有误');
      // The form offers fixed units, but the posted value may be any text, so it is checked
      // against the same list.
      const unit = (OFFER_UNITS as readonly string[]).includes(f.unit ?? '') ? (f.unit as string) : null;
      if (unit === null) return refused('单位有误');
      const offer = makeOffer(world, {
        driverId: source.driver_id,
        vehicleSourceId,
        cargoId,
        moneyFen,
        unit,
      });
      return { ok: true, message: `已报价 ${offer.id}`, data: { id: offer.id } };
    },
    pay(world, f) {
      const id = (f.order ?? '').trim();
      const order = paymentOrderById(world.db, id);
      if (!order) return refused('没有这个支付订单');
      // The order's own kind is passed, so the kind check inside cannot fail; null here means the
      // order is no longer open.
      const params = payParams(world, id, order.kind);
      if (!params) return refused('该订单已支付');
      // A payer that does not fit the pattern is replaced by console, whereas bind refuses such an
      // account. For a top-up with banding Y this name becomes the driver's bound account.
      const payer = /^[A-Za-z0-9_-]{1,64}$/.test(f.payer ?? '') ? (f.payer as string) : 'console';
      // The package is added by hand because payParams leaves it out, and it must equal PACKAGE or
      // the statement fails as wrongly signed. The order may still be refused here, for instance
      // when the fee has changed since.
      const paid = payStatement(world, { ...params, package: 'Sign=WXPay' }, payer);
      return isFailure(paid) ? refused(paid.message) : { ok: true, message: `已支付 ${id}` };
    },
    refuse(world, f) {
      const code = Number(f.code);
      const message = (f.message ?? '').trim();
      if (!Number.isSafeInteger(code) || message === '') return refused('请填写错误码和错误信息');
      // Stored for whoever calls takePayRefusal; the pay action above does not take it, so
      // confirming a payment from the desk neither fails by it nor uses it up.
      addPayRefusal(world.db, { code, message });
      return { ok: true, message: `下一笔支付将失败：${code} ${message}` };
    },
    bind(world, f) {
      const driverId = driverOf(world.db, f.driver);
      if (driverId === null) return refused('没有这个车主');
      const account = (f.account ?? '').trim();
      // The account is trimmed first, then must be 1 to 64 letters, digits, underscores or
      // hyphens.
      if (!/^[A-Za-z0-9_-]{1,64}$/.test(account)) return refused('账户有误');
      bindAccount(world.db, driverId, account);
      return { ok: true, message: `已绑定 ${account}` };
    },
    unbind(world, f) {
      const driverId = driverOf(world.db, f.driver);
      if (driverId === null) return refused('没有这个车主');
      // Only the driver's row changes: withdrawals already made keep the account copied into them.
      // Releasing a driver who has no account succeeds as well.
      world.db.prepare('UPDATE drivers SET wxid = NULL WHERE id = ?').run(driverId);
      return { ok: true, message: '已解除绑定' };
    },
  },
};
