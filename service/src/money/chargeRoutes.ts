/*
 * Serves the driver's wallet over the API: reading balances, opening a top-up, withdrawing, and
 * paging through the money flow. A top-up moves no money here: ChargeSubmit1 stores an open
 * payment order, and wxpay turns its id into signed parameters. A withdrawal takes effect at once,
 * in one transaction. Amounts are held in fen and turned into yuan text only for replies.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { apiRoute } from '#service/platform/apiRoutes.ts';
import { timeText } from '#service/platform/clock.ts';
import { ok, PAGE_SIZE, pageNumber, pageReply, refuse } from '#service/platform/replies.ts';
import type { World } from '#service/platform/world.ts';
import { parseYuan, yuan } from '#service/platform/yuan.ts';
import { createPaymentOrder, payParams } from './payments.ts';
import { addFlow, boundAccount, debitBalance, walletOf } from './wallet.ts';

/** A y-m-d date (leading zeros or not) as local midnight, ms; null when it is no date. */
function dayStart(text: string | undefined): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text?.trim() ?? '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(y, mo - 1, d);
  // Date rolls impossible days over, so 2023-2-30 would become 2 March; comparing the parts again
  // turns that into null. Years 0 to 99 fail too, because Date reads them as 1900 to 1999.
  return at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d ? at.getTime() : null;
}

const DAY_MS = 86_400_000;

/** The wallet: balance, top-up, withdrawal and the money flow. */
export function registerChargeRoutes(app: FastifyInstance, world: World): void {
  const { db } = world;

  apiRoute(app, world, 'api_charge/GetMyMoney1', { auth: true }, ({ driverId }) => {
    const wallet = walletOf(db, driverId);
    if (!wallet) return null;
    return {
      Balance: yuan(wallet.balanceFen),
      ChargeAmount: yuan(wallet.chargeFen),
      FreezeAmount: yuan(wallet.freezeFen),
    };
  });

  apiRoute(app, world, 'api_charge/ChargeSubmit1', { auth: true }, ({ params, driverId }) => {
    const fen = parseYuan(params.amount);
    // Unparseable text gives null and is refused together with zero.
    if (fen === null || fen === 0) return refuse('充值金额有误');
    if (fen > world.settings.topUpMaxFen)
      return refuse(`单笔充值金额不能超过${yuan(world.settings.topUpMaxFen)}元`);
    // Anything other than Y is stored as N. On payment, Y makes the paying account the driver's
    // bound account.
    const banding = params.banding === 'Y' ? 'Y' : 'N';
    const order = createPaymentOrder(db, { driverId, kind: 'topup', amountFen: fen, banding }, world.clock());
    // The msg is the payment order id that the caller hands to wxpay as _orderid.
    return ok({ msg: order.id });
  });

  // Asked without a ticket: the unguessable order id is the only key.
  apiRoute(app, world, 'api_charge/wxpay', { auth: false }, ({ params }) => {
    const result = payParams(world, params._orderid ?? '', 'topup');
    return result ? { result } : refuse('订单不存在或已支付');
  });

  apiRoute(app, world, 'api_charge/wxtx', { auth: true }, ({ params, driverId }) => {
    const fen = parseYuan(params.amount);
    if (fen === null) return refuse('输入金额有误，请重新输入');
    if (fen < 100) return refuse('提现金额必须大于一元');
    if (fen > world.settings.withdrawalMaxFen)
      return refuse(`单笔提现金额不能超过${yuan(world.settings.withdrawalMaxFen)}元`);
    // The account is looked up before any money moves and is copied into the withdrawal row, so a
    // later rebinding leaves that row as it was.
    const account = boundAccount(db, driverId);
    if (!account) return refuse('请先绑定微信，再提现');
    const now = world.clock();
    // Debit, withdrawal row and flow entry commit together; an insert that throws also undoes the
    // debit. A refused debit returns before anything is written.
    const done = db.transaction(() => {
      if (!debitBalance(db, driverId, fen)) return false;
      const id = randomBytes(16).toString('hex');
      db.prepare(
        'INSERT INTO withdrawals (id, driver_id, amount_fen, account, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(id, driverId, fen, account, now);
      addFlow(db, { driverId, source: id, remark: '提现', amountFen: fen, at: now });
      return true;
    })();
    return done ? ok({ msg: '提现成功' }) : refuse('提现金额不能大于余额');
  });

  apiRoute(app, world, 'api_charge/GetchezhuLs', { auth: true }, ({ params, driverId }) => {
    // A missing or unreadable start date means from the beginning, and such an end date means no
    // upper limit; neither is refused.
    const from = dayStart(params.StartDate) ?? 0;
    const end = dayStart(params.EndDate);
    // BETWEEN includes both ends, so the end day counts up to its last millisecond: midnight plus
    // 86,399,999.
    const to = end === null ? Number.MAX_SAFE_INTEGER : end + DAY_MS - 1;
    const page = pageNumber(params.page);
    // The count must use the same conditions as the page query below, or the total would not fit
    // the rows.
    const total = (
      db
        .prepare('SELECT COUNT(*) AS n FROM money_flow WHERE driver_id = ? AND created_at BETWEEN ? AND ?')
        .get(driverId, from, to) as { n: number }
    ).n;
    // The id settles the order of entries with equal times, which keeps pages from repeating or
    // skipping rows. Page 1 has offset 0, page 2 has PAGE_SIZE.
    const rows = db
      .prepare(
        `SELECT source, remark, amount_fen, created_at FROM money_flow
         WHERE driver_id = ? AND created_at BETWEEN ? AND ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(driverId, from, to, PAGE_SIZE, (page - 1) * PAGE_SIZE) as {
      source: string;
      remark: string;
      amount_fen: number;
      created_at: number;
    }[];
    return pageReply(
      total,
      rows.map((r) => ({
        SourceData: r.source,
        CreateTime: timeText(r.created_at),
        Remark: r.remark,
        Amount: yuan(r.amount_fen),
      })),
    );
  });
}
