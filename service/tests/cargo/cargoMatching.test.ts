/*
 * Checks the indexed cargo matcher against the plain row-by-row one, which serves as the
 * reference, on an SQLite file in a temporary directory. The first test seeds cargo, changes it
 * step by step with direct SQL and compares the two matchers for each truck after each round. That
 * shows the search index follows changes made outside the service's own functions. The second test
 * looks at the query plan, since a slow plan would still return correct rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  INDEXED_MATCH_SQL,
  MATCH_LIMIT,
  type Matches,
  matchCargo,
  matchCargoRowByRow,
  type TruckPlaces,
} from '#service/cargo/cargoMatching.ts';
import { type Db, openDatabase } from '#service/platform/database.ts';
import { registerRegionFunctions } from '#service/regions/regionSearch.ts';
import { blankCargoRow, type CargoSeedRow, clearWorld, insertCargo } from '#service/seed/seed.ts';

const dir = mkdtempSync(join(tmpdir(), 'lorvant-match-'));
let db: Db;
beforeAll(() => {
  db = openDatabase(join(dir, 'match.sqlite'), { functions: registerRegionFunctions });
});
afterAll(() => {
  // Closed before the directory goes, because some platforms refuse to delete a file that is still
  // open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const cargo = (sheng: unknown, shi: unknown, mudidi: unknown, i: number): CargoSeedRow =>
  blankCargoRow({ sheng, shi, mudidi, huoyuanName: `货${i}` });

/**
 * Numbers and nulls stand among the region names on purpose: both matchers must treat such stored
 * values alike.
 */
const STARTS: [unknown, unknown][] = [
  ['北京市', '东城区'],
  ['北京市', '北京市'],
  ['广东省', '广州市'],
  ['广东省', '深圳市'],
  ['广东省', null],
  [12, 34],
  [null, null],
];
const DESTINATIONS: unknown[] = [
  '广东省广州市白云区',
  '广东省广州市白云区太和物流园',
  '广东省广州市',
  '广东省',
  '广东',
  '广东省 广州市',
  '四川省成都市武侯区',
  '',
  null,
  110,
];

/** Matches as the reply lists them. */
const text = (m: Matches) => `${m.count} ${m.rows.toString('utf8')}`;

const TRUCKS: TruckPlaces[] = [
  { sheng: '北京市', shi: '北京市', qu: '东城区', mudidi: '广东省广州市' },
  { sheng: '北京市', shi: '东城区', qu: '', mudidi: '广东省广州市白云区' },
  { sheng: '广东省', shi: '广州市', qu: '天河区', mudidi: '广东省' },
  { sheng: '广东省', shi: '', qu: '', mudidi: '广东省 广州市' },
  { sheng: '', shi: '', qu: '', mudidi: '四川省成都市' },
  { sheng: '12', shi: '34', qu: '', mudidi: '广东省广州市白云区' },
  // Destinations that do not spell regions, matched row by row.
  { sheng: '广东省', shi: '深圳市', qu: '', mudidi: '广东' },
  { sheng: '', shi: '', qu: '', mudidi: '110' },
  { sheng: '', shi: '', qu: '', mudidi: '广东省广州市白云区太和物流园' },
  { sheng: '北京市', shi: '', qu: '', mudidi: '' },
];

describe('cargo matching', () => {
  test('finds what the row-by-row match finds, newest first, through inserts, closing, edits and deletes', () => {
    clearWorld(db);
    db.prepare("INSERT INTO owners (name, tel) VALUES ('货主', '13900000000')").run();
    const rows: CargoSeedRow[] = [];
    // 7 starts and 10 destinations share no factor, and neither do 3 and 10, so the pairs repeat
    // after 70 rows: 210 rows hold each combination three times.
    for (let i = 0; i < 210; i++) {
      const [sheng, shi] = STARTS[i % STARTS.length]!;
      rows.push(cargo(sheng, shi, DESTINATIONS[(i * 3) % DESTINATIONS.length], i));
    }
    const ids = insertCargo(db, rows);
    // Compares count, bytes and order at once; the truck is passed as the message so that a
    // failure names it.
    const check = () => {
      for (const truck of TRUCKS)
        expect(text(matchCargo(db, truck)), JSON.stringify(truck)).toBe(text(matchCargoRowByRow(db, truck)));
    };
    check();
    // Some trucks find more than one page of the reply, some fewer.
    const sizes = TRUCKS.map((t) => matchCargo(db, t).count);
    // Keeps the comparison meaningful: at least one truck must hit the limit and another must stay
    // below it with some rows, or cut-off and partial results would go untested.
    expect(sizes).toContain(MATCH_LIMIT);
    expect(sizes.some((n) => n > 0 && n < MATCH_LIMIT)).toBe(true);
    // A change of what a matched row shows.
    db.prepare("UPDATE cargo SET huoyuanName = '改名' WHERE id IN (?, ?, ?)").run(
      ids[209],
      ids[208],
      ids[207],
    );
    check();

    const update = db.prepare(
      'UPDATE cargo SET fahuo = ?, mudidi = COALESCE(?, mudidi), shi = COALESCE(?, shi) WHERE id = ?',
    );
    // Of the 120 rows closed here the first 10 are opened again, which leaves 110 closed. A null
    // passes through COALESCE and keeps the stored value, so just rows 130 to 139 get a new city
    // and destination.
    for (const id of ids.slice(0, 120)) update.run('1', null, null, id);
    for (const id of ids.slice(0, 10)) update.run('0', null, null, id);
    for (const id of ids.slice(130, 140)) update.run('0', '广东省广州市', '广州市', id);
    // Nothing but the sort key changes, so the index has to react to a new position as well as to
    // new places.
    db.prepare('UPDATE cargo SET sort_key = sort_key + 1000 WHERE id = ?').run(ids[200]);
    // One deleted row was closed and reopened before, the other two had not been edited.
    db.prepare('DELETE FROM cargo WHERE id IN (?, ?, ?)').run(ids[3], ids[150], ids[151]);
    check();
    clearWorld(db);
    // Index entries must go when their cargo goes; any left over would point at rows that no
    // longer exist.
    expect(db.prepare("SELECT COUNT(*) AS n FROM region_search WHERE list = 'match'").get()).toEqual({
      n: 0,
    });
  });

  test('reads index ranges of the newest rows, and cargo by id only', () => {
    const plan = (
      db
        .prepare(`EXPLAIN QUERY PLAN ${INDEXED_MATCH_SQL}`)
        .all({ start: 1, within: 2, beginnings: '[3, 4]' }) as { detail: string }[]
    ).map((p) => p.detail);
    // A full walk over cargo or the index fails the test. Scans of other sources in the plan are
    // not ruled out.
    expect(plan.join('\n')).not.toMatch(/SCAN (c|cargo|region_search)\b/);
    expect(plan.join('\n')).toMatch(/SEARCH c USING INTEGER PRIMARY KEY/);
    // Both index reads must fix list, s and d by equality; a plan that drops one of these columns
    // prints a different text and lowers the count.
    expect(
      plan.filter((p) => /SEARCH region_search USING PRIMARY KEY \(list=\? AND s=\? AND d=\?\)/.test(p)),
    ).toHaveLength(2);
  });
});
