/*
 * Checks the driver's order endpoints and the console actions that feed them, over HTTP against a
 * running service. Orders are set up through a test route or the console and read back as the
 * driver sees them: in progress, in the history, in detail, and with a proposed change. An order
 * goes from state 1 to 2 when a change is proposed and to 3 when the driver accepts it; finishing
 * moves it to the history and leaves that state as it was. Some tests also open the database file,
 * to find ids, read stored rows or call `insertOrder` directly.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, test } from 'vitest';
import { insertOrder } from '#service/orders/orders.ts';
import { useHarness } from '../harness.ts';

const h = useHarness();
let ticket: string;
beforeEach(async () => {
  ticket = await h.login();
});

type Row = Record<string, unknown> & { id: string };
type Page = { TotalCount: number; TotalPages: number; Results: Row[] };
type Reply = Record<string, unknown> & {
  Success?: boolean;
  ErrorMsg?: string;
  data?: Record<string, unknown>;
};

/**
 * A row of the lists must have exactly these members; the details must have at least these and
 * `PARTY_MEMBERS`.
 */
const ORDER_MEMBERS = [
  'id',
  'zhuangtai',
  'CreateTime',
  'huozhuID',
  'Money',
  'huoyuanName',
  'huoyuanfrom',
  'count',
  'unit',
  'chexing',
  'toAddress',
  'toName',
  'toTel',
  'beizhu',
  'loads',
  'payType',
];
const PARTY_MEMBERS = [
  'hzname',
  'hztel',
  'czname',
  'cztel',
  'cztel1',
  'czidcard',
  'czaddress',
  'carnum',
  'guacheid',
  'gongsiname',
  'gongsitel',
  'gongsiaddress',
  'chapterimg',
];

/**
 * The default for `t` is read at each call, so it is the ticket of the running test's login.
 */
const call = <T = Reply>(action: string, query: Record<string, string>, t = ticket) =>
  h.json<T>(h.get(`index.php/api/api_Order/${action}`, query, h.auth(t)));
/**
 * The two lists share no order: this one holds the unfinished orders, `GetOrders11` the finished
 * ones.
 */
const inProgress = (page = 1, t = ticket) => call<Page>('GetOrders1', { page: String(page) }, t);
const history = (page = 1, t = ticket) => call<Page>('GetOrders11', { page: String(page) }, t);
/**
 * By default the rows take the place of all orders, the seeded ones included, which is what allows
 * exact counts. `ids` follows the order of `rows`.
 */
const makeOrders = (rows: Record<string, unknown>[], replace = true) =>
  h.control<{ ids: string[] }>('__test/orders', { rows, replace });

describe('the seeded agreements', () => {
  test('in progress and history: every member, one change waiting, newest first, history apart', async () => {
    const now = await inProgress();
    // Total and row count agree only while the seeded orders fit on one page of ten.
    expect(now.TotalCount).toBe(now.Results.length);
    expect(now.TotalCount).toBeGreaterThanOrEqual(3);
    for (const row of now.Results) {
      // Both sides are sorted, so the order of the members does not matter, but a missing or an
      // extra one fails.
      expect(Object.keys(row).sort()).toEqual([...ORDER_MEMBERS].sort());
      expect(row.id).toMatch(/^\d{18}$/);
    }
    expect(now.Results.filter((r) => r.zhuangtai === '2')).toHaveLength(1);
    expect(new Set(now.Results.map((r) => r.unit))).toEqual(new Set(['吨', '吨-包车']));
    const times = now.Results.map((r) => String(r.CreateTime));
    // The times are compared as text, which works as long as their format sorts like the time
    // itself.
    expect([...times].sort().reverse()).toEqual(times);

    const past = await history();
    expect(past.TotalCount).toBeGreaterThan(0);
    const ids = new Set(now.Results.map((r) => r.id));
    for (const row of past.Results) expect(ids.has(row.id)).toBe(false);
  });

  test('another driver gets none of them, by any endpoint', async () => {
    const other = await h.login(h.settings.unverifiedDriver.tel, h.settings.unverifiedDriver.password);
    expect(await inProgress(1, other)).toEqual({ TotalCount: 0, TotalPages: 0, Results: [] });
    expect(await history(1, other)).toEqual({ TotalCount: 0, TotalPages: 0, Results: [] });
    // Found with the owner's ticket: the other driver has to name an order that exists and has a
    // change waiting, or the refusals would say nothing about ownership.
    const pending = (await inProgress()).Results.find((r) => r.zhuangtai === '2')!;
    for (const [action, query] of [
      ['GetContact1', { id: pending.id }],
      ['GetOrderInfo', { id: pending.id }],
      ['getmodify', { oid: pending.id }],
      ['editdwok', { oid: pending.id, zt: '3' }],
    ] as const) {
      const reply = await call(action, query, other);
      expect(reply, action).toEqual({ Success: false, ErrorMsg: expect.any(String) });
    }
    // The owner's refused acceptance changed nothing.
    expect((await call('getmodify', { oid: pending.id })).Success).toBe(true);
  });

  test('no ticket, no orders', async () => {
    const reply = await h.json<Reply>(h.get('index.php/api/api_Order/GetOrders1', { page: '1' }));
    expect(reply.Success).toBe(false);
  });
});

describe('paging', () => {
  test('23 orders: three pages of 10, 10 and 3, each order once', async () => {
    await makeOrders(Array.from({ length: 23 }, (_, i) => ({ huoyuanName: `货${i}` })));
    const seen: string[] = [];
    // 23 orders at ten a page make three pages. Page 4 lies past the end and must answer an empty
    // list with the same totals, not a refusal.
    for (const [page, size] of [
      [1, 10],
      [2, 10],
      [3, 3],
      [4, 0],
    ] as const) {
      const reply = await inProgress(page);
      expect(reply.TotalCount).toBe(23);
      expect(reply.TotalPages).toBe(3);
      expect(reply.Results).toHaveLength(size);
      seen.push(...reply.Results.map((r) => String(r.huoyuanName)));
    }
    // The names carry the order of making, so newest first runs from 22 down to 0. Comparing the
    // whole sequence catches an order repeated or skipped between two pages.
    expect(seen).toEqual(Array.from({ length: 23 }, (_, i) => `货${22 - i}`));
  });
});

describe('contact and agreement', () => {
  test('the cargo owner of the order; a missing backup phone is the empty text', async () => {
    const owners = new Database(h.dbFile, { readonly: true });
    const rows = owners
      .prepare('SELECT c.id, o.tel1 FROM cargo c JOIN owners o ON o.id = c.owner_id')
      .all() as {
      id: number;
      tel1: string | null;
    }[];
    owners.close();
    // The seed has to hold an owner with a backup phone and one without; null and the empty text
    // both count as without.
    const withBackup = rows.find((r) => r.tel1)!;
    const without = rows.find((r) => !r.tel1)!;
    // One order on a cargo of each owner, so `ids[0]` has the backup phone and `ids[1]` does not.
    const { ids } = await makeOrders([{ cargoId: withBackup.id }, { cargoId: without.id }]);
    const a = await call('GetContact1', { id: ids[0]! });
    expect(a).toEqual({
      name: expect.any(String),
      tel: expect.stringMatching(/^1\d{10}$/),
      tel1: withBackup.tel1,
    });
    const b = await call('GetContact1', { id: ids[1]! });
    expect(b.tel1).toBe('');
  });

  test('GetOrderInfo: the order, the three parties, a seal that loads; no ID number in the log', async () => {
    const { ids } = await makeOrders([{ Money: 960, count: 32 }]);
    const info = await call('GetOrderInfo', { id: ids[0]! });
    // Presence is enough here, and the member's name is the message, so a failure tells which one
    // is missing.
    for (const m of [...ORDER_MEMBERS, ...PARTY_MEMBERS]) expect(info, m).toHaveProperty(m);
    expect(info).toMatchObject({
      id: ids[0],
      Money: 960,
      count: 32,
      czname: '张建国',
      cztel: h.settings.verifiedDriver.tel,
      cztel1: '13900000003',
      czidcard: '110105198506150031',
      carnum: '京A12345',
      guacheid: '京B6789挂',
    });
    // Fetched without a base address, so `chapterimg` must be an absolute one.
    const seal = await fetch(String(info.chapterimg));
    expect(seal.status).toBe(200);
    expect(seal.headers.get('content-type')).toContain('image/svg+xml');
    // Read after the details were served, so the request that handled the ID number has already
    // had its chance to be logged.
    const log = JSON.stringify(await h.read('__test/log'));
    expect(log).not.toContain('110105198506150031');
  });

  // The quote shows that the number is taken as a plain value: no order has it, so it is refused
  // like an unknown one.
  test.each([
    ['an unknown number', '201701019999999999'],
    ['no number', ''],
    ['a quote in the number', "1' OR '1'='1"],
  ])('%s: refused', async (_name, id) => {
    expect((await call('GetOrderInfo', { id })).Success).toBe(false);
    expect((await call('GetContact1', { id })).Success).toBe(false);
  });
});

describe('a change of an order', () => {
  test('offered in state 2, accepted once, its values in the order afterwards', async () => {
    // The change leaves out the sender's name and the receiver's phone on purpose; what happens to
    // members that were not proposed is checked at both ends of the test.
    const { ids } = await makeOrders([
      {
        Money: 1500,
        count: 30,
        payType: '到付',
        change: {
          weight: '28',
          price: 1400.5,
          payType: '现付',
          receivename: '周明',
          sendphone: '13900009876',
        },
      },
    ]);
    const id = ids[0]!;
    expect((await inProgress()).Results[0]?.zhuangtai).toBe('2');
    const change = await call('getmodify', { oid: id });
    // Members that were not proposed come as empty texts. The new weight is the text it was given
    // as, while the old one is still the number 30.
    expect(change).toEqual({
      Success: true,
      data: {
        newweight: '28',
        oldweight: 30,
        newprice: 1400.5,
        oldprice: 1500,
        payType: '现付',
        oldpayType: '到付',
        sendname: '',
        sendphone: '13900009876',
        receivename: '周明',
        receivephone: '',
      },
    });

    const first = await call('editdwok', { oid: id, zt: '3' });
    expect(first.Success).toBe(true);
    // Accepting uses the change up: a second acceptance is refused, and the lookup after it finds
    // nothing waiting.
    const again = await call('editdwok', { oid: id, zt: '3' });
    expect(again).toEqual({ Success: false, ErrorMsg: expect.any(String) });
    expect((await call('getmodify', { oid: id })).Success).toBe(false);

    const info = await call('GetOrderInfo', { id });
    // `receivename` ends up in `toName` and `sendphone` in `hztel`, while `count` takes over the
    // text of the new weight.
    expect(info).toMatchObject({
      zhuangtai: '3',
      count: '28',
      Money: 1400.5,
      payType: '现付',
      toName: '周明',
      hztel: '13900009876',
    });
    // Neither of these two was part of the change, so each must keep its earlier value and not be
    // overwritten by the empty text the lookup showed.
    expect(info.toTel).not.toBe('');
    expect(info.hzname).not.toBe('');
    expect((await inProgress()).Results[0]?.zhuangtai).toBe('3');
  });

  test.each([
    ['no change proposed', {}, { oid: 'ORDER', zt: '3' }],
    ['a state other than 3', { change: { weight: '77' } }, { oid: 'ORDER', zt: '2' }],
    ['a finished order', { change: { weight: '77' }, finished: true }, { oid: 'ORDER', zt: '3' }],
  ])('acceptance refused: %s', async (_name, spec, query) => {
    const { ids } = await makeOrders([spec]);
    // `oid` stands after the spread, so the real id takes the place of the table's `ORDER`.
    const reply = await call('editdwok', { ...query, oid: ids[0]! });
    expect(reply).toEqual({ Success: false, ErrorMsg: expect.any(String) });
    // The order may be in state 1 or 2, depending on whether a change was proposed; what must not
    // happen is that the refused call moves it to 3.
    expect((await call('GetOrderInfo', { id: ids[0]! })).zhuangtai).not.toBe('3');
  });

  test('a second change of one order is refused', async () => {
    await expect(makeOrders([{ change: { weight: '77' } }])).resolves.toBeTruthy();
    const r = await fetch(new URL('__test/orders', h.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rows: [{ change: {} }] }),
    });
    expect(r.status).toBe(500);
  });

  test('a finished order leaves the agreements for the history; its change lookup is refused', async () => {
    const { ids } = await makeOrders([{ change: { weight: '77' }, finished: true }, {}]);
    expect((await inProgress()).Results.map((r) => r.id)).toEqual([ids[1]]);
    const past = await history();
    expect(past.Results.map((r) => r.id)).toContain(ids[0]);
    // Finishing does not settle a waiting change. The order keeps state 2 in the history, yet its
    // change can no longer be looked up.
    expect(past.Results.find((r) => r.id === ids[0])?.zhuangtai).toBe('2');
    expect((await call('getmodify', { oid: ids[0]! })).Success).toBe(false);
  });
});

describe('making an order', () => {
  test('copies the cargo, makes one order per offer, unguessable numbers', async () => {
    const db = new Database(h.dbFile);
    // One fixed time for all inserts, so a difference between two numbers cannot come from the
    // clock.
    const now = Date.UTC(2027, 0, 1, 3);
    const make = (o: Parameters<typeof insertOrder>[2]) => insertOrder(db, now, o).id;
    try {
      const driverId = (
        db.prepare('SELECT id FROM drivers WHERE tel = ?').get(h.settings.verifiedDriver.tel) as {
          id: number;
        }
      ).id;
      const cargo = db.prepare('SELECT * FROM cargo ORDER BY id LIMIT 1').get() as Record<string, unknown>;
      // The seeded orders go first, so that the count at the end is exactly the two made here.
      db.prepare('DELETE FROM orders').run();
      const order = {
        driverId,
        cargoId: Number(cargo.id),
        vehicleSourceId: 'v1',
        offerId: 'offer-1',
        moneyFen: 96_000,
      };
      const id = make(order);
      // An offer has at most one order: a repeated call returns the existing number instead of
      // adding a row.
      expect(make(order)).toBe(id);
      const other = make({ ...order, offerId: 'offer-2' });
      expect(other).not.toBe(id);
      // Compares the ten digits after the first eight. Numbers given out in sequence would differ
      // by exactly 1.
      expect(Math.abs(Number(other.slice(8)) - Number(id.slice(8)))).toBeGreaterThan(1);
      // Money is whole fen, so 1.5 must throw. The offer is null here because `offer-1` already
      // has an order, which the call could return without getting to the amount.
      expect(() => make({ ...order, offerId: null, moneyFen: 1.5 })).toThrow();
      const stored = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Record<string, unknown>;
      // The order holds its own copy of the cargo's values; the cargo's `needCar` is stored as
      // `chexing`.
      expect(stored).toMatchObject({
        huoyuanName: cargo.huoyuanName,
        count: cargo.count,
        unit: cargo.unit,
        chexing: cargo.needCar,
        loads: cargo.loads,
        payType: cargo.payType,
        owner_id: cargo.owner_id,
        vehicle_source_id: 'v1',
        offer_id: 'offer-1',
      });
    } finally {
      db.close();
    }
    const page = await inProgress();
    // Two orders, as neither the repeated offer nor the failed call added one. The 96,000 fen
    // stored come out as 960 yuan.
    expect(page.TotalCount).toBe(2);
    expect(page.Results[0]).toMatchObject({ Money: 960, zhuangtai: '1' });
  });
});

describe('the console: the cargo owner and the platform', () => {
  const act = (name: string, fields: Record<string, string>) =>
    fetch(new URL(`actions/orders/${name}`, h.consoleUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(fields),
    }).then((r) => r.json() as Promise<{ ok: boolean; message: string; data?: { id: string } }>);

  /** The bodies of the push messages addressed to the demo driver's device, oldest first. */
  function pushed(): Record<string, unknown>[] {
    const db = new Database(h.dbFile, { readonly: true });
    try {
      // `rowid` settles the order of messages that were created at the same time.
      const rows = db.prepare('SELECT body FROM push_messages ORDER BY created_at, rowid').all() as {
        body: string;
      }[];
      // The record is either the JSON text in `payload` or the stored body itself, so the body is
      // parsed once to find out and the chosen text once more.
      return rows.map((r) => JSON.parse(JSON.parse(r.body).payload ?? r.body));
    } catch {
      // A failed query or parse gives an empty list, which the caller's comparison then shows as
      // missing messages.
      return [];
    } finally {
      db.close();
    }
  }

  const firstCargo = () => {
    const db = new Database(h.dbFile, { readonly: true });
    const row = db.prepare('SELECT id FROM cargo ORDER BY id LIMIT 1').get() as { id: number };
    db.close();
    return String(row.id);
  };

  test('make, change, accept, finish: each step on the driver side, with its message', async () => {
    const made = await act('make', {
      driver: h.settings.verifiedDriver.tel,
      cargo: firstCargo(),
      money: '960.5',
    });
    expect(made.ok).toBe(true);
    const id = made.data!.id;
    expect((await inProgress()).Results[0]).toMatchObject({ id, Money: 960.5, zhuangtai: '1' });

    const changed = await act('change', {
      order: id,
      weight: '28',
      price: '900',
      receivename: '<b>周明</b>',
    });
    expect(changed.ok).toBe(true);
    // The markup reaches the driver just as it was typed, because this reply is JSON; escaping is
    // done where the console builds its page.
    expect((await call('getmodify', { oid: id })).data).toMatchObject({
      newweight: '28',
      newprice: 900,
      oldprice: 960.5,
      receivename: '<b>周明</b>',
      sendname: '',
    });
    // Once only.
    expect(await act('change', { order: id, weight: '27' })).toMatchObject({ ok: false });

    // Acceptance has to come before finishing, since a finished order's change is refused. The
    // history below then shows the accepted 900 yuan and 28.
    expect((await call('editdwok', { oid: id, zt: '3' })).Success).toBe(true);
    expect(await act('finish', { order: id })).toMatchObject({ ok: true });
    expect(await act('finish', { order: id })).toMatchObject({ ok: false });
    expect((await inProgress()).Results.map((r) => r.id)).not.toContain(id);
    expect((await history()).Results[0]).toMatchObject({ id, Money: 900, count: '28', zhuangtai: '3' });

    // `pushed` reads the messages of all orders, so this order's are picked out by `mOrder`.
    const messages = pushed().filter((m) => m.mOrder === id);
    expect(messages.map((m) => m.vid)).toEqual([4, 11]);
  });

  // `DEMO`, `CARGO` and `ORDER` are filled in by the test body, since the table is built before
  // there is an order to name. Each row breaks one rule: 1.234 has a third decimal, `12,5` a
  // comma, and a `change` with nothing but the order proposes nothing.
  test.each([
    ['make', { driver: '13000000000', cargo: '1', money: '10' }],
    ['make', { driver: 'DEMO', cargo: '999999', money: '10' }],
    ['make', { driver: 'DEMO', cargo: 'CARGO', money: '-5' }],
    ['make', { driver: 'DEMO', cargo: 'CARGO', money: '1.234' }],
    ['make', { driver: 'DEMO', cargo: 'CARGO', money: '10000000.01' }],
    ['change', { order: 'nope', weight: '5' }],
    ['change', { order: 'ORDER' }],
    ['change', { order: 'ORDER', price: '12,5' }],
    ['change', { order: 'ORDER', price: '10000000.01' }],
    ['change', { order: 'ORDER', weight: 'abc' }],
    ['finish', { order: 'nope' }],
    ['seal', { address: 'javascript:alert(1)' }],
  ])('%s %j is refused and changes nothing', async (name, fields) => {
    const { ids } = await makeOrders([{}]);
    const filled = Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [
        k,
        v === 'DEMO'
          ? h.settings.verifiedDriver.tel
          : v === 'CARGO'
            ? firstCargo()
            : v === 'ORDER'
              ? ids[0]!
              : v,
      ]),
    );
    // The whole page is compared before and after, so a new order, another state or a changed sum
    // would all show.
    const before = await inProgress();
    expect(await act(name, filled)).toMatchObject({ ok: false, message: expect.any(String) });
    expect(await inProgress()).toEqual(before);
  });

  test('the seal: another address, then the built-in one again', async () => {
    const { ids } = await makeOrders([{}]);
    // The order was made before the address is set, yet its details show the new one: the seal is
    // not copied into the order.
    expect(await act('seal', { address: 'https://img.example.com/seal.png' })).toMatchObject({ ok: true });
    expect((await call('GetOrderInfo', { id: ids[0]! })).chapterimg).toBe('https://img.example.com/seal.png');
    expect(await act('seal', { address: '' })).toMatchObject({ ok: true });
    expect(String((await call('GetOrderInfo', { id: ids[0]! })).chapterimg)).toMatch(/\/company\/seal\.svg$/);
  });

  test('the section lists every order, its values escaped', async () => {
    await makeOrders([{ huoyuanName: '<script>x</script>' }]);
    const html = await (await fetch(new URL('sections/orders', h.consoleUrl))).text();
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;');
    // Catches a section that prints the name escaped in one place and raw in another.
    expect(html).not.toContain('<script>x');
  });
});
