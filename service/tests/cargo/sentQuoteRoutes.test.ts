/*
 * Exercises, over HTTP against a running service, how a driver lists, withdraws and clears the
 * quotes he has sent. Before each test the harness resets the service; then two drivers log in and
 * the first posts a truck, so tickets and ids belong to one test. A test makes fresh cargo, quotes
 * on it and reads the list back, which yields the quote ids and shows what a removal left.
 * Refusals arrive as ordinary replies with `Success` false, since the JSON helper throws on a
 * status other than 200.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, test } from 'vitest';
import { postTruck, useHarness } from '../harness.ts';

const h = useHarness();

type Action = { Success: boolean; ErrorMsg?: string; msg?: string };
type Row = { qid: string; huoyuanId: number; cheyuanId: string; money: number; unit: string };
type Page = { TotalCount: number; TotalPages: number; Results: Row[] };

/**
 * These three are refilled before each test. The helpers' default arguments read them at call
 * time, so they pick up the current test's values.
 */
let mine: string;
let theirs: string;
let truck: string;

/** Cargo sources of the test world, each with its owner. */
async function newCargo(n: number): Promise<{ id: number; owner: number }[]> {
  const { ids } = await h.control<{ ids: number[] }>('__test/cargo', {
    rows: Array.from({ length: n }, () => ({})),
  });
  // Promise.all keeps the order of the ids even when lookups finish out of order, so an index into
  // the result still names the same cargo.
  return Promise.all(
    ids.map(async (id) => {
      const record = await h.json<{ userid: number }>(
        h.get('index.php/api/api_huoyuan/GetInfo', { id: String(id) }, h.auth(mine)),
      );
      return { id, owner: record.userid };
    }),
  );
}

/**
 * Goes through the real add route and fails the test at once if the quote is refused, so later
 * counts can rely on it. Another driver's quote needs both `t` and `cheyuanId`, or the first
 * driver's truck would be sent under the other's ticket.
 */
async function quoteOn(cargo: { id: number; owner: number }, money: string, t = mine, cheyuanId = truck) {
  const reply = await h.json<Action>(
    h.form(
      'index.php/api/api_bid/add2',
      { huoyuanId: String(cargo.id), owner: String(cargo.owner), cheyuanId, money, unit: '吨' },
      h.auth(t),
    ),
  );
  expect(reply.Success).toBe(true);
}

const list = (page: number, t = mine) =>
  h.json<Page>(h.get('index.php/api/api_bid/listMybid11', { page: String(page) }, h.auth(t)));
/**
 * Unlike `list`, this has no default ticket: leaving `t` out sends no authorization header, which
 * is how the expired reply is reached.
 */
const del = (id: string, t?: string) =>
  h.json<Action>(h.get('index.php/api/api_bid/del', { id }, t ? h.auth(t) : {}));
const clear = (t?: string) => h.json<Action>(h.get('index.php/api/api_bid/clear', {}, t ? h.auth(t) : {}));

const EXPIRED = { Success: false, ErrorMsg: '登录已过期，请重新登录' };

beforeEach(async () => {
  // The harness registered its reset hook earlier, so it runs before these logins; tickets and the
  // truck are made after the reset.
  mine = await h.login();
  theirs = await h.login(h.settings.unverifiedDriver.tel, h.settings.unverifiedDriver.password);
  truck = await postTruck(h, mine);
});

describe('listMybid11', () => {
  test("twelve quotes: ten, then two, newest first; only the ticket driver's own", async () => {
    const cargo = await newCargo(12);
    // Quotes go out one by one, because the newest-first checks depend on their order: amounts run
    // from 100 to 111, so 111 heads page one and 101, 100 fill page two.
    for (const [i, c] of cargo.entries()) await quoteOn(c, String(100 + i));
    // The other driver quotes on a cargo the first has quoted too; the total below must stay 12,
    // not 13.
    await quoteOn(cargo[0]!, '555', theirs, await postTruck(h, theirs));

    const first = await list(1);
    expect(first).toMatchObject({ TotalCount: 12, TotalPages: 2 });
    expect(first.Results).toHaveLength(10);
    expect(first.Results[0]).toEqual({
      qid: expect.stringMatching(/^[0-9a-f]{24}$/),
      huoyuanId: cargo[11]!.id,
      cheyuanId: truck,
      money: 111,
      unit: '吨',
    });
    const second = await list(2);
    expect(second.Results.map((r) => r.money)).toEqual([101, 100]);
    // Twelve distinct ids over both pages show that no row is repeated or skipped at the page
    // border.
    expect(new Set([...first.Results, ...second.Results].map((r) => r.qid)).size).toBe(12);

    const other = await list(1, theirs);
    expect(other.TotalCount).toBe(1);
    expect(other.Results[0]!.money).toBe(555);
  });

  test('none sent: an empty page; without a live ticket: refused', async () => {
    // With no quotes, `TotalPages` is 0, not 1.
    expect(await list(1)).toEqual({ TotalCount: 0, TotalPages: 0, Results: [] });
    expect(await h.json(h.get('index.php/api/api_bid/listMybid11', { page: '1' }))).toEqual(EXPIRED);
  });
});

describe('del', () => {
  test('withdraws the own quote once; it leaves the list', async () => {
    const [a, b] = await newCargo(2);
    await quoteOn(a!, '100');
    await quoteOn(b!, '200');
    const [newest] = (await list(1)).Results;
    expect(await del(newest!.qid, mine)).toEqual({ Success: true, msg: '删除成功' });
    expect((await list(1)).Results.map((r) => r.money)).toEqual([100]);
    // A second withdrawal gets the same answer as an id that never existed.
    expect(await del(newest!.qid, mine)).toEqual({ Success: false, ErrorMsg: '报价不存在或已删除' });
  });

  test.each([
    ['an unknown id', () => 'nope'],
    ['an id that is SQL', () => "x' OR '1'='1"],
  ])('refuses %s and withdraws nothing', async (_name, id) => {
    await quoteOn((await newCargo(1))[0]!, '100');
    expect(await del(id(), mine)).toEqual({ Success: false, ErrorMsg: '报价不存在或已删除' });
    // Had the quoted text been run as SQL, its always-true condition could have matched the stored
    // quote; the count proves it is still there.
    expect((await list(1)).TotalCount).toBe(1);
  });

  test("refuses another driver's quote and a missing ticket", async () => {
    await quoteOn((await newCargo(1))[0]!, '100');
    const [row] = (await list(1)).Results;
    // Another driver's quote is answered like an unknown id, so the reply does not reveal that it
    // exists.
    expect(await del(row!.qid, theirs)).toEqual({ Success: false, ErrorMsg: '报价不存在或已删除' });
    expect(await del(row!.qid)).toEqual(EXPIRED);
    expect((await list(1)).TotalCount).toBe(1);
  });

  test('refuses a quote an order was made from; clearing keeps it too', async () => {
    const [taken, open] = await newCargo(2);
    await quoteOn(taken!, '100');
    await quoteOn(open!, '200');
    const { ids } = await h.control<{ ids: string[] }>('__test/orders', { rows: [{ cargoId: taken!.id }] });
    // Opens a second connection to the file the service is using, to give the order the truck that
    // was quoted. The order then matches the quote in both cargo and truck. The finally block
    // releases the handle even if the update throws.
    const db = new Database(h.dbFile);
    try {
      db.prepare('UPDATE orders SET vehicle_source_id = ? WHERE id = ?').run(truck, ids[0]);
    } finally {
      db.close();
    }
    const rows = (await list(1)).Results;
    const takenRow = rows.find((r) => r.huoyuanId === taken!.id)!;
    expect(await del(takenRow.qid, mine)).toEqual({ Success: false, ErrorMsg: '该报价已生成订单，不能删除' });
    // Clearing reports success even though it keeps the quote with an order; only the open one
    // goes.
    expect(await clear(mine)).toEqual({ Success: true, msg: '清除成功' });
    expect((await list(1)).Results.map((r) => r.qid)).toEqual([takenRow.qid]);
  });
});

describe('clear', () => {
  test("empties the ticket driver's list only; a missing ticket is refused", async () => {
    const [a, b] = await newCargo(2);
    await quoteOn(a!, '100');
    await quoteOn(b!, '200');
    // The same cargo again, so clearing by cargo instead of by driver would show up in the last
    // count.
    await quoteOn(a!, '300', theirs, await postTruck(h, theirs));
    expect(await clear()).toEqual(EXPIRED);
    expect((await list(1)).TotalCount).toBe(2);
    expect(await clear(mine)).toEqual({ Success: true, msg: '清除成功' });
    expect(await list(1)).toEqual({ TotalCount: 0, TotalPages: 0, Results: [] });
    expect((await list(1, theirs)).TotalCount).toBe(1);
    // A cleared cargo can be quoted again.
    await quoteOn(a!, '150');
    expect((await list(1)).Results.map((r) => r.money)).toEqual([150]);
  });
});
