/*
 * Holds the indexed search of vehicle sources, which stay listed for 48 hours after publication,
 * to a row-by-row match of the same filter. The time is passed into the calls as a number, so the
 * tests move the clock forwards and back without waiting. Replies are compared as text, so order,
 * counts and field order must all agree. The long tests share one database, and each starts by
 * emptying it and adding its own driver.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type Db, openDatabase } from '#service/platform/database.ts';
import type { JsonText, PageReply } from '#service/platform/replies.ts';
import { pageSql, registerRegionFunctions } from '#service/regions/regionSearch.ts';
import { clearWorld } from '#service/seed/seed.ts';
import { plainVehicleSource } from '#service/seed/vehicles.ts';
import {
  createVehicleSource,
  deleteVehicleSource,
  EXPIRE_SQL,
  matchVehicleSourcesRowByRow,
  republishVehicleSource,
  searchVehicleSources,
  VEHICLE_LIST,
  VEHICLE_SEARCH_READS,
  type VehicleSourceFilter,
  type VehicleSourceInput,
  type VehicleSourceRow,
  VISIBLE_MS,
  vehicleFilterKeys,
  vehicleSearchReads,
} from '#service/vehicles/vehicleSources.ts';

const HOUR = 3_600_000;
/**
 * Months count from zero here, so this is 1 January 2027, 02:00 UTC. A fixed moment keeps the
 * results independent of the day the tests run.
 */
const T0 = Date.UTC(2027, 0, 1, 2, 0, 0);

const dir = mkdtempSync(join(tmpdir(), 'lorvant-vsearch-'));
let db: Db;
let driver: number;
beforeAll(() => {
  db = openDatabase(join(dir, 'search.sqlite'), { functions: registerRegionFunctions });
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const truck = (
  sheng: string,
  shi: string,
  qu: string,
  mudidi: string,
  chexing = '9.6米',
): VehicleSourceInput => plainVehicleSource({ sheng, shi, qu, mudidi }, chexing, '13800000009');

/**
 * Some starts skip a level, having a city without a province or a district without a city. 'a/b'
 * as one province and 'a' with city 'b' must stay apart, which they would not if the levels were
 * merely joined by a slash.
 */
const STARTS: [string, string, string][] = [
  ['广东省', '广州市', '天河区'],
  ['广东省', '深圳市', '宝安区'],
  ['北京市', '北京市', '东城区'],
  ['北京市', '东城区', ''],
  ['', '', ''],
  ['', '广州市', '天河区'],
  ['广东省', '', '天河区'],
  ['a/b', '', ''],
  ['a', 'b', ''],
];
const DESTINATIONS = [
  '四川省成都市武侯区',
  '四川省成都市',
  '四川省',
  '四川省 成都市',
  '上海市浦东新区',
  '杭州',
  '四川省成都市某物流园',
];

/**
 * The order matters: tests below take the first 13 as those with index keys and the rest as those
 * without, so a new filter has to go on the right side and the slices have to follow.
 */
const FILTERS: Partial<VehicleSourceFilter>[] = [
  {},
  { sheng: '广东省' },
  { sheng: '广东省', shi: '广州市' },
  { sheng: '广东省', shi: '广州市', qu: '天河区' },
  { sheng: '北京市', shi: '东城区' },
  { sheng: '北京市', shi: '北京市', qu: '东城区' },
  { sheng: 'a', shi: 'b' },
  { sheng: 'a/b' },
  { mudidi: '四川省' },
  { mudidi: '四川省成都市' },
  { mudidi: '四川省 成都市 武侯区' },
  { mudidi: '上海市浦东新区' },
  { sheng: '广东省', shi: '广州市', mudidi: '四川省成都市' },
  // Other shapes, matched row by row.
  { shi: '广州市' },
  { sheng: '广东省', qu: '天河区' },
  { mudidi: '杭州' },
  { mudidi: '四川' },
  { mudidi: '四川省成都市某' },
  { chexing: '9.6米' },
  { sheng: '广东省', chexing: '13米' },
];
/**
 * The given fields are spread last, so a page inside f wins over the second argument.
 */
const full = (f: Partial<VehicleSourceFilter>, page = 1): VehicleSourceFilter => ({
  sheng: '',
  shi: '',
  qu: '',
  mudidi: '',
  chexing: '',
  page,
  ...f,
});

/** A reply as the client receives it. */
const text = (reply: JsonText) => reply.bytes.toString('utf8');

/** Every filter and some pages, indexed next to the same filter matched row by row. */
function expectSameAsRowByRow(now: number): void {
  for (const f of FILTERS) {
    for (const page of [1, 2, 5]) {
      const filter = full(f, page);
      // The search takes the current time while the reference takes the publication bound, hence
      // the subtraction on one side alone.
      expect(text(searchVehicleSources(db, filter, now)), JSON.stringify({ f, page, now })).toBe(
        text(matchVehicleSourcesRowByRow(db, filter, now - VISIBLE_MS)),
      );
    }
  }
}

const search = (filter: Partial<VehicleSourceFilter>, now: number) =>
  searchVehicleSources(db, full(filter), now).read<PageReply<VehicleSourceRow>>();
const ids = (filter: Partial<VehicleSourceFilter>, now: number) =>
  search(filter, now).Results.map((r) => r.id);

describe('vehicle-source search', () => {
  test.each(FILTERS.slice(0, 13))('%j is one pair of the index', (f) => {
    expect(vehicleFilterKeys(full(f))).not.toBeNull();
  });
  test.each(FILTERS.slice(13))('%j is matched row by row', (f) => {
    expect(vehicleFilterKeys(full(f))).toBeNull();
  });

  // For this list the sort key is the time of publication, so the limit on age is part of the
  // index range and older entries are not read at all.
  test('a page is one index range above the publication bound, read in list order', () => {
    const plan = (
      db
        .prepare(`EXPLAIN QUERY PLAN ${pageSql(VEHICLE_LIST, { above: true })}`)
        .all({ list: 'vehicle', s: 1, d: 2, above: 0, offset: 0 }) as { detail: string }[]
    ).map((p) => p.detail);
    expect(plan.join('\n')).not.toMatch(/SCAN (region_search|vehicle_sources|t)\b|TEMP B-TREE FOR ORDER BY/);
    expect(plan.find((p) => p.startsWith('SEARCH region_search'))).toMatch(
      /USING PRIMARY KEY \(list=\? AND s=\? AND d=\? AND sort_key>\?\)/,
    );
  });

  // The work must depend on how many sources have just left sight, not on the size of the table: a
  // range of publication times picks them, and their index rows are found by full key.
  test('taking out what left sight reads only the sources published in the time passed', () => {
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${EXPIRE_SQL}`).all(0, 1) as { detail: string }[])
      .map((p) => p.detail)
      .join('\n');
    expect(plan).toMatch(
      /SEARCH v USING INDEX vehicle_sources_recent \(published_at>\? AND published_at<\?\)/,
    );
    expect(plan).toMatch(
      /SEARCH region_search USING PRIMARY KEY \(list=\? AND s=\? AND d=\? AND sort_key=\? AND item_id=\?\)/,
    );
    expect(plan).not.toMatch(/SCAN (v|region_search)\b/);
  });

  test('answers and counts as the row-by-row match, through posts, expiry, refresh, taking, deletes and a clock set back', () => {
    clearWorld(db);
    driver = Number(
      db
        .prepare("INSERT INTO drivers (tel, password_sealed, created_at) VALUES ('13800000009', 'x', 0)")
        .run().lastInsertRowid,
    );
    const posted: { id: string; at: number }[] = [];
    // Nine starts and seven destinations repeat together after 63 sources, so each pair occurs
    // twice.
    for (let i = 0; i < 126; i++) {
      const [sheng, shi, qu] = STARTS[i % STARTS.length]!;
      // Publications spread over 100 hours before T0, several at the same moment.
      const at = T0 - ((i * 37) % 100) * HOUR;
      const chexing = i % 5 === 0 ? '13米' : '9.6米';
      posted.push({
        id: createVehicleSource(db, driver, truck(sheng, shi, qu, DESTINATIONS[i % 7]!, chexing), at),
        at,
      });
    }
    const all = () =>
      matchVehicleSourcesRowByRow(db, full({}), T0 - VISIBLE_MS).read<PageReply<unknown>>().TotalCount;
    expect(all()).toBeGreaterThan(40);
    expect(all()).toBeLessThan(126);
    expectSameAsRowByRow(T0);

    // Exactly 48 hours after its publication a source is out of sight; a moment before, it is in.
    const edge = posted.find((p) => p.at === T0 - 40 * HOUR)!;
    const inSight = (now: number) =>
      matchVehicleSourcesRowByRow(db, full({}), now - VISIBLE_MS).read<PageReply<unknown>>().TotalCount;
    const justBefore = search({}, edge.at + VISIBLE_MS - 1).TotalCount;
    const atEdge = search({}, edge.at + VISIBLE_MS).TotalCount;
    expect(justBefore).toBe(inSight(edge.at + VISIBLE_MS - 1));
    expect(atEdge).toBe(inSight(edge.at + VISIBLE_MS));
    expect(atEdge).toBeLessThan(justBefore);

    // Time goes on hour by hour; some are published again, taken, reopened or deleted on the way.
    let now = T0;
    for (let step = 0; step < 12; step++) {
      // The odd 17 seconds keep the clock off the full hours at which the sources were posted.
      // Twelve steps make a little over 60 hours, enough for everything posted at the start and
      // not published again to leave sight.
      now += 5 * HOUR + 17_000;
      const p = posted[step * 9]!;
      republishVehicleSource(db, driver, p.id, now);
      db.prepare("UPDATE vehicle_sources SET fache = '1' WHERE id = ?").run(posted[step * 9 + 1]!.id);
      // Reopens, at steps 3, 6 and 9, the source taken three steps earlier.
      if (step >= 3 && step % 3 === 0)
        db.prepare("UPDATE vehicle_sources SET fache = '0' WHERE id = ?").run(posted[(step - 3) * 9 + 1]!.id);
      deleteVehicleSource(db, driver, posted[step * 9 + 2]!.id, now);
      expectSameAsRowByRow(now);
    }
    // A source published again after it left sight is back, first in its lists.
    const back = posted[110]!;
    expect(ids({}, now)).not.toContain(back.id);
    expect(republishVehicleSource(db, driver, back.id, now)).toBe(true);
    // The last step published source 99 at this same moment, so first place also rests on the
    // order among equal times.
    expect(ids({}, now)[0]).toBe(back.id);
    expectSameAsRowByRow(now);

    // Rows of sources out of sight before the last expiry are gone from the index.
    const upTo = (
      db.prepare("SELECT up_to FROM region_search_expiry WHERE list = 'vehicle'").get() as {
        up_to: number;
      }
    ).up_to;
    expect(upTo).toBeGreaterThan(T0 - VISIBLE_MS);
    expect(
      db
        .prepare("SELECT COUNT(*) AS n FROM region_search WHERE list = 'vehicle' AND sort_key <= ?")
        .get(upTo),
    ).toEqual({ n: 0 });

    // A clock set back still answers as the rows stand.
    expectSameAsRowByRow(T0);
    // A storage that takes no writes still answers (what left sight is counted off).
    db.pragma('query_only = 1');
    try {
      expectSameAsRowByRow(now + 30 * HOUR);
    } finally {
      db.pragma('query_only = 0');
    }
    // Same moment with writes allowed: actually removing the rows must give what counting them off
    // gave.
    expectSameAsRowByRow(now + 30 * HOUR);

    clearWorld(db);
    expect(db.prepare("SELECT COUNT(*) AS n FROM region_search WHERE list = 'vehicle'").get()).toEqual({
      n: 0,
    });
    expect(db.prepare("SELECT COUNT(*) AS n FROM region_search_counts WHERE list = 'vehicle'").get()).toEqual(
      { n: 0 },
    );
  });
  test('far pages answer as the row-by-row match, while sources leave sight and are published again', () => {
    clearWorld(db);
    driver = Number(
      db
        .prepare("INSERT INTO drivers (tel, password_sealed, created_at) VALUES ('13800000009', 'x', 0)")
        .run().lastInsertRowid,
    );
    const posted: string[] = [];
    // Source i is published i minutes before T0, so the oldest, number 719, is 11 hours 59 minutes
    // old at T0.
    for (let i = 0; i < 720; i++) {
      const [sheng, shi, qu] = STARTS[i % 3]!;
      // One publication every two minutes over 24 hours before T0.
      posted.push(
        createVehicleSource(db, driver, truck(sheng, shi, qu, DESTINATIONS[i % 2]!), T0 - i * 60_000),
      );
    }
    const check = (now: number) => {
      for (const f of [{}, { sheng: '广东省' }, { mudidi: '四川省' }])
        for (const page of [1, 10, 11, 12, 23, 24, 25, 71, 72, 73]) {
          const filter = full(f, page);
          expect(text(searchVehicleSources(db, filter, now)), JSON.stringify({ f, page, now })).toBe(
            text(matchVehicleSourcesRowByRow(db, filter, now - VISIBLE_MS)),
          );
        }
    };
    check(T0);
    // A day and a half later the older half has left sight, and more leave minute by minute.
    check(T0 + 36 * HOUR);
    // The bound now lies 713 minutes before T0, so sources 713 to 719 are out of sight.
    check(T0 + 36 * HOUR + 7 * 60_000);
    // Source 700 is still in sight but near the end; publishing it again moves it to the front and
    // shifts those that stood before it.
    republishVehicleSource(db, driver, posted[700]!, T0 + 36 * HOUR + 8 * 60_000);
    deleteVehicleSource(db, driver, posted[3]!, T0 + 36 * HOUR + 8 * 60_000);
    check(T0 + 36 * HOUR + 9 * 60_000);
    // A change of what a listed source shows.
    db.prepare("UPDATE vehicle_sources SET chexing = '13米' WHERE id IN (?, ?)").run(posted[0], posted[300]);
    // The clock is the same as in the check before, so a difference could come from the edit
    // alone.
    check(T0 + 36 * HOUR + 9 * 60_000);
  });
  test('with the values read beside the ticket, pages kept from before answer as the row-by-row match while sources leave sight', () => {
    clearWorld(db);
    driver = Number(
      db
        .prepare("INSERT INTO drivers (tel, password_sealed, created_at) VALUES ('13800000009', 'x', 0)")
        .run().lastInsertRowid,
    );
    const posted: string[] = [];
    for (let i = 0; i < 300; i++)
      posted.push(
        createVehicleSource(db, driver, truck(...STARTS[i % 3]!, DESTINATIONS[i % 2]!), T0 - i * 60_000),
      );
    // Read afresh for each search, so the values describe the tables as they stand at that call.
    // The expiry value is null as long as there is no row for it.
    const reads = () =>
      vehicleSearchReads({
        rows: db.prepare(VEHICLE_SEARCH_READS.rows).pluck().get(),
        expiredUpTo: db.prepare(VEHICLE_SEARCH_READS.expiredUpTo).pluck().get() ?? null,
      });
    const check = (now: number) => {
      for (const f of [{}, { sheng: '广东省' }, { mudidi: '四川省' }])
        for (const page of [1, 2, 11, 12, 30]) {
          const filter = full(f, page);
          // Twice: the second answer is the one kept.
          for (let k = 0; k < 2; k++)
            expect(
              text(searchVehicleSources(db, filter, now, reads())),
              JSON.stringify({ f, page, now }),
            ).toBe(text(matchVehicleSourcesRowByRow(db, filter, now - VISIBLE_MS)));
        }
    };
    check(T0);
    // The oldest leave sight one a minute; between two of them the kept pages stand.
    const leaving = T0 - 299 * 60_000 + VISIBLE_MS;
    // One millisecond before, all 300 are listed; at the moment itself one is gone. Thirty seconds
    // later nothing more has left, after a minute number 298 has, and after 61 minutes 62 are
    // gone.
    for (const now of [leaving - 1, leaving, leaving + 30_000, leaving + 60_000, leaving + 61 * 60_000])
      check(now);
    // Source 250 left sight 49 minutes after the first one, so this brings it back into lists
    // whose pages were kept without it.
    republishVehicleSource(db, driver, posted[250]!, leaving + 62 * 60_000);
    check(leaving + 62 * 60_000);
    // A clock set back reads the rows again.
    check(T0);
  });
});
