/*
 * Covers a driver's quotes on cargo, the matching of a truck to cargo, and the wallet balance.
 * Before each test two drivers log in, the first posts a truck, and one open cargo is added whose
 * owner is looked up. The quote helper builds a valid request from that state, and tests spoil or
 * replace single fields. Refusals are checked twice, by the message and by the quotes table
 * staying as it was.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, test } from 'vitest';
import { postTruck, useHarness } from '../harness.ts';

const h = useHarness();
let ticket: string;
let other: string;
let truck: string;
let cargo: { id: number; owner: number };
// The order matters: the truck needs the first driver's ticket, and the owner can be asked for
// only once the cargo has an id, since the control call returns nothing but ids here.
beforeEach(async () => {
  ticket = await h.login();
  other = await h.login(h.settings.unverifiedDriver.tel, h.settings.unverifiedDriver.password);
  truck = await postTruck(h, ticket);
  const { ids } = await h.control<{ ids: number[] }>('__test/cargo', { rows: [{ count: 50, unit: '吨' }] });
  const id = ids[0] ?? 0;
  const record = await h.json<{ userid: number }>(
    h.get('index.php/api/api_huoyuan/GetInfo', { id: String(id) }, h.auth(ticket)),
  );
  cargo = { id, owner: record.userid };
});

type Action = { Success: boolean; ErrorMsg?: string; msg?: string };

/**
 * The defaults are read at call time, so they pick up the ticket, truck and cargo set for the
 * current test. Called with no fields, it is a quote the service accepts.
 */
const quote = (fields: Record<string, string>, t = ticket) =>
  h.json<Action>(
    h.form(
      'index.php/api/api_bid/add2',
      {
        huoyuanId: String(cargo.id),
        owner: String(cargo.owner),
        cheyuanId: truck,
        money: '100',
        unit: '吨',
        ...fields,
      },
      h.auth(t),
    ),
  );

/**
 * The query leaves out the quote's id and sets no order, so callers compare at most one row or
 * just the number of rows.
 */
const storedQuotes = () => {
  const db = new Database(h.dbFile, { readonly: true });
  try {
    return db
      .prepare('SELECT driver_id, cargo_id, vehicle_source_id, money_fen, unit, kind FROM cargo_quotes')
      .all();
  } finally {
    db.close();
  }
};

describe('add2', () => {
  // Money is stored in fen, a hundredth of a yuan: 10000000 yuan become 1_000_000_000.
  test('records the truck, cargo, price in fen and unit; the reply carries a random id', async () => {
    // The largest price taken.
    const reply = await quote({ money: '10000000' });
    expect(reply.Success).toBe(true);
    expect(String(reply.msg)).toMatch(/^[0-9a-f]{24}$/);
    expect(storedQuotes()).toEqual([
      {
        driver_id: expect.any(Number),
        cargo_id: cargo.id,
        vehicle_source_id: truck,
        money_fen: 1_000_000_000,
        unit: '吨',
        kind: 'quote',
      },
    ]);
  });

  // The form of the price is judged before its size: 13 digits are answered as no proper number,
  // while 10000001, one yuan over the limit, gets the message about the limit.
  test.each([
    ['a price of 0', { money: '0' }, '请输入正确的数字进行报价'],
    ['a price with a leading zero', { money: '012' }, '请输入正确的数字进行报价'],
    ['a decimal price', { money: '1.5' }, '请输入正确的数字进行报价'],
    ['a negative price', { money: '-3' }, '请输入正确的数字进行报价'],
    ['a price of 13 digits', { money: '1000000000000' }, '请输入正确的数字进行报价'],
    ['a price above the largest taken', { money: '10000001' }, '报价不能超过10000000元'],
    ['an unknown unit', { unit: '立方' }, '报价单位有误'],
    ['an unknown cargo', { huoyuanId: '999999' }, '货源不存在'],
    ['a cargo id that is no number', { huoyuanId: "1' OR '1'='1" }, '货源不存在'],
    ["another owner than the cargo's", { owner: '999' }, '货主信息有误'],
    ['a truck that does not exist', { cheyuanId: 'nope' }, '请选择您自己发布的有效车源'],
  ])('refuses %s with a clear ErrorMsg and records nothing', async (_name, fields, message) => {
    expect(await quote(fields)).toEqual({ Success: false, ErrorMsg: message });
    expect(storedQuotes()).toEqual([]);
  });

  test('refuses a closed cargo', async () => {
    const { ids } = await h.control<{ ids: number[] }>('__test/cargo', { rows: [{ fahuo: '1' }] });
    expect(await quote({ huoyuanId: String(ids[0]) })).toEqual({
      Success: false,
      ErrorMsg: '该货源已成交或已关闭，不能报价',
    });
  });

  test("refuses another driver's truck, and a deleted own truck", async () => {
    const theirs = await postTruck(h, other);
    expect(await quote({ cheyuanId: theirs })).toMatchObject({ Success: false });
    // The truck is the one the helper sends by default, so the deletion alone turns an acceptable
    // quote into a refused one.
    await h.get('index.php/api/api_cheyuan/DelMy', { id: truck }, h.auth(ticket));
    expect(await quote({})).toMatchObject({ Success: false, ErrorMsg: '请选择您自己发布的有效车源' });
    expect(storedQuotes()).toEqual([]);
  });

  test('refuses a repeated quote on one cargo with one truck, also when both arrive at once', async () => {
    // The prices differ, so a repeat is told by cargo and truck, not by equal content. Which
    // request wins is open; the test asks just for one success and two refusals.
    const replies = await Promise.all([quote({}), quote({ money: '120' }), quote({ money: '130' })]);
    expect(replies.filter((r) => r.Success)).toHaveLength(1);
    for (const r of replies.filter((r) => !r.Success)) {
      expect(r.ErrorMsg).toBe('您已用此车源对该货源报过价，请耐心等待货主确认');
    }
    // The rule binds the pair of cargo and truck, so a second truck of the same driver may still
    // quote here.
    const second = await postTruck(h, ticket);
    expect((await quote({ cheyuanId: second })).Success).toBe(true);
    expect(storedQuotes()).toHaveLength(2);
  });

  // Built by hand because the quote helper fills in an owner. Leaving the owner out is what makes
  // the stored kind 'counter', and 5000 yuan become 500_000 fen.
  test('without owner it is a counter-offer: the owner comes from the cargo', async () => {
    const reply = await h.json<Action>(
      h.form(
        'index.php/api/api_bid/add2',
        { huoyuanId: String(cargo.id), cheyuanId: truck, money: '5000', unit: '吨-包车' },
        h.auth(ticket),
      ),
    );
    expect(reply.Success).toBe(true);
    expect(storedQuotes()).toMatchObject([{ kind: 'counter', money_fen: 500_000 }]);
  });

  test("another driver's ticket cannot quote with the first driver's truck", async () => {
    // The first ticket is valid but its driver does not own the truck; the second belongs to no
    // login. Neither may leave a row.
    expect(await quote({}, other)).toMatchObject({ Success: false });
    expect(await quote({}, 'forged')).toMatchObject({ Success: false });
    expect(storedQuotes()).toEqual([]);
  });
});

describe('matching', () => {
  const match = (params: Record<string, string>) =>
    h.json<{ Success: boolean; Count?: number; Results?: Record<string, unknown>[] }>(
      h.get('index.php/api/api_huoyuan/matching', { chexing: '9.6米', ...params }, h.auth(ticket)),
    );

  test('a Beijing truck bound for Guangdong finds the open Beijing cargo bound for Guangdong, rows in list form', async () => {
    const reply = await match({ sheng: '北京市', shi: '北京市', qu: '东城区', mudidi: '广东省' });
    expect(reply.Success).toBe(true);
    // Count must agree with the rows sent along. The lower bound of three leans on the seeded
    // cargo.
    expect(reply.Count).toBe(reply.Results?.length);
    expect(reply.Count).toBeGreaterThanOrEqual(3);
    for (const row of reply.Results ?? []) {
      expect(row.sheng).toBe('北京市');
      expect(String(row.mudidi).startsWith('广东省')).toBe(true);
      expect(typeof row.huozhuID).toBe('number');
      expect(row).toHaveProperty('fromAddress');
    }
  });

  // Matching also accepts cargo whose destination is wider than the truck's: a truck bound for one
  // place in Tianhe still finds goods bound for a larger area around it. The goods name picks out
  // the expected cargo, and other fits are allowed beside it.
  test.each([
    [
      "a destination narrower than the cargo's",
      { sheng: '北京市', shi: '北京市', qu: '东城区', mudidi: '广东省广州市天河区石牌' },
      '日用百货',
    ],
    [
      'a city outside the municipalities',
      { sheng: '广东省', shi: '广州市', qu: '越秀区', mudidi: '北京市' },
      '电器',
    ],
  ])('fits %s', async (_name, params, goods) => {
    const reply = await match(params);
    expect(reply.Results?.map((r) => r.huoyuanName)).toContain(goods);
  });

  test('closed cargo is left out, and no fit answers Success false', async () => {
    // The row would fit the truck, as Xining lies in Qinghai, so being closed is what keeps it
    // out.
    await h.control('__test/cargo', {
      rows: [{ sheng: '西藏自治区', shi: '拉萨市', qu: '城关区', mudidi: '青海省西宁市', fahuo: '1' }],
    });
    const reply = await match({ sheng: '西藏自治区', shi: '拉萨市', qu: '城关区', mudidi: '青海省' });
    expect(reply.Success).toBe(false);
    // An empty destination is answered with Success false, although the same start finds cargo
    // when a destination is given.
    expect(await match({ sheng: '北京市', shi: '北京市', qu: '东城区', mudidi: '' })).toMatchObject({
      Success: false,
    });
  });
});

describe('GetMyMoney1', () => {
  // Returns the raw response, so the test for a missing wallet can look at the status and the
  // exact body.
  const balance = (t = ticket) => h.get('index.php/api/api_charge/GetMyMoney1', {}, h.auth(t));

  test('the demo wallet in yuan; a driver without a wallet gets the JSON null', async () => {
    expect(await h.json(balance())).toEqual({ Balance: 120.5, ChargeAmount: 120.5, FreezeAmount: 0 });
    const none = await balance(other);
    expect(none.status).toBe(200);
    // Compared as text, so the body has to be the word null itself and not an empty one.
    expect(await none.text()).toBe('null');
    // The wallet is set in fen and read in yuan: 1250 become 12.5.
    await h.control('__test/wallet', { tel: h.settings.verifiedDriver.tel, balanceFen: 1250 });
    expect(await h.json(balance())).toMatchObject({ Balance: 12.5 });
  });
});
