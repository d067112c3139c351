/*
 * Holds the indexed region search of the cargo list to a slower reference: the same filter matched
 * row by row over the same rows. One SQLite file in a temporary directory serves the tests, so
 * what one test writes is there for the next, and both long tests empty the tables at some point.
 * The plan tests look at how SQLite would run the page statement, the long ones compare whole
 * replies after inserts, edits and deletes, and the last ones pin how a text becomes region levels
 * or no keys.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CARGO_LIST } from '#service/cargo/cargo.ts';
import { type Db, openDatabase } from '#service/platform/database.ts';
import type { PageReply } from '#service/platform/replies.ts';
import {
  destinationLevels,
  filterKeys,
  pageSql,
  type RegionFilter,
  regionSearchPage,
  registerRegionFunctions,
} from '#service/regions/regionSearch.ts';
import { blankCargoRow, type CargoSeedRow, clearWorld, insertCargo } from '#service/seed/seed.ts';

const dir = mkdtempSync(join(tmpdir(), 'lorvant-search-'));
let db: Db;
beforeAll(() => {
  db = openDatabase(join(dir, 'search.sqlite'), { functions: registerRegionFunctions });
  db.prepare("INSERT INTO owners (name, tel) VALUES ('货主', '13900000000')").run();
});
afterAll(() => {
  // The connection is closed first, because some systems refuse to delete a file that is still
  // open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The overrides are spread last, so a null or empty region passed in replaces the default instead
 * of falling back to it.
 */
const row = (over: Partial<CargoSeedRow>): CargoSeedRow =>
  blankCargoRow({
    sheng: '广东省',
    shi: '广州市',
    qu: '天河区',
    mudidi: '四川省成都市武侯区',
    huoyuanName: 'x',
    ...over,
  });

/**
 * Each of these has to give index keys. They include a district straight under a municipality, a
 * destination written with spaces, and a province that no inserted row has, which must come back
 * as an empty list.
 */
const FILTERS: Partial<RegionFilter>[] = [
  {},
  { sheng: '广东省' },
  { sheng: '广东省', shi: '广州市' },
  { sheng: '广东省', shi: '广州市', qu: '天河区' },
  { sheng: '北京市', shi: '朝阳区' },
  { sheng: '北京市', shi: '北京市', qu: '朝阳区' },
  { mudidi: '四川省' },
  { mudidi: '四川省成都市' },
  { mudidi: '四川省 成都市 武侯区' },
  { mudidi: '上海市浦东新区' },
  { sheng: '广东省', shi: '广州市', mudidi: '四川省成都市' },
  { sheng: '广东省', shi: '广州市', qu: '天河区', mudidi: '上海市浦东新区' },
  { sheng: '西藏自治区' },
];
const full = (f: Partial<RegionFilter>): RegionFilter => ({ sheng: '', shi: '', qu: '', mudidi: '', ...f });

type Listed = { id: number; huoyuanName: string };
/** The indexed page next to the same filter matched row by row (an extra condition forces that). */
function both(filter: RegionFilter, page = 1) {
  // The extra condition '1' is true of every row, so it changes the way of matching but not the
  // result, and the two replies must be equal.
  const indexed = regionSearchPage(db, CARGO_LIST, filter, page).read<PageReply<Listed>>();
  const rowByRow = regionSearchPage(db, CARGO_LIST, filter, page, { sql: '1', args: [] }).read<
    PageReply<Listed>
  >();
  return { indexed, rowByRow };
}

/** The plan of a page statement, one line per step. */
const planOf = (sql: string, args: Record<string, unknown>) =>
  (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(args) as { detail: string }[]).map((p) => p.detail);

describe('region search', () => {
  test.each(FILTERS)('%j is one pair of the index', (f) => {
    expect(filterKeys(full(f))).not.toBeNull();
  });

  // A near page is reached by an offset. A far one continues below a known (sort_key, item_id)
  // pair, and that pair must narrow the index range itself, not be tested on rows already read.
  test.each([
    ['a near page', {}, /\(list=\? AND s=\? AND d=\?\)/],
    ['a far page', { from: true }, /\(list=\? AND s=\? AND d=\? AND \(sort_key,item_id\)<\(\?,\?\)\)/],
  ])('%s is one index range read in list order, the table read by id', (_name, options, range) => {
    const plan = planOf(pageSql(CARGO_LIST, options), {
      list: 'cargo',
      s: 1,
      d: 2,
      offset: 0,
      fromKey: 3,
      fromItem: 4,
    });
    // A scan or a sort step would still answer correctly, but at a cost that grows with the whole
    // list, so nothing but the plan can show it.
    expect(plan.join('\n')).not.toMatch(/SCAN (region_search|cargo|t)\b|TEMP B-TREE FOR ORDER BY/);
    const search = plan.find((p) => p.startsWith('SEARCH region_search'));
    expect(search).toMatch(range);
    expect(plan).toContain('SEARCH t USING INTEGER PRIMARY KEY (rowid=?)');
  });

  test('answers and counts as the row-by-row match does, through inserts, closing, edits and deletes', () => {
    const starts = [
      ['广东省', '广州市', '天河区'],
      ['广东省', '深圳市', '宝安区'],
      ['北京市', '朝阳区', ''],
      ['北京市', '北京市', '朝阳区'],
      ['', '', ''],
      [null, null, null],
    ];
    const dests = [
      '四川省成都市武侯区',
      '四川省成都市',
      '四川省',
      '上海市浦东新区',
      '上海市',
      '',
      null,
      '杭州',
    ];
    const rows: CargoSeedRow[] = [];
    // Six starts and eight destinations repeat together after 24 rows, so 96 rows hold 24
    // different pairs, four times each.
    for (let i = 0; i < 96; i++) {
      const [sheng, shi, qu] = starts[i % starts.length]!;
      rows.push(row({ sheng, shi, qu, mudidi: dests[i % dests.length], huoyuanName: `货${i}` }));
    }
    const ids = insertCargo(db, rows);
    const check = () => {
      for (const f of FILTERS) {
        for (const page of [1, 2, 4]) {
          const { indexed, rowByRow } = both(full(f), page);
          expect(indexed, JSON.stringify(f)).toEqual(rowByRow);
        }
      }
    };
    check();
    expect(both(full({})).indexed.TotalCount).toBe(96);
    // COALESCE leaves the old value where null is passed, so one statement serves for closing,
    // reopening and moving a row to other regions.
    const update = db.prepare(
      'UPDATE cargo SET fahuo = ?, mudidi = COALESCE(?, mudidi), sheng = COALESCE(?, sheng) WHERE id = ?',
    );
    for (const id of ids.slice(0, 30)) update.run('1', null, null, id);
    for (const id of ids.slice(0, 5)) update.run('0', null, null, id);
    for (const id of ids.slice(40, 50)) update.run('0', '上海市浦东新区', '河南省', id);
    // Moves a row within its lists while its regions stay the same.
    db.prepare('UPDATE cargo SET sort_key = sort_key + 1000 WHERE id = ?').run(ids[60]);
    db.prepare('DELETE FROM cargo WHERE id IN (?, ?, ?)').run(ids[3], ids[70], ids[71]);
    check();
    // Thirty were closed and five of them reopened, which leaves 25 closed. The three deleted rows
    // were open, ids[3] being one of the reopened, so 68 remain.
    expect(both(full({})).indexed.TotalCount).toBe(96 - 25 - 3);
    clearWorld(db);
    expect(db.prepare('SELECT COUNT(*) AS n FROM region_search').get()).toEqual({ n: 0 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM region_search_counts').get()).toEqual({ n: 0 });
  });

  test('near and far pages answer as the row-by-row match does, through writes of this connection and of another', () => {
    clearWorld(db);
    db.prepare("INSERT INTO owners (name, tel) VALUES ('货主', '13900000000')").run();
    const starts = [
      ['广东省', '广州市', '天河区'],
      ['北京市', '朝阳区', ''],
      ['四川省', '成都市', '双流区'],
    ];
    const rows = (n: number, from: number) =>
      Array.from({ length: n }, (_, k) => {
        const i = from + k;
        const [sheng, shi, qu] = starts[i % starts.length]!;
        return row({ sheng, shi, qu, mudidi: i % 2 ? '四川省成都市' : '上海市', huoyuanName: `货${i}` });
      });
    const ids = insertCargo(db, rows(456, 0));
    const filters = [{}, { sheng: '广东省' }, { mudidi: '四川省' }, { sheng: '北京市', mudidi: '上海市' }];
    // Chosen around the ends of the lists: 456 rows fill 46 pages, the 152 rows from 广东省 end on
    // page 16, and 47 and 1000 lie past every end.
    const pages = [1, 10, 11, 12, 16, 21, 30, 31, 45, 46, 47, 1000];
    const check = () => {
      for (const f of filters)
        for (const page of pages) {
          const { indexed, rowByRow } = both(full(f), page);
          expect(indexed, JSON.stringify({ f, page })).toEqual(rowByRow);
        }
    };
    check();
    // Pages hold ten rows, so 45 full pages take 450 of the 456 and six are left.
    expect(both(full({}), 46).indexed.Results).toHaveLength(6);

    // Newer rows push every position down; closed and deleted ones pull them up.
    insertCargo(db, rows(7, 2000));
    db.prepare("UPDATE cargo SET fahuo = '1' WHERE id IN (?, ?, ?)").run(ids[5], ids[200], ids[440]);
    db.prepare('DELETE FROM cargo WHERE id IN (?, ?)').run(ids[133], ids[350]);
    db.prepare('UPDATE cargo SET sort_key = -1 WHERE id = ?').run(ids[10]);
    check();
    // A change of what a listed row shows, on a near page and a far one.
    const rename = db.prepare('UPDATE cargo SET huoyuanName = ? WHERE id = ?');
    rename.run('改名', ids[1]);
    rename.run('也改名', ids[300]);
    check();
    expect(both(full({})).indexed.Results.map((r) => r.huoyuanName)).toContain('改名');

    // Another process writing to the same file.
    const other = openDatabase(join(dir, 'search.sqlite'), { functions: registerRegionFunctions });
    try {
      // The checks read through the first connection, which must notice rows it did not write
      // itself.
      insertCargo(other, rows(3, 3000));
      other.prepare('DELETE FROM cargo WHERE id = ?').run(ids[250]);
      check();
      // Changes neither regions, order nor counts, so an outdated page would show up in the name
      // alone.
      other.prepare('UPDATE cargo SET huoyuanName = ? WHERE id = ?').run('别处改名', ids[400]);
    } finally {
      other.close();
    }
    check();
  });

  test('a destination is read by the regions its text starts with', () => {
    // Reading stops where the text no longer names a region, so the logistics park is dropped. A
    // municipality goes straight to its district, and 杭州 without its 市 gives no level.
    expect(destinationLevels('广东省广州市白云区太和物流园')).toEqual(['广东省', '广州市', '白云区']);
    expect(destinationLevels('重庆市江北区')).toEqual(['重庆市', '江北区']);
    expect(destinationLevels('香港特别行政区')).toEqual(['香港特别行政区']);
    expect(destinationLevels('杭州')).toEqual([]);
    expect(destinationLevels(null)).toEqual([]);
  });

  // A filter must be made up of regions to its very end, unlike the destination of a row, where
  // trailing text is ignored. Null keys send the search to the row-by-row match.
  test.each([
    ['a city without its province', { shi: '广州市' }],
    ['a district without its city', { sheng: '广东省', qu: '天河区' }],
    ['a destination that is no region', { mudidi: '成都' }],
    ['a destination that runs on past a region', { mudidi: '四川省成都市某地' }],
  ])('%s is matched row by row', (_name, f) => {
    expect(filterKeys(full(f))).toBeNull();
  });
});
