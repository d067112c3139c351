/*
 * Covers the open cargo list and the single cargo record as a driver with a ticket reads them.
 * Most tests first swap the cargo for rows of their own through the test control, so totals, page
 * sizes and order can be stated exactly; the seeded world is used where realistic variety matters.
 * List and record are also checked against each other: the owner is huozhuID in a list row and
 * userid in the record.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { useHarness } from '../harness.ts';

const h = useHarness();
let ticket: string;
beforeEach(async () => {
  ticket = await h.login();
});

type Row = Record<string, unknown> & { id: number };
type Page = { TotalCount: number; TotalPages: number; Results: Row[] };

/**
 * Members that a list row must have and that GetInfo must repeat with equal values. The owner is
 * left out because its name differs between the two.
 */
const CARGO_MEMBERS = [
  'id',
  'sheng',
  'shi',
  'qu',
  'fromAddress',
  'mudidi',
  'toAddress',
  'huoyuanName',
  'needCar',
  'count',
  'unit',
  'guige',
  'loads',
  'cover',
  'payType',
  'yuqijiage',
  'beizhu',
  'fabushijian',
];

/**
 * Sends each filter empty unless the caller sets it, and an empty filter restricts nothing. The
 * spread comes last, so a given page replaces '1'.
 */
const list = (filter: Record<string, string> = {}) =>
  h.json<Page>(
    h.get(
      'index.php/api/api_huoyuan/Getlist',
      { sheng: '', shi: '', qu: '', chexing: '', mudidi: '', page: '1', ...filter },
      h.auth(ticket),
    ),
  );
const info = (id: number | string) =>
  h.json<Row & { Success?: boolean; ErrorMsg?: string }>(
    h.get('index.php/api/api_huoyuan/GetInfo', { id: String(id) }, h.auth(ticket)),
  );
/**
 * Replaces the present cargo by default, so the totals that follow count just the rows given; zero
 * rows give an empty list.
 */
const putCargo = (rows: Record<string, unknown>[], replace = true) =>
  h.control<{ ids: number[] }>('__test/cargo', { rows, replace });

describe('Getlist', () => {
  test('the seeded world: open cargo only, newest first, every member, owner under huozhuID', async () => {
    const first = await list();
    expect(first.TotalCount).toBeGreaterThanOrEqual(30);
    expect(first.TotalPages).toBe(Math.ceil(first.TotalCount / 10));
    expect(first.Results).toHaveLength(10);
    for (const row of first.Results) {
      for (const m of CARGO_MEMBERS) expect(row, m).toHaveProperty(m);
      expect(typeof row.huozhuID).toBe('number');
      expect(['吨', '吨-包车']).toContain(row.unit);
    }
    // Walks through the pages one by one; a row lost or repeated at a page boundary makes the sum
    // differ from TotalCount.
    const all: Row[] = [];
    for (let page = 1; page <= first.TotalPages; page++)
      all.push(...(await list({ page: String(page) })).Results);
    expect(all).toHaveLength(first.TotalCount);
    const times = all.map((r) => String(r.fabushijian));
    // Compares the times as text, which needs a format whose text order is its time order. Equal
    // times do no harm, since swapping them changes nothing.
    expect([...times].sort().reverse()).toEqual(times);
    // The list check does not look at fahuo, so each row's state is fetched from its record.
    for (const id of all.map((r) => r.id)) expect((await info(id)).fahuo).toBe('0');
    const fromAddresses = all.map((r) => r.fromAddress);
    // An empty text, a real null and the four-letter text "null" are three different values, and
    // the seeded cargo must contain them all.
    expect(fromAddresses).toContain('');
    expect(fromAddresses).toContain(null);
    expect(fromAddresses).toContain('null');
    expect(all.map((r) => r.toAddress)).toContain(null);
  });

  // The sizes go one page past the end: 25 rows give 10, 10 and 5, then an empty fourth page. With
  // no rows at all, TotalPages is 0, not 1.
  test.each([
    [0, 0, 0, [0]],
    [10, 10, 1, [10, 0]],
    [11, 11, 2, [10, 1, 0]],
    [25, 25, 3, [10, 10, 5, 0]],
  ])('%i rows: TotalCount %i, TotalPages %i, page sizes %j', async (n, total, pages, sizes) => {
    const rows = Array.from({ length: n }, (_, i) => ({ huoyuanName: `货${i}` }));
    const { ids } = await putCargo(rows);
    expect(ids).toHaveLength(n);
    const seen: string[] = [];
    for (const [i, size] of sizes.entries()) {
      const page = await list({ page: String(i + 1) });
      expect(page.TotalCount).toBe(total);
      expect(page.TotalPages).toBe(pages);
      expect(page.Results).toHaveLength(size);
      seen.push(...page.Results.map((r) => String(r.huoyuanName)));
    }
    // Shown in the order inserted.
    expect(seen).toEqual(rows.map((r) => r.huoyuanName));
  });

  // A destination filter finds cargo bound for that place or somewhere inside it: Sichuan finds a
  // and c, but the Wuhou district finds just a, because c names no more than the city. For
  // Beijing, a district sent at the third level must also find row d, which stores it at the
  // second.
  test.each([
    ['no filter', {}, ['a', 'b', 'c', 'd', 'e', 'f']],
    ['province', { sheng: '广东省' }, ['a', 'b', 'c']],
    ['province and city', { sheng: '广东省', shi: '广州市' }, ['a', 'b']],
    ['province, city and district', { sheng: '广东省', shi: '广州市', qu: '天河区' }, ['a']],
    ['a municipality district at the city level', { sheng: '北京市', shi: '朝阳区' }, ['d']],
    ['a municipality as a position fix spells it', { sheng: '北京市', shi: '北京市', qu: '朝阳区' }, ['d']],
    ['destination province', { mudidi: '四川省' }, ['a', 'c']],
    ['destination province and city run together', { mudidi: '四川省成都市' }, ['a', 'c']],
    ['destination down to the district', { mudidi: '四川省成都市武侯区' }, ['a']],
    ['destination municipality district', { mudidi: '上海市浦东新区' }, ['d']],
    ['start and destination', { sheng: '广东省', mudidi: '四川省' }, ['a', 'c']],
    ['nothing matches', { sheng: '西藏自治区' }, []],
    ['vehicle type, when given', { chexing: '冷藏' }, ['b']],
  ])('%s', async (_name, filter, expected) => {
    // The closed row would fit the Guangdong and Sichuan filters, so it would turn up in those
    // results if closed cargo were let in. Row f, with a null destination, appears without a
    // filter but fits no destination.
    await putCargo([
      { huoyuanName: 'a', sheng: '广东省', shi: '广州市', qu: '天河区', mudidi: '四川省成都市武侯区' },
      {
        huoyuanName: 'b',
        sheng: '广东省',
        shi: '广州市',
        qu: '白云区',
        mudidi: '湖北省武汉市',
        needCar: '9.6米冷藏',
      },
      { huoyuanName: 'c', sheng: '广东省', shi: '深圳市', qu: '宝安区', mudidi: '四川省成都市' },
      { huoyuanName: 'd', sheng: '北京市', shi: '朝阳区', qu: '', mudidi: '上海市浦东新区' },
      { huoyuanName: 'e', sheng: '河南省', shi: '郑州市', qu: '中原区', mudidi: '广东省' },
      { huoyuanName: 'f', sheng: '河南省', shi: '郑州市', qu: '中原区', mudidi: null },
      { huoyuanName: 'closed', sheng: '广东省', shi: '广州市', qu: '天河区', mudidi: '四川省', fahuo: '1' },
    ]);
    const page = await list(filter);
    expect(page.Results.map((r) => r.huoyuanName)).toEqual(expected);
    expect(page.TotalCount).toBe(expected.length);
  });

  // Besides zero, negatives, fractions and text, this covers numbers too large to count with
  // exactly: 9007199254740993 is 2 to the power 53 plus 1, which a JavaScript number cannot hold.
  test.each(['0', '-1', '1.5', 'abc', '', '1e20', '9007199254740993', 'Infinity'])(
    'page %j reads as the first page',
    async (page) => {
      // Twelve rows make a second page with two rows, so falling back to a wrong page would show.
      await putCargo(Array.from({ length: 12 }, (_, i) => ({ huoyuanName: `货${i}` })));
      const first = await list();
      expect(await list({ page })).toEqual(first);
      expect(await list({ page, mudidi: '成都' })).toEqual(await list({ mudidi: '成都' }));
    },
  );

  test('a page past the end is empty', async () => {
    await putCargo([{}]);
    // The single row fits all three filters, so the total stays 1 while the page is empty. Unlike
    // the oversized values above, 100000000 is read as a real page number.
    for (const filter of [{}, { mudidi: '广东省广州市' }, { mudidi: '广州' }] as Record<string, string>[]) {
      expect(await list({ ...filter, page: '100000000' })).toEqual({
        TotalCount: 1,
        TotalPages: 1,
        Results: [],
      });
    }
  });

  test('rows and records keep null, "null", empty texts and markup as given', async () => {
    const { ids } = await putCargo([
      {
        fromAddress: null,
        toAddress: 'null',
        beizhu: '<img src=x onerror=alert(1)>',
        count: '12.5',
        huozhuID: 2,
      },
    ]);
    const row = (await list()).Results[0]!;
    expect(row).toMatchObject({
      fromAddress: null,
      toAddress: 'null',
      beizhu: '<img src=x onerror=alert(1)>',
    });
    // A count given as text stays text, so the decimal is not turned into a number.
    expect(row.count).toBe('12.5');
    expect(row.huozhuID).toBe(2);
    expect(await info(ids[0]!)).toMatchObject({ id: ids[0], userid: 2, fahuo: '0', fromAddress: null });
  });
});

describe('GetInfo', () => {
  test('an open cargo source: the record with userid and fahuo', async () => {
    const row = (await list()).Results[0]!;
    const record = await info(row.id);
    for (const m of CARGO_MEMBERS) expect(record[m], m).toEqual(row[m]);
    expect(record.userid).toBe(row.huozhuID);
    expect(record.fahuo).toBe('0');
  });

  test('a closed cargo source is still a record, with fahuo "1"', async () => {
    const { ids } = await putCargo([{ fahuo: '1' }]);
    expect(await info(ids[0]!)).toMatchObject({ id: ids[0], fahuo: '1' });
  });

  test.each([
    ['a deleted cargo source', 'deleted'],
    ['an id that never was', '999999'],
    ['no id', ''],
    ['a text id', 'abc'],
    ['an id past any integer', '1e20'],
  ])('%s: Success false', async (_name, id) => {
    let asked = id;
    // Takes the id of a row that really existed, then replaces that row. This relies on the second
    // row not receiving the same id.
    if (id === 'deleted') {
      const { ids } = await putCargo([{}]);
      await putCargo([{}]);
      asked = String(ids[0]);
    }
    expect(await info(asked)).toEqual({ Success: false, ErrorMsg: '货源不存在' });
  });

  // Calls the route directly because the info helper adds a ticket to each request.
  test('needs a ticket', async () => {
    const reply = await h.json(h.get('index.php/api/api_huoyuan/GetInfo', { id: '1' }));
    expect(reply).toEqual({ Success: false, ErrorMsg: '登录已过期，请重新登录' });
  });
});
