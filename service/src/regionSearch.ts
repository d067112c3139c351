import { createHash } from 'node:crypto';
import { type Db, prepared } from './database.ts';
import { cityList, districtList, provinceList } from './regions.ts';
import { PAGE_SIZE, type PageReply, pageReply } from './replies.ts';

/**
 * Indexed search of the lists filtered by a start place (province, city level, district, each matched
 * exactly) and a destination (the chosen levels run together, as the lists send them).
 *
 * Every open item of a list has one row in `region_search` for each pair of its start and destination
 * prefixes ('' = any, province, province/city, province/city/district), kept by triggers on the list's
 * table through the SQL functions `region_start_keys` and `region_destination_keys`; the triggers on
 * `region_search` keep `region_search_counts`. A filter then names one (start, destination) pair: its
 * page is an index range read in list order and its count one row.
 */

/** A key of a region prefix: 0 for "any", else a 48-bit digest of the names joined by "/". */
export type RegionKey = number;

const keyCache = new Map<string, RegionKey>();
function keyOf(path: string): RegionKey {
  if (path === '') return 0;
  let key = keyCache.get(path);
  if (key === undefined) {
    key = createHash('sha256').update(path, 'utf8').digest().readUIntBE(0, 6);
    if (keyCache.size < 100_000) keyCache.set(path, key);
  }
  return key;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A start given as a position fix spells a municipality twice (北京市/北京市/东城区): read as 北京市/东城区. */
function startLevels(sheng: unknown, shi: unknown, qu: unknown): [string, string, string] {
  let [p, c, d] = [text(sheng), text(shi), text(qu)];
  if (p && c === p) {
    c = d;
    d = '';
  }
  return [p, c, d];
}

function prefixKeys(levels: string[]): RegionKey[] {
  const keys = [0];
  for (let i = 0; i < levels.length && levels[i]; i++) keys.push(keyOf(levels.slice(0, i + 1).join('/')));
  return keys;
}

/** The start prefixes of an item. */
export function startKeys(sheng: unknown, shi: unknown, qu: unknown): RegionKey[] {
  return prefixKeys(startLevels(sheng, shi, qu));
}

interface Named {
  name: string;
  linkId: number;
}
const longestPrefix = (textLeft: string, entries: Named[]): Named | undefined => {
  let best: Named | undefined;
  for (const e of entries)
    if (textLeft.startsWith(e.name) && e.name.length > (best?.name.length ?? 0)) best = e;
  return best;
};

/** The region levels a destination text starts with (province, city level, district), as far as they go. */
export function destinationLevels(destination: unknown): string[] {
  let rest = text(destination).replace(/\s+/g, '');
  const levels: string[] = [];
  const p = longestPrefix(rest, provinceList());
  if (!p) return levels;
  levels.push(p.name);
  rest = rest.slice(p.name.length);
  const c = longestPrefix(rest, cityList(p.linkId));
  if (!c) return levels;
  levels.push(c.name);
  rest = rest.slice(c.name.length);
  const d = longestPrefix(rest, districtList(c.linkId));
  if (d) levels.push(d.name);
  return levels;
}

/** The destination prefixes of an item. */
export function destinationKeys(destination: unknown): RegionKey[] {
  return prefixKeys(destinationLevels(destination));
}

/** Makes the key functions known to a connection (before any write to a searched list). */
export function registerRegionFunctions(db: Db): void {
  db.function('region_start_keys', { deterministic: true }, (sheng, shi, qu) =>
    JSON.stringify(startKeys(sheng, shi, qu)),
  );
  db.function('region_destination_keys', { deterministic: true }, (destination) =>
    JSON.stringify(destinationKeys(destination)),
  );
}

/** A list's filter as the app sends it. */
export interface RegionFilter {
  sheng: string;
  shi: string;
  qu: string;
  /** Destination levels run together; spaces are ignored. */
  mudidi: string;
}

/**
 * The (start, destination) pair of a filter, or null when the filter has another shape (a level given
 * without the one above it, or a destination that is not a region of the table).
 */
export function filterKeys(filter: RegionFilter): { s: RegionKey; d: RegionKey } | null {
  const [p, c, d] = startLevels(filter.sheng, filter.shi, filter.qu);
  if ((c && !p) || (d && !c)) return null;
  const start = prefixKeys([p, c, d]);
  const destination = filter.mudidi.replace(/\s+/g, '');
  if (!destination) return { s: start[start.length - 1]!, d: 0 };
  const levels = destinationLevels(destination);
  if (levels.join('') !== destination) return null;
  return { s: start[start.length - 1]!, d: keyOf(levels.join('/')) };
}

/** How one list is searched. */
export interface RegionList {
  /** Its name in `region_search` (the one its triggers write). */
  list: string;
  /** Its table; rows are joined by `id`. */
  table: string;
  /** Its columns as the reply lists them (select list over alias `t`). */
  columns: string;
  /** Which rows are open (over alias `t`), for the search of another shape. */
  open: string;
  /** The columns of the search of another shape: start province, city level, district, destination. */
  startColumns: [string, string, string];
  destinationColumn: string;
}

/** A condition beyond the region filter; it makes the search one of another shape. */
export interface ExtraCondition {
  sql: string;
  args: unknown[];
}

/** The page of one (start, destination) pair: list, s, d, limit, offset. */
export const pageSql = (spec: RegionList): string =>
  `SELECT ${spec.columns} FROM region_search r JOIN ${spec.table} t ON t.id = r.item_id
   WHERE r.list = ? AND r.s = ? AND r.d = ? ORDER BY r.sort_key DESC, r.item_id DESC LIMIT ? OFFSET ?`;

/** One page of a list under a region filter, newest (highest sort key) first. */
export function regionSearchPage<T>(
  db: Db,
  spec: RegionList,
  filter: RegionFilter,
  page: number,
  extra?: ExtraCondition,
): PageReply<T> {
  const offset = (page - 1) * PAGE_SIZE;
  const keys = extra ? null : filterKeys(filter);
  if (keys) {
    const count = prepared(db, 'SELECT n FROM region_search_counts WHERE list = ? AND s = ? AND d = ?').get(
      spec.list,
      keys.s,
      keys.d,
    ) as { n: number } | undefined;
    const total = count?.n ?? 0;
    const rows =
      offset >= total
        ? []
        : (prepared(db, pageSql(spec)).all(spec.list, keys.s, keys.d, PAGE_SIZE, offset) as T[]);
    return pageReply(total, rows);
  }
  return otherShapePage<T>(db, spec, filter, offset, extra);
}

/** A filter that no pair names: matched row by row (exact names, destination text contained). */
function otherShapePage<T>(
  db: Db,
  spec: RegionList,
  filter: RegionFilter,
  offset: number,
  extra?: ExtraCondition,
): PageReply<T> {
  const [p, c, d] = startLevels(filter.sheng, filter.shi, filter.qu);
  const where = [spec.open];
  const args: unknown[] = [];
  // The item's start read as startLevels reads it.
  const [sp, sc, sd] = spec.startColumns.map((column) => `t.${column}`);
  const twice = `(${sp} <> '' AND ${sc} = ${sp})`;
  const levels = [
    sp,
    `CASE WHEN ${twice} THEN ${sd} ELSE ${sc} END`,
    `CASE WHEN ${twice} THEN '' ELSE ${sd} END`,
  ];
  levels.forEach((level, i) => {
    const value = [p, c, d][i];
    if (value) {
      where.push(`${level} = ?`);
      args.push(value);
    }
  });
  const destination = filter.mudidi.replace(/\s+/g, '');
  if (destination) {
    where.push(`instr(replace(CAST(t.${spec.destinationColumn} AS TEXT), ' ', ''), ?) > 0`);
    args.push(destination);
  }
  if (extra) {
    where.push(extra.sql);
    args.push(...extra.args);
  }
  const clause = where.join(' AND ');
  const total = (
    prepared(db, `SELECT COUNT(*) AS n FROM ${spec.table} t WHERE ${clause}`).get(...args) as { n: number }
  ).n;
  const rows = prepared(
    db,
    `SELECT ${spec.columns} FROM ${spec.table} t WHERE ${clause} ORDER BY t.sort_key DESC, t.id DESC LIMIT ? OFFSET ?`,
  ).all(...args, PAGE_SIZE, offset) as T[];
  return pageReply(total, rows);
}
