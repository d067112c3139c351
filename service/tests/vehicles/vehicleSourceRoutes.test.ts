/*
 * Exercises the truck-posting routes of the service through one shared harness. A test posts FORM,
 * takes the new id from the reply's msg, passes it to GetInfo, refresh or DelMy, and then compares
 * what the owner's list and the public search show. Two tickets, renewed before each test,
 * separate the owner from another driver. Age is simulated by moving the harness clock with
 * h.advance or by posting rows with an hoursAgo value, so no test waits. The last test leaves HTTP
 * and asks SQLite directly how it would run the search.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { useHarness } from '../harness.ts';

const h = useHarness();
let ticket: string;
let other: string;
// The helpers below default to ticket, and clearTrucks defaults to verifiedDriver. The tests rely
// on both meaning the same driver, since they clear by phone number and then count by ticket.
beforeEach(async () => {
  ticket = await h.login();
  other = await h.login(h.settings.unverifiedDriver.tel, h.settings.unverifiedDriver.password);
});

type Row = Record<string, unknown> & { id: string };
type Page = { TotalCount: number; TotalPages: number; Results: Row[] };
/**
 * A successful Create carries the new record's id in msg, while a refusal carries its text in
 * ErrorMsg.
 */
type Action = { Success: boolean; ErrorMsg?: string; msg?: string };

/**
 * A valid form that tests spread and override one field at a time. Some names change on the way
 * back: zhuangcheriqi is read as facheshijian and fache_renyuan as facherenyuan. The remark has 17
 * characters, under the limit of 20.
 */
const FORM = {
  sheng: '河北省',
  shi: '石家庄市',
  qu: '长安区',
  chexing: '9.6米',
  cheyuanWeizhi: '河北省石家庄市长安区',
  mudidi: '山西省太原市',
  cheyuanTel: '13800000001',
  count: '12',
  unit: '吨',
  isSuishi: '0',
  zhuangcheriqi: '2027-1-3',
  fache_renyuan: '2位驾驶员',
  beizhu: '车在路上，明天早上卸货，中午能装货',
  guige: '9.6 x 2.3',
  isTop: '0',
};

/**
 * The default for t is evaluated at each call, so it picks up the ticket of the running test
 * although the helper is built before any login.
 */
const post = (fields: Record<string, string>, t = ticket) =>
  h.json<Action>(h.form('index.php/api/api_cheyuan/Create', fields, h.auth(t)));
const get = <T>(action: string, query: Record<string, string>, t = ticket) =>
  h.json<T>(h.get(`index.php/api/api_cheyuan/${action}`, query, h.auth(t)));
const mine = (page = 1, t = ticket) => get<Page>('GetMy', { page: String(page) }, t);
/**
 * No ticket is sent, so the search must answer without a login. Unused filters go out as empty
 * strings, and the spread comes last so that a caller can replace any of them, page included.
 */
const search = (filter: Record<string, string> = {}) =>
  get<Page>('Getlist', { sheng: '', shi: '', qu: '', chexing: '', mudidi: '', page: '1', ...filter });
/**
 * Returns the raw response rather than parsed JSON, because some tests need the 404 status. Wrap
 * it in h.json to read the record.
 */
const info = (id: string, t = ticket) => h.get('index.php/api/api_cheyuan/GetInfo', { id }, h.auth(t));
const clearTrucks = (tel = h.settings.verifiedDriver.tel) =>
  h.control('__test/vehicle-sources/clear', { tel });

describe('Create and GetInfo', () => {
  test("a post becomes the driver's record under the read-back names, with a random id", async () => {
    const reply = await post(FORM);
    expect(reply.Success).toBe(true);
    const id = String(reply.msg);
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    const record = await h.json<Row>(info(id));
    // The posted count is the string '12' but reads back as the number 12. fache was not posted at
    // all and must start as '0'.
    expect(record).toMatchObject({
      id,
      sheng: '河北省',
      shi: '石家庄市',
      qu: '长安区',
      mudidi: '山西省太原市',
      chexing: '9.6米',
      count: 12,
      unit: '吨',
      guige: '9.6 x 2.3',
      facheshijian: '2027-1-3',
      facherenyuan: '2位驾驶员',
      beizhu: '车在路上，明天早上卸货，中午能装货',
      fache: '0',
    });
    // The fixed-width form matters beyond looks: the paging test further down sorts these times as
    // plain strings.
    expect(record.fabushijian).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const first = (await mine()).Results[0];
    expect(first?.id).toBe(id);
  });

  // Each row spoils one field of FORM, so the message can come from that field alone. 12.5 shows
  // that only whole amounts pass, the remark is 21 characters long, one over the limit, and
  // 2027-2-30 has the right shape but is no calendar day.
  test.each([
    ['count', '', '吨位不能为空'],
    ['count', '0', '吨位不能为空'],
    ['count', '12.5', '吨位不能为空'],
    ['mudidi', '', '目的地不能为空'],
    ['beizhu', '一二三四五六七八九十一二三四五六七八九十一', '备注不能超过20个字'],
    ['zhuangcheriqi', '2027-2-30', '发车时间有误'],
    ['unit', '箱', '载重单位有误'],
    ['fache_renyuan', '<b>3</b>', '司机数量有误'],
  ])('%s = %j is refused with %s, and nothing is stored', async (field, value, message) => {
    // Start from an empty list, or the count of 0 below would not prove that the refused post left
    // no row.
    await clearTrucks();
    expect(await post({ ...FORM, [field]: value })).toEqual({ Success: false, ErrorMsg: message });
    expect((await mine()).TotalCount).toBe(0);
  });

  test('a remark of exactly 20 characters, an empty remark and empty start names are accepted', async () => {
    // These are the accepted neighbours of the refused values above: 20 characters pass where 21
    // fail, and the remark may be empty although the destination may not.
    for (const fields of [
      { beizhu: '一二三四五六七八九十一二三四五六七八九十' },
      { beizhu: '' },
      { sheng: '', shi: '', qu: '', cheyuanWeizhi: '' },
    ]) {
      expect((await post({ ...FORM, ...fields })).Success).toBe(true);
    }
  });

  test('without a live ticket nothing is posted or read', async () => {
    // Two different cases: a ticket the service never issued, then a request with no ticket at
    // all.
    const reply = await h.json<Action>(h.form('index.php/api/api_cheyuan/Create', FORM, h.auth('forged')));
    expect(reply.Success).toBe(false);
    expect((await h.json<Action>(h.get('index.php/api/api_cheyuan/GetMy', { page: '1' }))).Success).toBe(
      false,
    );
  });
});

describe('another driver', () => {
  test("sees none of the first driver's trucks and cannot read, re-publish or delete them", async () => {
    const id = String((await post(FORM)).msg);
    expect((await mine(1, other)).TotalCount).toBe(0);
    // A foreign id gets the same 404 as a deleted one, so the status does not reveal that the
    // record exists.
    expect((await info(id, other)).status).toBe(404);
    expect(await get<Action>('refresh', { id }, other)).toMatchObject({ Success: false });
    expect(await get<Action>('DelMy', { id }, other)).toMatchObject({ Success: false });
    // A refusal in the reply is not enough, so the owner reads the record again to show that
    // neither call changed or removed it.
    expect((await h.json<Row>(info(id))).fache).toBe('0');
    expect((await mine()).Results.map((r) => r.id)).toContain(id);
  });
});

describe('GetMy', () => {
  test('11 own trucks: ten on page 1, the 11th on page 2, with every member the pages read', async () => {
    await clearTrucks();
    const ids: string[] = [];
    for (let i = 0; i < 11; i++) {
      ids.push(String((await post({ ...FORM, count: String(i + 1) })).msg));
      // Publication times are shown in whole seconds, so a step of one second gives each truck its
      // own time and makes the newest-first order certain.
      h.advance(1000);
    }
    const first = await mine(1);
    expect([first.TotalCount, first.TotalPages, first.Results.length]).toEqual([11, 2, 10]);
    const second = await mine(2);
    // Newest first puts ids[10] down to ids[1] on page 1, which leaves the oldest, ids[0], alone
    // on page 2.
    expect(second.Results.map((r) => r.id)).toEqual([ids[0]]);
    for (const m of [
      'id',
      'sheng',
      'shi',
      'qu',
      'mudidi',
      'chexing',
      'count',
      'unit',
      'guige',
      'facheshijian',
      'facherenyuan',
      'fabushijian',
      'beizhu',
    ]) {
      // The second argument names the missing member in the failure output, which a loop would
      // otherwise hide.
      expect(second.Results[0], m).toHaveProperty(m);
    }
  });

  test('a driver without trucks gets TotalCount 0', async () => {
    // An empty list has 0 pages, not 1.
    expect(await mine(1, other)).toEqual({ TotalCount: 0, TotalPages: 0, Results: [] });
  });
});

describe('48 hours in sight, refresh and DelMy', () => {
  test('a truck leaves the search 48 hours after publication, stays in GetMy, and refresh brings it back on top', async () => {
    const id = String((await post({ ...FORM, mudidi: '青海省西宁市' })).msg);
    // The truck goes to 青海省西宁市 but is looked up by the province alone, so this also relies on
    // destinations matching by prefix.
    const inSearch = async () => (await search({ mudidi: '青海省' })).Results.map((r) => r.id).includes(id);
    expect(await inSearch()).toBe(true);
    // Stops one second short of 48 hours. The next step of 2000 ms lands one second past it, so
    // the two checks enclose the limit closely.
    h.advance(48 * 3_600_000 - 1000);
    expect(await inSearch()).toBe(true);
    h.advance(2000);
    expect(await inSearch()).toBe(false);
    expect((await mine()).Results.map((r) => r.id)).toContain(id);
    const before = (await h.json<Row>(info(id))).fabushijian;
    expect(await get<Action>('refresh', { id })).toMatchObject({ Success: true });
    expect(await inSearch()).toBe(true);
    // Searched without a filter, so the refreshed truck must lead the whole list and not just its
    // own destination.
    expect((await search()).Results[0]?.id).toBe(id);
    expect((await h.json<Row>(info(id))).fabushijian).not.toBe(before);
  });

  test('DelMy removes the truck from every list; GetInfo then fails; a second delete is refused', async () => {
    const id = String((await post(FORM)).msg);
    expect(await get<Action>('DelMy', { id })).toMatchObject({ Success: true });
    expect((await mine()).Results.map((r) => r.id)).not.toContain(id);
    expect((await search()).Results.map((r) => r.id)).not.toContain(id);
    expect((await info(id)).status).toBe(404);
    expect(await get<Action>('DelMy', { id })).toMatchObject({ Success: false, ErrorMsg: '车源不存在' });
    expect(await get<Action>('refresh', { id })).toMatchObject({ Success: false });
  });
});

describe('Getlist', () => {
  test("the seeded world pages ten rows of other drivers' trucks too, newest first, expired ones left out", async () => {
    const first = await search();
    // More than ten rows in total are needed for the full first page and the second page read
    // below.
    expect(first.TotalCount).toBeGreaterThan(10);
    expect(first.Results).toHaveLength(10);
    const all = [...first.Results, ...(await search({ page: '2' })).Results];
    const times = all.map((r) => String(r.fabushijian));
    // Sorting the strings equals sorting by time because the format is fixed-width with the year
    // first. The copy is needed because sort works in place and would otherwise reorder the list
    // it is compared with.
    expect([...times].sort().reverse()).toEqual(times);
    expect(all.some((r) => r.mudidi === '浙江省杭州市')).toBe(false);
    expect(all.some((r) => r.unit === '立方')).toBe(true);
    for (const m of ['sheng', 'shi', 'qu', 'mudidi', 'chexing', 'count', 'unit', 'fabushijian']) {
      expect(all[0], m).toHaveProperty(m);
    }
  });

  // The fourth row sends the district in shi with qu empty, as can happen for a city that is its
  // own province, and must still find rows whose qu is that district.
  test.each([
    [{ sheng: '广东省' }, (r: Row) => r.sheng === '广东省'],
    [{ sheng: '广东省', shi: '深圳市' }, (r: Row) => r.shi === '深圳市'],
    [{ sheng: '北京市', shi: '北京市', qu: '东城区' }, (r: Row) => r.qu === '东城区'],
    [{ sheng: '北京市', shi: '东城区', qu: '' }, (r: Row) => r.qu === '东城区'],
    [{ mudidi: '四川省' }, (r: Row) => String(r.mudidi).startsWith('四川省')],
    [{ mudidi: '江苏省南京市玄武区' }, (r: Row) => r.mudidi === '江苏省南京市玄武区'],
  ])('filter %j finds only fitting rows', async (filter, fits) => {
    const page = await search(filter);
    // Needed because every() is true for an empty list, so a filter that found nothing would pass
    // the next check.
    expect(page.TotalCount).toBeGreaterThan(0);
    expect(page.Results.every(fits)).toBe(true);
  });

  test('a filtered list pages and counts what is in sight, as trucks leave sight, come back and go', async () => {
    const start = { sheng: '西藏自治区', shi: '拉萨市', qu: '城关区' };
    const ids: string[] = [];
    // Twelve trucks one hour apart, ids[0] the oldest. Those at 0, 3, 6 and 9 get the longer
    // destination with a district, so a city filter should find 12 and the district filter 4.
    for (let i = 0; i < 12; i++) {
      const mudidi = i % 3 === 0 ? '青海省西宁市城东区' : '青海省西宁市';
      ids.push(String((await post({ ...FORM, ...start, mudidi })).msg));
      h.advance(3_600_000);
    }
    // Page 2 is requested even when there is one page. It must then add no rows, or the id
    // comparison fails.
    const listed = async (filter: Record<string, string>) => {
      const first = await search(filter);
      const second = await search({ ...filter, page: '2' });
      return {
        total: first.TotalCount,
        pages: first.TotalPages,
        ids: [...first.Results, ...second.Results].map((r) => r.id),
      };
    };
    const newestFirst = [...ids].reverse();
    const byCity = { sheng: '西藏自治区', shi: '拉萨市', mudidi: '青海省西宁市' };
    expect(await listed(byCity)).toEqual({ total: 12, pages: 2, ids: newestFirst });
    // Position k in newestFirst holds ids[11 - k], so the test on 11 - k keeps k = 2, 5, 8 and 11,
    // which are ids[9], ids[6], ids[3] and ids[0].
    expect(await listed({ ...start, mudidi: '青海省西宁市城东区' })).toEqual({
      total: 4,
      pages: 1,
      ids: newestFirst.filter((_, k) => (11 - k) % 3 === 0),
    });
    // The first two were published 48 and 47 hours before this moment (plus the hour just passed).
    h.advance(36 * 3_600_000);
    // The first truck has now reached 48 hours and is out, while the second is at 47 and still in.
    // Eleven rows still need two pages.
    expect(await listed(byCity)).toEqual({ total: 12 - 1, pages: 2, ids: newestFirst.slice(0, 11) });
    h.advance(3_600_000);
    expect(await listed(byCity)).toEqual({ total: 10, pages: 1, ids: newestFirst.slice(0, 10) });
    expect(await get<Action>('refresh', { id: ids[0]! })).toMatchObject({ Success: true });
    expect(await get<Action>('DelMy', { id: ids[5]! })).toMatchObject({ Success: true });
    const now = await listed(byCity);
    // Ten were in sight; the refresh adds ids[0] at the top and the deletion takes ids[5] away, so
    // the total is 10 again. The counts must follow both changes, not only the rows.
    expect(now).toEqual({
      total: 10,
      pages: 1,
      ids: [ids[0], ...newestFirst.slice(0, 10).filter((id) => id !== ids[5])],
    });
    expect((await listed({ sheng: '西藏自治区' })).total).toBe(10);
  });

  test('the load route posts trucks published hours ago, and replacing removes every posted truck', async () => {
    // 47.9 and 49 lie on either side of the 48-hour limit, so two of the three rows should be
    // searchable.
    const rows = [1, 47.9, 49].map((hoursAgo) => ({ ...FORM, mudidi: '宁夏回族自治区银川市', hoursAgo }));
    const { ids } = await h.control<{ ids: string[] }>('__test/vehicle-sources', { rows, replace: true });
    expect(ids).toHaveLength(3);
    const all = await search();
    // The search has no filter, so a total of exactly 2 also shows that the earlier trucks are
    // gone. The owner's list below still counts the expired one.
    expect([all.TotalCount, all.Results.map((r) => r.id)]).toEqual([2, ids.slice(0, 2)]);
    expect((await mine()).TotalCount).toBe(3);
  });

  test('a filter with SQL or LIKE characters matches nothing and breaks nothing', async () => {
    // As a LIKE pattern, a bare % would match every destination, so a total of 0 shows that these
    // characters are taken literally.
    for (const mudidi of ["%' OR 1=1 --", '%', '_']) {
      expect((await search({ mudidi })).TotalCount).toBe(0);
    }
  });

  test('the search uses its indexes', async () => {
    const Database = (await import('better-sqlite3')).default;
    const db = new Database(h.dbFile, { readonly: true });
    try {
      // EXPLAIN QUERY PLAN returns the steps SQLite would take without running the query; the
      // detail texts are joined so that one pattern can search them all.
      const plan = (sql: string) =>
        (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[])
          .map((r) => r.detail)
          .join(' | ');
      // This SQL is written out here, not taken from the service. When the service's search
      // conditions change, change these too, or the test checks a query nobody runs.
      const open = "deleted_at IS NULL AND fache = '0' AND published_at > 0";
      expect(plan(`SELECT id FROM vehicle_sources WHERE ${open} AND sheng = 'a' AND area_shi = 'b'`)).toMatch(
        /USING INDEX vehicle_sources_start/,
      );
      // A prefix search is written as a half-open range, which an ordinary index can serve. Either
      // index is accepted, as the planner may choose between them.
      expect(plan(`SELECT id FROM vehicle_sources WHERE ${open} AND mudidi >= 'a' AND mudidi < 'b'`)).toMatch(
        /USING INDEX vehicle_sources_(destination|recent)/,
      );
      expect(
        plan(`SELECT id FROM vehicle_sources WHERE ${open} ORDER BY published_at DESC LIMIT 10`),
      ).toMatch(/USING INDEX vehicle_sources_recent/);
    } finally {
      db.close();
    }
  });
});
