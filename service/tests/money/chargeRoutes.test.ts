/*
 * Takes a driver's wallet through top-up, withdrawal and money flow over HTTP. A top-up submits an
 * amount, fetches signed payment parameters for the returned order id, and hands them as a
 * statement to the payment sandbox; a paid order then raises the balance. Withdrawals draw on that
 * balance and need an account bound by an earlier top-up. The service is reset and the driver
 * logged in again before each test, so the sums start from the seeded balance of 120.5.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { useHarness } from '../harness.ts';
import { paySandbox } from './paySandbox.ts';

/**
 * The default options keep the reset before each test; without it, balances and flow counts would
 * add up from one test to the next.
 */
const h = useHarness();
let ticket: string;
beforeEach(async () => {
  ticket = await h.login();
});

type Reply = { Success?: boolean; ErrorMsg?: string; msg?: string };
type Params = {
  appid: string;
  noncestr: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
};
type Flow = { SourceData: string; CreateTime: string; Remark: string; Amount: number };
type Page<T> = { TotalCount: number; TotalPages: number; Results: T[] };

/**
 * Typed as unknown because a route may answer with a result, a refusal or null; callers cast to
 * what they expect. `t = ticket` is read at each call, after the login hook has run.
 */
const charge = (action: string, query: Record<string, string> = {}, t = ticket) =>
  h.json<unknown>(h.get(`index.php/api/api_charge/${action}`, query, h.auth(t)));
const balance = (t = ticket) =>
  charge('GetMyMoney1', {}, t) as Promise<{
    Balance: number;
    ChargeAmount: number;
    FreezeAmount: number;
  } | null>;
/** The text with another last character. */
const otherLast = (t: string) => `${t.slice(0, -1)}${t.endsWith('0') ? '1' : '0'}`;
/**
 * Wraps the signed parameters in the fixed fields of a payment statement. `package` comes after
 * the spread, so it would win over a field of the same name.
 */
const statementOf = (p: Params) => ({ retcode: 0, retmsg: 'ok', ...p, package: 'Sign=WXPay' });
const sandbox = (route: 'open' | 'pay', body: unknown) => paySandbox(h, route, body);
/**
 * Sends no ticket. `result` is missing when the order is unknown or already paid, so callers that
 * use `result!` need an open order.
 */
const params = async (orderId: string) =>
  h.json<{ result?: Params }>(h.get('index.php/api/api_charge/wxpay', { _orderid: orderId }));
/**
 * The default end date is the day on which the harness clock starts, so movements made during a
 * test fall inside the range.
 */
const flow = (page = 1, end = '2027-1-1', t = ticket) =>
  charge('GetchezhuLs', { StartDate: '2017-12-01', EndDate: end, page: String(page) }, t) as Promise<
    Page<Flow>
  >;

/** Tops up through the whole road; answers the payment order id. */
async function topUp(amount: string, banding = 'N', payer = 'payer-1'): Promise<string> {
  // Each step needs the one before: the order id leads to the parameters, and those to the
  // statement that is paid. The checks stop the test early, so a returned id belongs to a paid
  // order.
  const submitted = (await charge('ChargeSubmit1', { amount, banding })) as Reply;
  expect(submitted.Success).toBe(true);
  const id = String(submitted.msg);
  const { result } = await params(id);
  expect(await sandbox('pay', { statement: statementOf(result!), payer })).toEqual({ paid: true });
  return id;
}

describe('balance', () => {
  test('the demo driver has a wallet; a driver who never topped up gets null; no ticket is refused', async () => {
    expect(await balance()).toEqual({ Balance: 120.5, ChargeAmount: 120.5, FreezeAmount: 0 });
    const other = await h.login(h.settings.unverifiedDriver.tel, h.settings.unverifiedDriver.password);
    // Null means there is no wallet, which differs from a wallet with a balance of 0.
    expect(await balance(other)).toBeNull();
    const bare = await h.json<Reply>(h.get('index.php/api/api_charge/GetMyMoney1'));
    expect(bare.Success).toBe(false);
  });
});

describe('top-up', () => {
  test('paid once: balance, total and money flow rise; the account binds when asked; a second payment is refused', async () => {
    const submitted = (await charge('ChargeSubmit1', { amount: '20.05', banding: 'Y' })) as Reply;
    expect(submitted.Success).toBe(true);
    const id = String(submitted.msg);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // Asked without a ticket.
    const { result } = await params(id);
    expect(Object.keys(result!).sort()).toEqual([
      'appid',
      'noncestr',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    const statement = statementOf(result!);
    // Opening the sheet shows the amount and payee and leaves the order unpaid, so the payment
    // after it still succeeds.
    expect(await sandbox('open', { statement })).toMatchObject({ amount: '20.05', payee: 'Lorvant' });
    expect(await sandbox('pay', { statement, payer: 'wx-payer-7' })).toEqual({ paid: true });
    // The same statement again, with a valid signature; what stops it is the order's paid state.
    // The balance below confirms that the amount was added once: 120.5 + 20.05 = 140.55.
    expect(await sandbox('pay', { statement, payer: 'wx-payer-7' })).toEqual({
      error: { code: -1, message: '该订单已支付' },
    });
    expect(await params(id)).not.toHaveProperty('result');
    expect(await balance()).toEqual({ Balance: 140.55, ChargeAmount: 140.55, FreezeAmount: 0 });
    const me = await h.json<{ wxid: string }>(
      h.get('index.php/api/api_chezhu/GetMyinfo', {}, h.auth(ticket)),
    );
    // `banding` was `Y`, so the payer of this payment is now the driver's bound account.
    expect(me.wxid).toBe('wx-payer-7');
    const rows = (await flow()).Results;
    expect(rows[0]).toMatchObject({ SourceData: id, Remark: '充值', Amount: 20.05 });
  });

  test('banding "N" leaves the account unbound', async () => {
    await topUp('5', 'N');
    const me = await h.json<{ wxid: string }>(
      h.get('index.php/api/api_chezhu/GetMyinfo', {}, h.auth(ticket)),
    );
    expect(me.wxid).toBe('');
  });

  // These include zero, a negative sign, three decimals and a leading zero. `10abc` would pass a
  // lenient parse as 10, so the whole text has to be a valid amount.
  test.each(['0', '0.00', '', 'abc', '-1', '1.234', '05', '10abc'])(
    'amount %j is refused',
    async (amount) => {
      const reply = (await charge('ChargeSubmit1', { amount, banding: 'N' })) as Reply;
      expect(reply).toEqual({ Success: false, ErrorMsg: '充值金额有误' });
    },
  );

  // Each row changes one thing in an otherwise valid statement. Where the signature is kept, it no
  // longer fits the changed field.
  test.each([
    ['a changed signature', (s: Record<string, unknown>) => ({ ...s, sign: otherLast(String(s.sign)) })],
    ['another prepay id', (s: Record<string, unknown>) => ({ ...s, prepayid: 'wx0000' })],
    ['another package', (s: Record<string, unknown>) => ({ ...s, package: 'Sign=Other' })],
    [
      'a later time stamp',
      (s: Record<string, unknown>) => ({ ...s, timestamp: String(Number(s.timestamp) + 1) }),
    ],
    ['no statement', () => null],
  ])('%s: no sheet, no payment', async (_name, change) => {
    const id = String(((await charge('ChargeSubmit1', { amount: '9', banding: 'N' })) as Reply).msg);
    const forged = change(statementOf((await params(id)).result!));
    // Opening and paying are tried separately, since a check made just when the sheet opens would
    // not protect the payment.
    expect((await sandbox('open', { statement: forged })).error).toEqual({ code: -1, message: '签名错误' });
    expect((await sandbox('pay', { statement: forged, payer: 'p' })).error?.code).toBe(-1);
    expect((await balance())?.Balance).toBe(120.5);
    // The order is still payable: the failed attempts neither used it up nor marked it as paid.
    expect((await params(id)).result).toBeDefined();
  });

  test('a top-up order id is no information-fee order, and an unknown id gives no parameters', async () => {
    const id = String(((await charge('ChargeSubmit1', { amount: '9', banding: 'N' })) as Reply).msg);
    // The id is real but belongs to a top-up, so the route for the other kind of order must not
    // give parameters for it.
    expect(await h.json(h.get('index.php/api/api_pay/wxpay', { _orderid: id }))).not.toHaveProperty('result');
    expect(await params('0'.repeat(32))).not.toHaveProperty('result');
  });
});

describe('withdrawal', () => {
  test('refused without a bound account', async () => {
    // The seeded balance would cover 10, so the missing binding is the sole reason for this
    // refusal.
    expect(await charge('wxtx', { amount: '10' })).toEqual({
      Success: false,
      ErrorMsg: '请先绑定微信，再提现',
    });
  });

  test('the limits, then the whole balance', async () => {
    // `Y` binds the account; with `N` the withdrawals below would be refused for that reason
    // instead.
    await topUp('0.5', 'Y');
    // Balance now 121.00.
    const cases: [string, Reply][] = [
      ['0.99', { Success: false, ErrorMsg: '提现金额必须大于一元' }],
      ['121.01', { Success: false, ErrorMsg: '提现金额不能大于余额' }],
      ['10abc', { Success: false, ErrorMsg: '输入金额有误，请重新输入' }],
      ['1', { Success: true, msg: '提现成功' }],
      ['120', { Success: true, msg: '提现成功' }],
      ['0.01', { Success: false, ErrorMsg: '提现金额必须大于一元' }],
      ['1', { Success: false, ErrorMsg: '提现金额不能大于余额' }],
    ];
    // The cases run in order because each success lowers the balance: 121 - 1 = 120, then 120 -
    // 120 = 0. With nothing left, 0.01 still meets the minimum check first, while 1 passes it and
    // fails on the balance.
    for (const [amount, want] of cases) expect(await charge('wxtx', { amount }), amount).toEqual(want);
    // Withdrawals reduce the balance but not `ChargeAmount`, which keeps the total topped up.
    expect(await balance()).toMatchObject({ Balance: 0, ChargeAmount: 121 });
    const rows = (await flow()).Results;
    // Withdrawals are listed with positive amounts; the remark tells them from top-ups.
    expect(rows.slice(0, 2).map((r) => [r.Remark, r.Amount])).toEqual([
      ['提现', 120],
      ['提现', 1],
    ]);
    expect(rows[0]!.SourceData).toMatch(/^[0-9a-f]{32}$/);
  });

  test('withdrawals at once never take more than the balance', async () => {
    await topUp('29.5', 'Y');
    // Balance 150.00: three of these fit, the rest must be refused.
    const replies = (await Promise.all(
      Array.from({ length: 12 }, () => charge('wxtx', { amount: '50' })),
    )) as Reply[];
    // Which three succeed is not fixed, so replies are counted instead of checked by position. If
    // the balance check and the deduction could interleave, more than three might pass: 3 × 50
    // uses up the 150.
    expect(replies.filter((r) => r.Success === true)).toHaveLength(3);
    expect(replies.filter((r) => r.ErrorMsg === '提现金额不能大于余额')).toHaveLength(9);
    expect((await balance())?.Balance).toBe(0);
  });
});

describe('amount limits', () => {
  // The largest top-up is 9007199254740991 fen, or 2^53 - 1, the last integer that a number holds
  // exactly; it is read as an amount and then meets the limit. One fen more is refused as
  // malformed input.
  test.each([
    [
      'the issue’s top-up of 90 071 992 547 409.91 yuan',
      'ChargeSubmit1',
      '90071992547409.91',
      '单笔充值金额不能超过50000元',
    ],
    ['one fen over the single top-up limit', 'ChargeSubmit1', '50000.01', '单笔充值金额不能超过50000元'],
    ['one fen over the single withdrawal limit', 'wxtx', '20000.01', '单笔提现金额不能超过20000元'],
    ['a withdrawal of 2^53 fen', 'wxtx', '90071992547409.92', '输入金额有误，请重新输入'],
  ])('%s is refused', async (_name, action, amount, message) => {
    // No account is bound here and the balance is just 120.5, yet the amount messages come back,
    // so these checks run before those on binding and balance.
    expect(await charge(action, { amount, banding: 'N' })).toEqual({ Success: false, ErrorMsg: message });
  });

  test('top-ups at the limit stay exact: balance and total are the sum of the payments', async () => {
    // This one binds the account; the later top-ups with `N` do not undo it, as the withdrawal
    // shows.
    await topUp('50000', 'Y');
    await topUp('50000', 'N');
    await topUp('49999.99', 'N');
    // 120.5 + 50000 + 50000 + 49999.99 = 150120.49, compared exactly, so a rounding error in the
    // sum would fail here.
    expect(await balance()).toEqual({ Balance: 150120.49, ChargeAmount: 150120.49, FreezeAmount: 0 });
    expect(await charge('wxtx', { amount: '20000' })).toEqual({ Success: true, msg: '提现成功' });
    expect(await balance()).toMatchObject({ Balance: 130120.49, ChargeAmount: 150120.49 });
  });
});

describe('money flow', () => {
  test('every movement, newest first, paged by ten, within the dates; each driver sees his own', async () => {
    // Paid one after another to fix the order. With the seeded entry that makes 12 rows: 11 down
    // to 2 on page one, then 1 and 120.5 on page two.
    for (let i = 1; i <= 11; i++) await topUp(String(i));
    const first = await flow(1);
    expect(first.TotalCount).toBe(12);
    expect(first.TotalPages).toBe(2);
    expect(first.Results.map((r) => r.Amount)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect((await flow(2)).Results.map((r) => [r.Remark, r.Amount])).toEqual([
      ['充值', 1],
      ['充值', 120.5],
    ]);
    expect(first.Results[0]!.CreateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The seeded entry is a day older than the others.
    expect((await flow(1, '2026-12-31')).TotalCount).toBe(1);
    // Start and end are the same day here, and nothing was booked on it.
    expect((await flow(1, '2017-12-1')).TotalCount).toBe(0);
    const other = await h.login(h.settings.unverifiedDriver.tel, h.settings.unverifiedDriver.password);
    // A driver without a wallet gets an empty page here, whereas the balance route answers null.
    expect(await flow(1, '2027-1-1', other)).toEqual({ TotalCount: 0, TotalPages: 0, Results: [] });
  });
});
