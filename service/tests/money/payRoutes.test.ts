/*
 * Tests the road from an offer on a truck to a paid order, over HTTP against a running service,
 * its console and its payment sandbox. A cargo is made, the console places an offer, the driver
 * asks for the fee, opens a payment order, and pays its signed parameters as a statement. Results
 * are read back through the order list, the money flow, the wallet balance and the push socket.
 * Tickets and truck ids are module variables refilled before each test, and the helpers use them
 * by default. Some tests write to the database file to change a state between two steps.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { openDatabase } from '#service/platform/database.ts';
import { registerRegionFunctions } from '#service/regions/regionSearch.ts';
import { useHarness } from '../harness.ts';
import { paySandbox } from './paySandbox.ts';

// A configured fee per order, to show that it is the setting's.
const h = useHarness({ settings: { feePerOrderFen: 3000 } });
let ticket: string;
let other: string;
// The truck lookup in the later hook sends `ticket`, so this login has to be finished first.
beforeEach(async () => {
  ticket = await h.login();
  other = await h.login(h.settings.unverifiedDriver.tel, h.settings.unverifiedDriver.password);
});

/**
 * One loose shape for success and refusal: `ErrorMsg` holds the refusal text, `msg` the number of
 * a new payment order, `data` the answer of the fee lookup.
 */
type Reply = { Success?: boolean; ErrorMsg?: string; msg?: string; data?: unknown };
type Params = Record<'appid' | 'noncestr' | 'partnerid' | 'prepayid' | 'timestamp' | 'sign', string>;
type Offer = { id: string; huoyuanId: number; cheyuanId: string; money: number; unit: string };
type Page<T> = { TotalCount: number; TotalPages: number; Results: T[] };

/**
 * The default for `t` is read at each call, so it is the ticket of the running test. `null` sends
 * no ticket at all; `undefined` would fall back to the driver's.
 */
const api = <T = Reply>(path: string, query: Record<string, string>, t: string | null = ticket) =>
  h.json<T>(h.get(`index.php/api/${path}`, query, t === null ? {} : h.auth(t)));

/**
 * Makes one cargo and returns its id. `count` is left untyped because the fee tests pass the text
 * `null` as well as numbers.
 */
async function cargo(count: unknown, unit: string): Promise<number> {
  const { ids } = await h.control<{ ids: number[] }>('__test/cargo', {
    rows: [{ count, unit, huoyuanName: '钢材' }],
  });
  return ids[0]!;
}

/** The demo driver's own open vehicle sources (seeded), newest first. */
let trucks: string[];
beforeEach(async () => {
  const mine = await api<Page<{ id: string }>>('api_cheyuan/GetMy', { page: '1' });
  trucks = mine.Results.map((r) => r.id);
  // Tests place offers on `trucks[0]` and `trucks[1]`; with fewer trucks they would send an
  // undefined id and fail further on, where the cause is harder to see.
  expect(trucks.length).toBeGreaterThan(1);
});

/** An offer made by a cargo owner through the console on a truck of the demo driver (by index); its id. */
async function offer(truck: number | string, huoyuan: number, money: string, unit: string) {
  // A number picks one of the driver's own trucks; a string goes out as it is, which lets a test
  // name a truck that does not exist.
  const cheyuan = typeof truck === 'number' ? trucks[truck]! : truck;
  const res = await fetch(new URL('actions/payments/offer', h.consoleUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    body: new URLSearchParams({ cheyuan, huoyuan: String(huoyuan), money, unit }).toString(),
  });
  const reply = (await res.json()) as { ok: boolean; message: string; data?: { id: string } };
  // A refusal becomes a thrown error carrying the console's text, so tests can match it with
  // `rejects.toThrow`.
  if (!reply.ok) throw new Error(reply.message);
  return reply.data!.id;
}

const sandbox = (route: 'open' | 'pay', body: unknown) => paySandbox(h, route, body);

/**
 * `package` comes after the spread, so its text is the fixed one whatever the parameters hold.
 */
const statementOf = (p: Params) => ({ retcode: 0, retmsg: 'ok', ...p, package: 'Sign=WXPay' });
/**
 * Asks what the offer costs. `xxf` in the reply is the fee in yuan, and `api_pay/create` takes no
 * other amount for that offer.
 */
const fee = async (cid: string, count = '1', t = ticket) => api('api_bid/charge', { cid, count }, t);

/** The fee road up to the statement: the fee, the payment order, its signed parameters. */
async function statementFor(
  cid: string,
): Promise<{ orderId: string; statement: ReturnType<typeof statementOf> }> {
  // The fee just looked up goes back as the amount, so this helper works at the promotional fee
  // and at the configured one alike.
  const { data } = (await fee(cid)) as { data: { xxf: number } };
  const created = await api('api_pay/create', { amount: String(data.xxf), cid });
  expect(created.Success).toBe(true);
  const orderId = String(created.msg);
  // Asked without a ticket: the number of the payment order is enough to get its signed
  // parameters.
  const { result } = await api<{ result: Params }>('api_pay/wxpay', { _orderid: orderId }, null);
  return { orderId, statement: statementOf(result) };
}

/**
 * Takes an offer through to a paid order. Each call adds a deal, and so moves the driver closer to
 * the configured fee.
 */
async function payOffer(cid: string): Promise<string> {
  const { orderId, statement } = await statementFor(cid);
  expect(await sandbox('pay', { statement, payer: 'wx-payer' })).toEqual({ paid: true });
  return orderId;
}

describe('offers', () => {
  test('the driver sees the open offers on his own vehicle source, newest first, paged by ten', async () => {
    const c = await cargo(12, '吨');
    const ids: string[] = [];
    // Prices run from 101 to 111 in the order of making. Newest first, page one must begin with
    // 111 (`ids[10]`) and page two hold 101 (`ids[0]`) alone.
    for (let i = 1; i <= 11; i++) ids.push(await offer(0, c, String(100 + i), '吨'));
    // An offer on the second truck, so that a list which ignored the truck id would count 12
    // instead of 11.
    await offer(1, c, '500', '吨-包车');
    const first = await api<Page<Offer>>('api_bid/listMybid1', { id: trucks[0]!, page: '1' });
    expect([first.TotalCount, first.TotalPages]).toEqual([11, 2]);
    expect(first.Results[0]).toEqual({
      id: ids[10],
      huoyuanId: c,
      cheyuanId: trucks[0],
      money: 111,
      unit: '吨',
    });
    expect(first.Results[0]!.id).toMatch(/^[0-9a-f]{32}$/);
    const second = await api<Page<Offer>>('api_bid/listMybid1', { id: trucks[0]!, page: '2' });
    expect(second.Results.map((o) => o.id)).toEqual([ids[0]]);
    // Another driver naming the same vehicle source sees nothing of it, and cannot ask for its fee.
    expect(await api('api_bid/listMybid1', { id: trucks[0]!, page: '1' }, other)).toEqual({
      TotalCount: 0,
      TotalPages: 0,
      Results: [],
    });
    expect(await fee(ids[0]!, '12', other)).toEqual({ Success: false, ErrorMsg: '报价不存在或已建立订单' });
    // Without a ticket the reply is a refusal, unlike the empty page that another driver gets.
    expect((await api('api_bid/listMybid1', { id: trucks[0]!, page: '1' }, null)).Success).toBe(false);
  });

  test('the console refuses an offer it cannot make', async () => {
    const c = await cargo(10, '吨');
    await expect(offer(0, c, '0', '吨')).rejects.toThrow('报价金额有误');
    await expect(offer(0, c, '10000000.01', '吨')).rejects.toThrow('报价金额有误');
    await expect(offer(0, c, '10', '箱')).rejects.toThrow('单位有误');
    await expect(offer(0, 999_999, '10', '吨')).rejects.toThrow('没有这个货源');
    await expect(offer('no-such-truck', c, '10', '吨')).rejects.toThrow('没有这个车源');
    // A cargo with `fahuo` 1 counts as closed, and the console refuses it with the same text as a
    // cargo that does not exist.
    const closed = await h.control<{ ids: number[] }>('__test/cargo', { rows: [{ fahuo: '1' }] });
    await expect(offer(0, closed.ids[0]!, '10', '吨')).rejects.toThrow('没有这个货源');
  });
});

describe('information fee', () => {
  // The sums behind the rows: 12 × 150 = 1800 and 7.5 × 80.5 = 603.75 per ton; 2000 / 8 = 250 for
  // a whole vehicle. Without tons there is nothing to divide by, so the price stays 2000.
  test.each([
    ['per ton: total = price × the cargo tons', 12, '吨', '150', { total: 1800, price: 150 }],
    ['per ton with half tons', 7.5, '吨', '80.5', { total: 603.75, price: 80.5 }],
    [
      'whole vehicle: total = the price, price = total / tons',
      8,
      '吨-包车',
      '2000',
      { total: 2000, price: 250 },
    ],
    ['whole vehicle on cargo without tons', 'null', '吨-包车', '2000', { total: 2000, price: 2000 }],
  ])('%s', async (_name, count, unit, money, want) => {
    // Cargo and offer get the same unit; it is the unit that decides between multiplying by the
    // tons and dividing by them.
    const cid = await offer(0, await cargo(count, unit), money, unit);
    // The app's count is not the service's: the cargo's tons count.
    expect(await fee(cid, '999')).toEqual({ Success: true, data: { xxf: 1, ...want } });
  });

  test('1 yuan for the first three deals, then the configured fee; the app cannot choose it', async () => {
    const c = await cargo(10, '吨');
    const fees: number[] = [];
    // The first three rounds pay their offer, which raises the number of deals; the fourth is told
    // 30 and tries wrong amounts against it. The expected fees hold only if the driver has no
    // counted deal when the test begins.
    for (let i = 0; i < 4; i++) {
      const cid = await offer(0, c, '100', '吨');
      const { data } = (await fee(cid)) as { data: { xxf: number } };
      fees.push(data.xxf);
      if (i < 3) await payOffer(cid);
      else {
        // The promotional fee of the earlier rounds, zero, one fen too little, an empty text and a
        // word. The amount is also the assertion's message, so a failure names the value that got
        // through.
        for (const amount of ['1', '0', '29.99', '', 'abc']) {
          expect(await api('api_pay/create', { amount, cid }), amount).toEqual({
            Success: false,
            ErrorMsg: '信息费金额不符',
          });
        }
        // The 3000 fen of the harness setting, written in yuan.
        expect((await api('api_pay/create', { amount: '30', cid })).Success).toBe(true);
      }
    }
    expect(fees).toEqual([1, 1, 1, 30]);
  });

  test('a paid fee makes one order from the offer; the offer leaves the list; the money flow shows it', async () => {
    const c = await cargo(12, '吨');
    const cid = await offer(0, c, '150', '吨');
    const { orderId, statement } = await statementFor(cid);
    expect(orderId).toMatch(/^[0-9a-f]{32}$/);
    // The sheet shows the service's amount.
    expect(await sandbox('open', { statement })).toMatchObject({ amount: '1.00', payee: 'Lorvant' });
    // Two confirmations at once: one payment.
    const answers = await Promise.all([
      sandbox('pay', { statement, payer: 'wx-a' }),
      sandbox('pay', { statement, payer: 'wx-a' }),
    ]);
    // Which of the two requests wins is not fixed, so the answers are counted by kind and not by
    // position.
    expect(answers.filter((a) => a.paid === true)).toHaveLength(1);
    expect(answers.filter((a) => a.error?.message === '该订单已支付')).toHaveLength(1);
    const orders = await api<Page<{ id: string; huoyuanName: string; Money: number }>>(
      'api_Order/GetOrders1',
      {
        page: '1',
      },
    );
    // 12 tons at 150 make 1800. Sum and name together pick this order out from others the driver
    // may have.
    const made = orders.Results.filter((o) => o.Money === 1800 && o.huoyuanName === '钢材');
    expect(made).toHaveLength(1);
    expect(await api<Page<Offer>>('api_bid/listMybid1', { id: trucks[0]!, page: '1' })).toMatchObject({
      TotalCount: 0,
    });
    // The ordered offer cannot be charged or paid again.
    expect((await fee(cid)).Success).toBe(false);
    expect((await api('api_pay/create', { amount: '1', cid })).Success).toBe(false);
    // A paid payment order gives no signed parameters any more, so no further statement can be
    // built from it.
    expect((await api('api_pay/wxpay', { _orderid: orderId }, null)) as object).not.toHaveProperty('result');
    const flow = await api<Page<{ SourceData: string; Remark: string; Amount: number }>>(
      'api_charge/GetchezhuLs',
      {
        StartDate: '2017-12-01',
        EndDate: '2027-1-1',
        page: '1',
      },
    );
    // The entry names the order in `SourceData`, not the offer or the payment order, and its
    // amount is the fee of 1 yuan, not the order's 1800.
    expect(flow.Results[0]).toMatchObject({ SourceData: made[0]!.id, Remark: '支付信息费', Amount: 1 });
    // The fee was paid in the channel, not from the wallet.
    expect(await api('api_charge/GetMyMoney1', {})).toMatchObject({ Balance: 120.5 });
  });

  test('a repeated payment order request gets the same open order; a second payment order is never paid twice', async () => {
    const cid = await offer(0, await cargo(10, '吨'), '100', '吨');
    const a = await api('api_pay/create', { amount: '1', cid });
    // Nothing was paid between the two requests, so the second must find the first one's open
    // order; a new one would bring another `msg`.
    const b = await api('api_pay/create', { amount: '1', cid });
    expect(a.msg).toBe(b.msg);
    // Payment orders belong to the driver whose truck got the offer: another driver is refused,
    // and so is a request without a ticket.
    expect((await api('api_pay/create', { amount: '1', cid }, other)).Success).toBe(false);
    expect((await api('api_pay/create', { amount: '1', cid }, null)).Success).toBe(false);
  });

  test('an order that cannot be made leaves the payment unrecorded', async () => {
    const c = await cargo(10, '吨');
    const cid = await offer(0, c, '100', '吨');
    // The statement is signed while the cargo is still open, so the refusals below have to come
    // from checks made at the time of payment.
    const { statement } = await statementFor(cid);
    // The cargo owner closed the cargo meanwhile; then it is gone.
    const db = openDatabase(h.dbFile, { functions: registerRegionFunctions });
    db.prepare("UPDATE cargo SET fahuo = '1' WHERE id = ?").run(c);
    db.close();
    expect(await sandbox('pay', { statement, payer: 'wx-a' })).toEqual({
      error: { code: -1, message: '该货源已成交或已关闭' },
    });
    expect(await fee(cid)).toEqual({ Success: false, ErrorMsg: '该货源已成交或已关闭' });
    // Replacing the cargo with no rows takes it away altogether, and the same statement now meets
    // a different refusal.
    await h.control('__test/cargo', { rows: [], replace: true });
    expect(await sandbox('pay', { statement, payer: 'wx-a' })).toEqual({
      error: { code: -1, message: '货源已不存在' },
    });
    const flow = await api<Page<unknown>>('api_charge/GetchezhuLs', {
      StartDate: '2017-12-01',
      EndDate: '2027-1-1',
      page: '1',
    });
    // Both payments above were refused, so the one entry counted here is neither of theirs; a
    // recorded fee would raise the count.
    expect(flow.TotalCount).toBe(1);
  });

  test('a failure set in the console fails the next payment only; a forged statement shows no sheet', async () => {
    const cid = await offer(0, await cargo(10, '吨'), '100', '吨');
    const { orderId, statement } = await statementFor(cid);
    // Picks a last character that surely differs: a final 0 becomes 1, and anything else becomes
    // 0. The signature then no longer fits the parameters it came with.
    const last = statement.prepayid.endsWith('0') ? '1' : '0';
    const forged = { ...statement, prepayid: `${statement.prepayid.slice(0, -1)}${last}` };
    expect((await sandbox('open', { statement: forged })).error).toEqual({ code: -1, message: '签名错误' });
    // The body is encoded by hand; its message is the percent-encoded form of the text expected
    // from the sandbox below.
    const set = await fetch(new URL('actions/payments/refuse', h.consoleUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: 'code=-3&message=%E4%BD%99%E9%A2%9D%E4%B8%8D%E8%B6%B3',
    });
    expect((await set.json()) as { ok: boolean }).toMatchObject({ ok: true });
    expect(await sandbox('pay', { statement, payer: 'wx-a' })).toEqual({
      error: { code: -3, message: '余额不足' },
    });
    // The parameters are fetched anew for the same payment order. The set failure left that order
    // open and was used up by one attempt, so this payment goes through.
    const again = await api<{ result: Params }>('api_pay/wxpay', { _orderid: orderId }, null);
    expect(await sandbox('pay', { statement: statementOf(again.result), payer: 'wx-a' })).toEqual({
      paid: true,
    });
  });
});

describe('console', () => {
  // Hands back the console's reply even when it is a refusal, unlike `offer`, which throws.
  const action = async (name: string, fields: Record<string, string>) =>
    (await fetch(new URL(`actions/payments/${name}`, h.consoleUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: new URLSearchParams(fields).toString(),
    }).then((r) => r.json())) as { ok: boolean; message: string };
  const wxid = async () => (await api<{ wxid: unknown }>('api_chezhu/GetMyinfo', {})).wxid;

  test('binds and unbinds a payment account; refuses an unknown driver or a bad account', async () => {
    expect(await action('bind', { driver: h.settings.verifiedDriver.tel, account: 'wx_op_1' })).toMatchObject(
      { ok: true },
    );
    expect(await wxid()).toBe('wx_op_1');
    // A withdrawal depends on the binding: the same request succeeds while an account is bound and
    // is refused once it is unbound.
    expect((await api('api_charge/wxtx', { amount: '1' })).Success).toBe(true);
    expect(await action('unbind', { driver: h.settings.verifiedDriver.tel })).toMatchObject({ ok: true });
    expect((await api('api_charge/wxtx', { amount: '1' })).ErrorMsg).toBe('请先绑定微信，再提现');
    expect(await action('bind', { driver: '19999999999', account: 'wx' })).toMatchObject({ ok: false });
    expect(await action('bind', { driver: h.settings.verifiedDriver.tel, account: '<b>' })).toMatchObject({
      ok: false,
    });
  });

  test('confirms an open payment order as the channel would; shows orders, payments and withdrawals as text', async () => {
    const c = (
      await h.control<{ ids: number[] }>('__test/cargo', {
        rows: [{ count: 5, unit: '吨', huoyuanName: '<i>瓷</i>' }],
      })
    ).ids[0]!;
    const cid = await offer(0, c, '100', '吨');
    const created = await api('api_pay/create', { amount: '1', cid });
    expect(await action('pay', { order: String(created.msg), payer: 'console' })).toMatchObject({ ok: true });
    // A confirmation works once: the same payment order again is refused, and so is a number that
    // no payment order has.
    expect(await action('pay', { order: String(created.msg), payer: 'console' })).toMatchObject({
      ok: false,
    });
    expect(await action('pay', { order: 'nope' })).toMatchObject({ ok: false });
    const html = await (await fetch(h.consoleUrl)).text();
    expect(html).toContain(String(created.msg));
    // The cargo's name must appear in escaped form. The check after it catches a page that prints
    // the name both escaped and raw.
    expect(html).toContain('&lt;i&gt;瓷&lt;/i&gt;');
    expect(html).not.toContain('<i>瓷');
  });
});

describe('the first deals’ fee, settled when paid', () => {
  test('payment orders opened at the promotional fee before any deal: the fourth payment is refused and rolled back', async () => {
    const c = await cargo(10, '吨');
    const cids: string[] = [];
    for (let i = 0; i < 4; i++) cids.push(await offer(0, c, '100', '吨'));
    // All four opened at 1 yuan while no deal was paid (a second device, or a changed client).
    const statements = [];
    // Opening and paying run in separate loops. Paying inside this one would raise the number of
    // deals, and the fourth payment order would open at 30 yuan instead of 1.
    for (const cid of cids) statements.push(await statementFor(cid));
    const answers = [];
    // Paid one after another, because the order of payment decides which of them is the fourth
    // deal.
    for (const { statement } of statements) answers.push(await sandbox('pay', { statement, payer: 'wx-a' }));
    expect(answers.slice(0, 3)).toEqual([{ paid: true }, { paid: true }, { paid: true }]);
    expect(answers[3]).toEqual({ error: { code: -1, message: '信息费已变更，请重新建立订单' } });
    // Nothing of the fourth stays: no order, no flow entry, the payment order still open, the offer listed.
    const orders = await api<Page<unknown>>('api_Order/GetOrders1', { page: '1' });
    const flow = await api<Page<{ Remark: string }>>('api_charge/GetchezhuLs', {
      StartDate: '2017-12-01',
      EndDate: '2027-1-1',
      page: '1',
    });
    // Filtered by remark, since the flow can hold entries that are not fees.
    expect(flow.Results.filter((r) => r.Remark === '支付信息费')).toHaveLength(3);
    const listed = await api<Page<Offer>>('api_bid/listMybid1', { id: trucks[0]!, page: '1' });
    expect(listed.Results.map((o) => o.id)).toEqual([cids[3]]);
    // A paid payment order would give no `result`, so its presence shows that this one is still
    // open.
    expect((await api('api_pay/wxpay', { _orderid: statements[3]!.orderId }, null)) as object).toHaveProperty(
      'result',
    );
    // The fee now asked is the configured one, and its own payment order is paid.
    expect(await fee(cids[3]!)).toMatchObject({ data: { xxf: 30 } });
    // `orders` was read after the refused payment, so the difference counts only what the 30 yuan
    // payment adds.
    const before = orders.TotalCount;
    await payOffer(cids[3]!);
    expect((await api<Page<unknown>>('api_Order/GetOrders1', { page: '1' })).TotalCount).toBe(before + 1);
  });
});

/** Posts `api/api_Order/Create1` as the earlier pages do: `cid` in the query, an empty form. */
const create1 = async (cid: string, t = ticket) =>
  (await fetch(new URL(`index.php/api/api_Order/Create1?cid=${encodeURIComponent(cid)}`, h.url), {
    method: 'POST',
    headers: { ...h.auth(t), 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  }).then((r) => r.json())) as Reply;

/**
 * `TotalCount` spans all pages, so the first page is enough. Tests compare it before and after a
 * step, because the driver may have orders already.
 */
const orderCount = async () => (await api<Page<unknown>>('api_Order/GetOrders1', { page: '1' })).TotalCount;

/** Sets a cargo's state in the database file, as the cargo owner's side would. */
function cargoState(id: number, fahuo: string): void {
  // A connection of its own to the file the service works on. It is closed even when the update
  // fails, so that it does not outlive the call.
  const db = openDatabase(h.dbFile, { functions: registerRegionFunctions });
  try {
    db.prepare('UPDATE cargo SET fahuo = ? WHERE id = ?').run(fahuo, id);
  } finally {
    db.close();
  }
}

describe('one road from an offer to an order', () => {
  // Each road from an offer to its order, answering its refusal text (or null when it made the order).
  const ROADS: [string, (cid: string) => Promise<string | null>][] = [
    [
      'the fee lookup',
      async (cid) => {
        // The lookup makes no order, but it has to refuse the same offers with the same texts as
        // the two roads that do.
        const r = await fee(cid);
        return r.Success ? null : String(r.ErrorMsg);
      },
    ],
    [
      'the payment order',
      async (cid) => {
        // One yuan is the right fee here, as the test has made at most one deal by then. The
        // refusals are therefore about the offer or its cargo, not the amount.
        const r = await api('api_pay/create', { amount: '1', cid });
        return r.Success ? null : String(r.ErrorMsg);
      },
    ],
    [
      'the wallet road',
      async (cid) => {
        const r = await create1(cid);
        return r.Success ? null : String(r.ErrorMsg);
      },
    ],
  ];

  test.each(ROADS)(
    '%s refuses a closed cargo, an unknown offer and an ordered one alike',
    async (_road, road) => {
      const ordersBefore = await orderCount();
      const c = await cargo(10, '吨');
      const closed = await offer(0, c, '100', '吨');
      cargoState(c, '1');
      expect(await road(closed)).toBe('该货源已成交或已关闭');
      // A second, open cargo, so that the closed one plays no part in the next two refusals.
      const open = await offer(0, await cargo(10, '吨'), '100', '吨');
      // The added letter gives an id that no offer has.
      expect(await road(`${open}x`)).toBe('报价不存在或已建立订单');
      await payOffer(open);
      expect(await road(open)).toBe('报价不存在或已建立订单');
      // Of the three tries on the road and the one payment in between, only the payment may have
      // added an order.
      expect(await orderCount()).toBe(ordersBefore + 1);
    },
  );

  test('a payment order made while the cargo was open is not paid once the cargo closed', async () => {
    const c = await cargo(10, '吨');
    const cid = await offer(0, c, '100', '吨');
    const { statement } = await statementFor(cid);
    cargoState(c, '1');
    expect(await sandbox('pay', { statement, payer: 'wx-a' })).toEqual({
      error: { code: -1, message: '该货源已成交或已关闭' },
    });
  });

  test('the deals of both roads count toward the promotion, and both take the same fee', async () => {
    const c = await cargo(10, '吨');
    const paidFrom: Reply[] = [];
    // These three deals take the wallet road alone, without a payment order. The fee lookup that
    // follows must count them as it counts paid ones.
    for (let i = 0; i < 3; i++) paidFrom.push(await create1(await offer(0, c, '100', '吨')));
    expect(paidFrom.map((r) => r.Success)).toEqual([true, true, true]);
    // 120.5 yuan less three promotional fees.
    expect(await api('api_charge/GetMyMoney1', {})).toMatchObject({ Balance: 117.5 });
    const next = await offer(0, c, '100', '吨');
    expect(await fee(next)).toMatchObject({ data: { xxf: 30 } });
    // The fourth deal costs the configured fee on the wallet road as well: 117.5 − 30 = 87.5.
    expect((await create1(next)).Success).toBe(true);
    expect(await api('api_charge/GetMyMoney1', {})).toMatchObject({ Balance: 87.5 });
  });
});

describe('the new order’s message', () => {
  // The same id is given as `plusid` at login and in the socket's hello; it is what joins the
  // driver to this socket.
  const CLIENT = 'moneytestdevice000000000000001';

  /** A device connected to the push hub under `CLIENT`; its messages as records, in the order they came. */
  async function device(): Promise<{ records: Record<string, unknown>[]; close(): void }> {
    // Only the leading `http` is replaced, so an `https` address would become `wss`.
    const socket = new WebSocket(`${h.url.replace(/^http/, 'ws')}push/socket`);
    const records: Record<string, unknown>[] = [];
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { type: string; id?: string; payload?: string };
      // Frames of other types, such as `ready`, hold no record and get no acknowledgement.
      if (frame.type !== 'push') return;
      socket.send(JSON.stringify({ type: 'ack', id: frame.id }));
      records.push(JSON.parse(frame.payload ?? '{}') as Record<string, unknown>);
    });
    // Waits for the hub's `ready`, not just for the open socket, so a caller starts only after the
    // hello was answered. A socket error before that rejects the promise.
    await new Promise<void>((ready, fail) => {
      socket.on('error', fail);
      socket.on('open', () =>
        socket.send(JSON.stringify({ type: 'hello', clientId: CLIENT, secret: `secret-of-${CLIENT}` })),
      );
      socket.on('message', (data) => {
        if ((JSON.parse(String(data)) as { type: string }).type === 'ready') ready();
      });
    });
    return { records, close: () => socket.close() };
  }

  /** Every message sent before this call has reached the device once it resolves. */
  async function settled(records: Record<string, unknown>[]): Promise<void> {
    // The random part keeps an earlier marker from ending the wait too soon.
    const marker = `marker-${records.length}-${Math.random()}`;
    // `vid` 99 keeps the marker apart from the order messages, which the test counts by `vid` 4.
    await h.control('__test/push', {
      tel: h.settings.verifiedDriver.tel,
      record: { title: marker, vid: 99 },
    });
    // Relies on messages arriving in the order they were sent: once the marker is there, whatever
    // went before it is there too.
    await expect.poll(() => records.some((r) => r.title === marker)).toBe(true);
  }

  // A failure at the last step of the transaction (after the order was written), then the same road again.
  const FAIL_LATE =
    "CREATE TRIGGER fail_late BEFORE INSERT ON money_flow BEGIN SELECT RAISE(ABORT, 'disk full'); END";

  const ROADS: [string, (cid: string) => Promise<unknown>][] = [
    [
      'the paid fee',
      async (cid) => {
        // On the second run the offer still has the payment order that the rolled back payment
        // left open, and a request for the same fee gets it again.
        const { orderId } = await statementFor(cid);
        const { result } = await api<{ result: Params }>('api_pay/wxpay', { _orderid: orderId }, null);
        return sandbox('pay', { statement: statementOf(result), payer: 'wx-a' });
      },
    ],
    ['the wallet road', (cid) => create1(cid)],
  ];

  test.each(ROADS)(
    '%s: a rolled back payment sends nothing; a committed one sends it after the order exists',
    async (_road, road) => {
      const login = await h.json<{ Ticket: string }>(
        h.get('index.php/api/api_chezhu/login', {
          strUser: h.settings.verifiedDriver.tel,
          strPwd: h.settings.verifiedDriver.password,
          plusid: CLIENT,
        }),
      );
      // The helpers read the module variable, so from here on they act under the login that names
      // this device.
      ticket = login.Ticket;
      const phone = await device();
      const ordersBefore = await orderCount();
      try {
        const cid = await offer(0, await cargo(10, '吨'), '100', '吨');
        const db = openDatabase(h.dbFile, { functions: registerRegionFunctions });
        // Set up after the offer was made, so that the road's own transaction is what meets the
        // trigger.
        db.exec(FAIL_LATE);
        try {
          // The reply is not looked at, since the two roads report a failure differently; the
          // absence of a message and of an order is what counts.
          await road(cid);
        } finally {
          // The trigger is stored in the database file and would stop the second run too, so it is
          // dropped even if the road throws.
          db.exec('DROP TRIGGER fail_late');
          db.close();
        }
        // Polling cannot show that a message will not come. The marker does: anything sent during
        // the failed run would have arrived before it.
        await settled(phone.records);
        expect(phone.records.filter((r) => r.vid === 4)).toEqual([]);
        expect(await orderCount()).toBe(ordersBefore);

        await road(cid);
        await expect.poll(() => phone.records.filter((r) => r.vid === 4).length).toBe(1);
        // The list is newest first, so its first entry is the order just made, and the message has
        // to carry that order's id.
        const [order] = (await api<Page<{ id: string }>>('api_Order/GetOrders1', { page: '1' })).Results;
        expect(phone.records.find((r) => r.vid === 4)).toMatchObject({ mOrder: order?.id });
      } finally {
        phone.close();
      }
    },
  );
});
