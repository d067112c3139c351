import { createHash } from 'node:crypto';
import { type Db, prepared } from '#service/platform/database.ts';
import { jsonArraySql, type RowMember } from '#service/platform/jsonRows.ts';
import { type JsonText, PAGE_SIZE, pageJson } from '#service/platform/replies.ts';
import { makeReplyCache, type ReadVersion } from '#service/platform/replyCache.ts';
import { cityList, districtList, provinceList } from './regions.ts';

/**
 * Indexed search of the lists filtered by a start place (province, city level, district, each matched
 * exactly) and a destination (the chosen levels run together, as the lists send them).
 *
 * Every open item of a list has one row in `region_search` for each pair of its start and destination
 * prefixes ('' = any, province, province/city, province/city/district), kept by triggers on the list's
 * table through the SQL functions `region_start_keys` and `region_destination_keys`; the triggers on
 * `region_search` keep `region_search_counts`. A filter then names one (start, destination) pair: its
 * page is an index range read in list order and its count one row.
 *
 * Lists that match start names exactly as stored and the destination as a text beginning key their rows
 * with `region_name_keys` and `region_text_keys` instead (`nameKeys`, `regionPrefixes`).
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

/** A function of a text whose results are kept, for the first many texts (the region table never changes). */
function keptByText<T>(f: (text: string) => T): (text: string) => T {
  const kept = new Map<string, T>();
  return (value) => {
    let result = kept.get(value);
    if (result === undefined) {
      result = f(value);
      if (kept.size < 10_000) kept.set(value, result);
    }
    return result;
  };
}

/** A start given as a position fix spells a municipality twice (北京市/北京市/东城区): read as 北京市/东城区. */
function startLevels(sheng: unknown, shi: unknown, qu: unknown): [string, string, string] {
  let [p, c, d] = [text(sheng), text(shi), text(qu)];
  if (p && c === p) {
    c = d;
    d = '';
  }
  return [p, c, d];
}

function prefixKeys(levels: readonly string[]): RegionKey[] {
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
export function destinationLevels(destination: unknown): readonly string[] {
  return levelsOf(text(destination).replace(/\s+/g, ''));
}

const levelsOf = keptByText((destination: string): string[] => {
  let rest = destination;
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
});

/** The destination prefixes of an item. */
export function destinationKeys(destination: unknown): RegionKey[] {
  return prefixKeys(destinationLevels(destination));
}

/**
 * The keys of names matched exactly, level by level: 0, then one per level while the levels are non-empty
 * texts (a value of another type ends them, as it never equals a text). Levels are encoded unambiguously,
 * whatever characters the names hold.
 */
export function nameKeys(...levels: unknown[]): RegionKey[] {
  const keys = [0];
  for (let i = 0; i < levels.length; i++) {
    const level = levels[i];
    if (typeof level !== 'string' || level === '') break;
    keys.push(keyOf(JSON.stringify(levels.slice(0, i + 1))));
  }
  return keys;
}

/** The key of a text's beginning that spells regions level by level. */
export const regionTextKey = (prefix: string): RegionKey => keyOf(`^${prefix}`);
/** The key of a whole text. */
export const wholeTextKey = (whole: string): RegionKey => keyOf(`=${whole}`);

/**
 * Every beginning of a text, as written (spaces included), that spells a province, a province and one of its
 * city-level entries, or those and one of its districts; each once, even where sibling names begin alike.
 */
export function regionPrefixes(value: unknown): readonly string[] {
  return typeof value !== 'string' || value === '' ? [] : prefixesOf(value);
}

const prefixesOf = keptByText((value: string): string[] => {
  const found = new Set<string>();
  const walk = (at: number, entries: Named[], next: (linkId: number) => Named[] | undefined) => {
    for (const e of entries) {
      if (!value.startsWith(e.name, at)) continue;
      const end = at + e.name.length;
      found.add(value.slice(0, end));
      const below = next(e.linkId);
      if (below) walk(end, below, () => undefined);
    }
  };
  for (const p of provinceList()) {
    if (!value.startsWith(p.name)) continue;
    found.add(p.name);
    walk(p.name.length, cityList(p.linkId), (cityId) => districtList(cityId));
  }
  return [...found];
});

/** Makes the key functions known to a connection (before any write to a searched list). */
export function registerRegionFunctions(db: Db): void {
  db.function('region_start_keys', { deterministic: true }, (sheng, shi, qu) =>
    JSON.stringify(startKeys(sheng, shi, qu)),
  );
  db.function('region_destination_keys', { deterministic: true }, (destination) =>
    JSON.stringify(destinationKeys(destination)),
  );
  db.function('region_name_keys', { deterministic: true }, (a, b, c) => JSON.stringify(nameKeys(a, b, c)));
  // Any destination (0) and each beginning of the text that spells regions.
  db.function('region_text_keys', { deterministic: true }, (text) =>
    JSON.stringify([0, ...regionPrefixes(text).map(regionTextKey)]),
  );
  // Each beginning that spells regions and the whole text (an empty text or none has no keys).
  db.function('region_text_whole_keys', { deterministic: true }, (text) =>
    JSON.stringify(
      typeof text === 'string' && text !== ''
        ? [...regionPrefixes(text).map(regionTextKey), wholeTextKey(text)]
        : [],
    ),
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

/** How the index rows of one list are read. */
export interface RegionIndex {
  /** Its name in `region_search` (the one its triggers write). */
  list: string;
  /** Its table; rows are joined by `id` unless `item` names another column. */
  table: string;
  item?: string;
  /** The members of a listed row (over alias `t`). */
  columns: RowMember[];
}

/** How one list is searched: its index, and how a filter of another shape is matched row by row. */
export interface RegionList extends RegionIndex {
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

const NEWEST_FIRST = 'sort_key DESC, item_id DESC';

/**
 * The rows of one (start, destination) pair as one JSON array, newest first: parameters @list, @s, @d and
 * @offset; with `above`, only the rows whose sort key is above @above; with `from`, only the rows
 * from the one at (@fromKey, @fromItem) on. The offset is walked in the index alone, the table is read for
 * the rows of the page only.
 */
export function pageSql(spec: RegionIndex, options: { above?: boolean; from?: boolean } = {}): string {
  let texts = pageSqlTexts.get(spec);
  if (!texts) {
    texts = new Map();
    pageSqlTexts.set(spec, texts);
  }
  const variant = `${options.above === true}/${options.from === true}`;
  let sql = texts.get(variant);
  if (sql === undefined) {
    const where = ['list = @list', 's = @s', 'd = @d'];
    if (options.above) where.push('sort_key > @above');
    if (options.from) where.push('(sort_key, item_id) <= (@fromKey, @fromItem)');
    sql = `SELECT ${jsonArraySql(spec.columns, 'r.sort_key DESC, r.item_id DESC')} AS rows FROM (
        SELECT sort_key, item_id FROM region_search WHERE ${where.join(' AND ')}
        ORDER BY ${NEWEST_FIRST} LIMIT ${PAGE_SIZE} OFFSET @offset) r
      JOIN ${spec.table} t ON t.${spec.item ?? 'id'} = r.item_id`;
    texts.set(variant, sql);
  }
  return sql;
}
const pageSqlTexts = new WeakMap<RegionIndex, Map<string, string>>();

/**
 * The count of a pair, its version and that of its table's rows; with @above, also the rows at or below that
 * bound (a list whose items leave it in time keeps few of them) and the sort key of the first row above it.
 */
const countSql = (above: boolean) =>
  `SELECT n, version, (SELECT version FROM table_versions WHERE name = @table) AS rowsVersion${
    above
      ? `, (SELECT COUNT(*) FROM region_search
           WHERE list = @list AND s = @s AND d = @d AND sort_key <= @above) AS below,
         (SELECT sort_key FROM region_search WHERE list = @list AND s = @s AND d = @d AND sort_key > @above
           ORDER BY sort_key LIMIT 1) AS nextOut`
      : ''
  } FROM region_search_counts WHERE list = @list AND s = @s AND d = @d`;
const COUNT_SQL = countSql(false);
const COUNT_ABOVE_SQL = countSql(true);

/**
 * A page answered before, kept by the version of its table's rows. A page of a list whose items leave it in
 * time holds while the bound stays from the one it was read at up to (not including) the sort key of the
 * first row that leaves after it: the pair's rows above the bound are then the same.
 */
interface Answered {
  reply: JsonText;
  above: number;
  nextOut: number;
}
const answered = makeReplyCache<Answered>(1024);

function keptPage(db: Db, key: string, rowsVersion: number, above: number | undefined): JsonText | undefined {
  const kept = answered.get(db, key, rowsVersion);
  if (!kept) return undefined;
  if (above !== undefined && !(above >= kept.above && above < kept.nextOut)) return undefined;
  return kept.reply;
}

/** The position (sort key, item) of the row `step` rows after a given one, or of the first row. */
const NEXT_FENCE_SQL = `SELECT sort_key AS k, item_id AS i FROM region_search
  WHERE list = @list AND s = @s AND d = @d AND (sort_key, item_id) <= (@fromKey, @fromItem)
  ORDER BY ${NEWEST_FIRST} LIMIT 1 OFFSET @step`;

/** How a page of a pair is read: the bound of its rows' sort keys, its table's version if read already. */
export interface PairPageOptions {
  /** Only the rows whose sort key is higher (the count is the stored one less those at or below it). */
  above?: number;
  /** The version of the list's table, as read with the ticket (see `ReadVersion`). */
  rowsVersion?: ReadVersion;
}

/**
 * One page of the (start, destination) pair `keys`, newest first. A page answered before is given again
 * without a statement when the table's version comes read; a far page starts from the remembered position
 * of a row shortly before it (`fenceBefore`), so it costs about what a near one does.
 */
export function pairPage(
  db: Db,
  spec: RegionIndex,
  keys: { s: RegionKey; d: RegionKey },
  page: number,
  options: PairPageOptions = {},
): JsonText {
  const { above, rowsVersion } = options;
  const key = `${spec.list}/${keys.s}/${keys.d}/${page}`;
  if (typeof rowsVersion === 'number') {
    const kept = keptPage(db, key, rowsVersion, above);
    if (kept) return kept;
  }
  // A far page is read (count, positions and rows) in one snapshot.
  return (
    readPairPage(db, spec, keys, page, key, above, false) ??
    db.transaction(() => readPairPage(db, spec, keys, page, key, above, true)!)()
  );
}

/** The page of `pairPage`; undefined for a far page not answered before when not in a snapshot. */
function readPairPage(
  db: Db,
  spec: RegionIndex,
  keys: { s: RegionKey; d: RegionKey },
  page: number,
  key: string,
  above: number | undefined,
  inSnapshot: boolean,
): JsonText | undefined {
  const offset = (page - 1) * PAGE_SIZE;
  const count = (
    above === undefined
      ? prepared(db, COUNT_SQL).get({ list: spec.list, s: keys.s, d: keys.d, table: spec.table })
      : prepared(db, COUNT_ABOVE_SQL).get({ list: spec.list, s: keys.s, d: keys.d, table: spec.table, above })
  ) as
    | { n: number; version: number; rowsVersion: number | null; below?: number; nextOut?: number | null }
    | undefined;
  const total = count ? count.n - (count.below ?? 0) : 0;
  if (!count || offset >= total) return pageJson(total, EMPTY_ROWS);
  const rowsVersion = count.rowsVersion;
  const kept = rowsVersion !== null && keptPage(db, key, rowsVersion, above);
  if (kept) return kept;
  if (offset >= FENCE_STEP && !inSnapshot) return undefined;
  const at = { list: spec.list, s: keys.s, d: keys.d };
  const fence = offset < FENCE_STEP ? undefined : fenceBefore(db, at, count.version, offset);
  const args: Record<string, unknown> = { ...at, offset: offset - (fence?.offset ?? 0) };
  if (above !== undefined) args.above = above;
  if (fence) Object.assign(args, { fromKey: fence.key, fromItem: fence.item });
  const sql = pageSql(spec, { above: above !== undefined, from: fence !== undefined });
  const { rows } = prepared(db, sql).get(args) as { rows: Buffer };
  const reply = pageJson(total, rows);
  if (rowsVersion !== null)
    answered.set(db, key, rowsVersion, {
      reply,
      above: above ?? Number.NEGATIVE_INFINITY,
      nextOut: count.nextOut ?? Number.POSITIVE_INFINITY,
    });
  return reply;
}

const EMPTY_ROWS = Buffer.from('[]');

/** Rows between two remembered positions of a pair. */
export const FENCE_STEP = 100;
/** Pairs whose positions are remembered, per connection (the least recently used go first). */
const FENCED_PAIRS = 64;

interface Fences {
  version: number;
  /** `at[k]`: the sort key and item of the row at offset k × FENCE_STEP. */
  at: { key: number; item: number }[];
}
const fenceCache = new WeakMap<Db, Map<string, Fences>>();

/**
 * The remembered position at or before `offset` in a pair whose rows have not changed since `version`
 * (positions are found as far pages are asked for, each by one walk of FENCE_STEP rows of the index).
 */
function fenceBefore(
  db: Db,
  at: { list: string; s: RegionKey; d: RegionKey },
  version: number,
  offset: number,
): { key: number; item: number; offset: number } | undefined {
  let pairs = fenceCache.get(db);
  if (!pairs) {
    pairs = new Map();
    fenceCache.set(db, pairs);
  }
  const name = `${at.list}/${at.s}/${at.d}`;
  let fences = pairs.get(name);
  pairs.delete(name);
  if (!fences || fences.version !== version) fences = { version, at: [] };
  pairs.set(name, fences);
  if (pairs.size > FENCED_PAIRS) pairs.delete(pairs.keys().next().value!);
  const wanted = Math.floor(offset / FENCE_STEP);
  const next = prepared(db, NEXT_FENCE_SQL);
  while (fences.at.length <= wanted) {
    const last = fences.at[fences.at.length - 1];
    const row = next.get({
      ...at,
      fromKey: last?.key ?? Number.MAX_SAFE_INTEGER,
      fromItem: last?.item ?? Number.MAX_SAFE_INTEGER,
      step: last ? FENCE_STEP : 0,
    }) as { k: number; i: number } | undefined;
    if (!row) break;
    fences.at.push({ key: row.k, item: row.i });
  }
  const k = Math.min(wanted, fences.at.length - 1);
  const fence = fences.at[k];
  return fence && { ...fence, offset: k * FENCE_STEP };
}

/** One page of a list under a region filter, newest (highest sort key) first. */
export function regionSearchPage(
  db: Db,
  spec: RegionList,
  filter: RegionFilter,
  page: number,
  extra?: ExtraCondition,
  rowsVersion?: ReadVersion,
): JsonText {
  const keys = extra ? null : filterKeys(filter);
  if (keys) return pairPage(db, spec, keys, page, { rowsVersion });
  return otherShapePage(db, spec, filter, (page - 1) * PAGE_SIZE, extra);
}

/** A filter that no pair names: matched row by row (exact names, destination text contained). */
function otherShapePage(
  db: Db,
  spec: RegionList,
  filter: RegionFilter,
  offset: number,
  extra?: ExtraCondition,
): JsonText {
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
  const { rows } = prepared(
    db,
    `SELECT ${jsonArraySql(spec.columns, 't.sort_key DESC, t.id DESC')} AS rows FROM (
       SELECT * FROM ${spec.table} t WHERE ${clause} ORDER BY t.sort_key DESC, t.id DESC LIMIT ${PAGE_SIZE} OFFSET ?) t`,
  ).get(...args, offset) as { rows: Buffer };
  return pageJson(total, rows);
}
