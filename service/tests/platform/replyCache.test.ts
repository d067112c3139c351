/*
 * Checks that remembered answers never outlive the data behind them. Each test first asks until an
 * answer is kept, then changes something the service's own connection did not do: a row or a
 * ticket through a second database connection, or the harness's clock. The very next request must
 * show the change.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { type Db, openDatabase } from '#service/platform/database.ts';
import { TICKET_EXPIRED } from '#service/platform/replies.ts';
import { registerRegionFunctions } from '#service/regions/regionSearch.ts';
import { useHarness } from '../harness.ts';

// Lists and matches are given again from memory while their rows stand: a change made by another
// connection to the same file, or the clock passing a truck's time in sight, shows on the next request.

const h = useHarness();
let ticket: string;
let other: Db;
beforeEach(async () => {
  ticket = await h.login();
  // A connection of its own to the service's file, opened with the same region functions; writes
  // through it bypass the service's code entirely.
  other = openDatabase(h.dbFile, { functions: registerRegionFunctions });
});
afterEach(() => other.close());

type Row = Record<string, unknown> & { id: number | string };
type Reply = { Success?: boolean; ErrorMsg?: string; TotalCount?: number; Count?: number; Results?: Row[] };

const NO_FILTER = { sheng: '', shi: '', qu: '', chexing: '', mudidi: '', page: '1' };
/**
 * The ticket is read at the time of the call, so the helpers built on this use the one from the
 * current test's login.
 */
const ask = (path: string, query: Record<string, string>) =>
  h.json<Reply>(h.get(`index.php/api/${path}`, query, h.auth(ticket)));
const cargoList = (filter: Record<string, string> = {}) =>
  ask('api_huoyuan/Getlist', { ...NO_FILTER, ...filter });
const vehicleList = (filter: Record<string, string> = {}) =>
  ask('api_cheyuan/Getlist', { ...NO_FILTER, ...filter });
const matching = () =>
  ask('api_huoyuan/matching', {
    sheng: '北京市',
    shi: '北京市',
    qu: '东城区',
    mudidi: '广东省',
    chexing: '9.6米',
  });

/** Asks twice, so that the second answer came from memory; the first row of the answer. */
async function firstRow(request: () => Promise<Reply>): Promise<Row> {
  await request();
  const reply = await request();
  const row = reply.Results?.[0];
  // An empty list would leave nothing to change, so the test stops here with the reply in its
  // message.
  if (!row) throw new Error(`no rows: ${JSON.stringify(reply)}`);
  return row;
}

describe('answers given again from memory', () => {
  // Each row pairs a request with the statement that changes one column the request returns; the
  // column's name is also the member looked up in the reply.
  test.each([
    ['the cargo list', cargoList, 'UPDATE cargo SET huoyuanName = ? WHERE id = ?', 'huoyuanName'],
    ['the matches of a truck', matching, 'UPDATE cargo SET huoyuanName = ? WHERE id = ?', 'huoyuanName'],
    [
      'the vehicle-source list',
      vehicleList,
      'UPDATE vehicle_sources SET chexing = ? WHERE id = ?',
      'chexing',
    ],
  ])(
    '%s shows a row changed by another connection on the next request',
    async (_name, request, sql, member) => {
      const row = await firstRow(request);
      other.prepare(sql).run('别处改过', row.id);
      const next = await request();
      // Looked up by id, not position, so the check does not depend on where the changed row
      // stands.
      expect(next.Results?.find((r) => r.id === row.id)?.[member]).toBe('别处改过');
    },
  );

  test('a filtered cargo list leaves out a row another connection closed, and counts one less', async () => {
    const row = await firstRow(cargoList);
    const filter = { sheng: String(row.sheng) };
    // The inner firstRow asks twice to get the filtered list kept, and the third request gives the
    // count to compare with.
    const before = await firstRow(() => cargoList(filter)).then(() => cargoList(filter));
    // Setting fahuo to '1' takes the row out of the list, and so out of its total as well.
    other.prepare("UPDATE cargo SET fahuo = '1' WHERE id = ?").run(row.id);
    const after = await cargoList(filter);
    expect(after.TotalCount).toBe(before.TotalCount! - 1);
    expect(after.Results?.map((r) => r.id)).not.toContain(row.id);
  });

  test('a ticket ended by another connection is refused on the next request, whatever is kept', async () => {
    await firstRow(cargoList);
    await firstRow(vehicleList);
    await firstRow(matching);
    // All three answers are kept at this point; the ticket must still be checked before any of
    // them is given out.
    other.prepare('DELETE FROM tickets').run();
    for (const request of [cargoList, vehicleList, matching])
      expect(await request()).toEqual({ Success: false, ErrorMsg: TICKET_EXPIRED });
  });

  test('a truck leaves a kept vehicle list at the moment its 48 hours in sight end', async () => {
    // The exact totals below count only the two trucks posted here, so no other truck may be
    // listed for this starting place.
    const start = { sheng: '西藏自治区', shi: '拉萨市', qu: '城关区' };
    const posted: string[] = [];
    for (let i = 0; i < 2; i++) {
      const reply = await h.json<{ msg?: unknown }>(
        h.form(
          'index.php/api/api_cheyuan/Create',
          { ...start, mudidi: '青海省西宁市', count: '18', zhuangcheriqi: '2027-1-2' },
          h.auth(ticket),
        ),
      );
      posted.push(String(reply.msg));
      // One hour after each post: when the loop ends, the first truck is two hours old and the
      // second one hour.
      h.advance(3_600_000);
    }
    const listed = async () => {
      const reply = await vehicleList(start);
      return [reply.TotalCount, reply.Results?.map((r) => r.id)];
    };
    // The newest comes first, hence the reversed order of the posted ids.
    expect(await listed()).toEqual([2, [posted[1], posted[0]]]);
    // The first was published two hours ago: it is in sight for 46 hours less a moment more.
    h.advance(46 * 3_600_000 - 1);
    expect(await listed()).toEqual([2, [posted[1], posted[0]]]);
    // Asked again so that the kept answer is surely in use just before the limit.
    expect(await listed()).toEqual([2, [posted[1], posted[0]]]);
    // At exactly 48 hours the first truck is gone: the limit itself no longer counts as in sight.
    h.advance(1);
    expect(await listed()).toEqual([1, [posted[1]]]);
    // The second truck was posted an hour later, so it reaches its own 48 hours now.
    h.advance(3_600_000);
    expect(await listed()).toEqual([0, []]);
  });
});
