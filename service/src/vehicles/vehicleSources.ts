import { randomBytes } from 'node:crypto';
import { timeText } from '#service/platform/clock.ts';
import { type Db, prepared } from '#service/platform/database.ts';
import { jsonArraySql } from '#service/platform/jsonRows.ts';
import { type JsonText, PAGE_SIZE, type PageReply, pageJson, pageReply } from '#service/platform/replies.ts';
import { type ReadVersion, readVersion, tableVersionSql } from '#service/platform/replyCache.ts';
import { isStorageError } from '#service/platform/storageErrors.ts';
import type { ListFilter } from '#service/regions/listFilter.ts';
import {
  nameKeys,
  pairPage,
  type RegionIndex,
  type RegionKey,
  regionPrefixes,
  regionTextKey,
} from '#service/regions/regionSearch.ts';

/** A vehicle source stays in the searches' sight this long after its last publication. */
export const VISIBLE_MS = 48 * 3_600_000;

/** What a driver writes when he posts a truck (the stored names of the record). */
export interface VehicleSourceInput {
  sheng: string;
  shi: string;
  qu: string;
  cheyuanWeizhi: string;
  mudidi: string;
  chexing: string;
  count: number;
  unit: string;
  guige: string;
  facheshijian: string;
  facherenyuan: string;
  beizhu: string;
  cheyuanTel: string;
  isSuishi: string;
  isTop: string;
}

/** A row of the search list. */
export interface VehicleSourceRow {
  id: string;
  sheng: string;
  shi: string;
  qu: string;
  mudidi: string;
  chexing: string;
  count: number;
  unit: string;
  fabushijian: string;
}

/** A driver's own row, and the single record (with `fache`). */
export interface OwnVehicleSourceRow extends VehicleSourceRow {
  guige: string;
  facheshijian: string;
  facherenyuan: string;
  beizhu: string;
}
export interface VehicleSourceRecord extends OwnVehicleSourceRow {
  fache: string;
}

const SEARCH_COLUMNS = 'id, sheng, shi, qu, mudidi, chexing, count, unit, fabushijian';
const OWN_COLUMNS = `${SEARCH_COLUMNS}, guige, facheshijian, facherenyuan, beizhu`;
const OPEN = "deleted_at IS NULL AND fache = '0'";

export const newPublicId = (): string => randomBytes(12).toString('hex');

/** A start as the region table names it: a municipality spelt twice reads as its district. */
export function regionStart(sheng: string, shi: string, qu: string): { shi: string; qu: string } {
  return sheng && shi === sheng ? { shi: qu, qu: '' } : { shi, qu };
}

export function createVehicleSource(
  db: Db,
  driverId: number,
  input: VehicleSourceInput,
  now: number,
): string {
  const id = newPublicId();
  const area = regionStart(input.sheng, input.shi, input.qu);
  prepared(
    db,
    `INSERT INTO vehicle_sources (id, driver_id, sheng, shi, qu, area_shi, area_qu, cheyuanWeizhi, mudidi, chexing, count,
      unit, guige, facheshijian, facherenyuan, beizhu, cheyuanTel, isSuishi, isTop, fabushijian, published_at)
    VALUES (@id, @driverId, @sheng, @shi, @qu, @areaShi, @areaQu, @cheyuanWeizhi, @mudidi, @chexing, @count, @unit, @guige,
      @facheshijian, @facherenyuan, @beizhu, @cheyuanTel, @isSuishi, @isTop, @fabushijian, @now)`,
  ).run({
    ...input,
    id,
    driverId,
    areaShi: area.shi,
    areaQu: area.qu,
    fabushijian: timeText(now),
    now,
  });
  return id;
}

export type VehicleSourceFilter = ListFilter;

/** Highest code point: a prefix range ends just below the prefix followed by it. */
const TOP = String.fromCodePoint(0x10ffff);

/** The search of the open sources through `region_search`, joined by `seq`, ordered by publication. */
export const VEHICLE_LIST: RegionIndex = {
  list: 'vehicle',
  table: 'vehicle_sources',
  item: 'seq',
  columns: SEARCH_COLUMNS.split(', ').map((name) => ({ name, sql: `t.${name}`, real: name === 'count' })),
};

/** Sources that left sight are taken out of `region_search` at most this often. */
export const EXPIRY_STEP_MS = 60_000;

/** What the search reads with the ticket (see `TicketReads`). */
export const VEHICLE_SEARCH_READS = {
  rows: tableVersionSql('vehicle_sources'),
  expiredUpTo: "SELECT up_to FROM region_search_expiry WHERE list = 'vehicle'",
} as const;

/** Values of `VEHICLE_SEARCH_READS` as read; each undefined when not read. */
export interface VehicleSearchReads {
  rows?: ReadVersion;
  /** Null when nothing has been taken out yet. */
  expiredUpTo?: number | null;
}

/** The values of `VEHICLE_SEARCH_READS` from the ticket's statement. */
export const vehicleSearchReads = (
  reads: Record<keyof typeof VEHICLE_SEARCH_READS, unknown>,
): VehicleSearchReads => ({
  rows: readVersion(reads.rows),
  expiredUpTo:
    typeof reads.expiredUpTo === 'number' ? reads.expiredUpTo : reads.expiredUpTo === null ? null : undefined,
});

/**
 * Open vehicle sources in sight (published within 48 hours), newest publication first.
 * Start names match exactly, both read as the region table names them (see `regionStart`);
 * the destination is a prefix, as the area picker builds it level by level.
 */
export function searchVehicleSources(
  db: Db,
  filter: VehicleSourceFilter,
  now: number,
  reads: VehicleSearchReads = {},
): JsonText {
  const since = now - VISIBLE_MS;
  const keys = vehicleFilterKeys(filter);
  if (keys && searchIsCurrent(db, since, reads.expiredUpTo))
    return pairPage(db, VEHICLE_LIST, keys, filter.page, { above: since, rowsVersion: reads.rows });
  return matchVehicleSourcesRowByRow(db, filter, since);
}

/** The (start, destination) pair of a filter, or null for a filter of another shape. */
export function vehicleFilterKeys(filter: VehicleSourceFilter): { s: RegionKey; d: RegionKey } | null {
  if (filter.chexing) return null;
  const { shi, qu } = regionStart(filter.sheng, filter.shi, filter.qu);
  const levels = [filter.sheng, shi, qu];
  let given = levels.length;
  while (given > 0 && levels[given - 1] === '') given--;
  if (levels.slice(0, given).includes('')) return null;
  const start = nameKeys(...levels)[given]!;
  const destination = filter.mudidi.replace(/\s+/g, '');
  if (!destination) return { s: start, d: 0 };
  if (!regionPrefixes(destination).includes(destination)) return null;
  return { s: start, d: regionTextKey(destination) };
}

/**
 * Takes the sources that left sight out of `region_search` (now and then, so a search seldom writes) and
 * says whether the index answers for `since`: not when the clock stands before an earlier expiry.
 */
function searchIsCurrent(db: Db, since: number, read: number | null | undefined): boolean {
  const upTo = read === undefined ? expiredUpTo(db) : (read ?? undefined);
  if (upTo !== undefined && since < upTo) return false;
  if (upTo === undefined || since - upTo >= EXPIRY_STEP_MS) {
    try {
      db.transaction(() => {
        const before = expiredUpTo(db);
        if (before !== undefined && since <= before) return;
        prepared(db, EXPIRE_SQL).run(before ?? Number.MIN_SAFE_INTEGER, since);
        prepared(
          db,
          `INSERT INTO region_search_expiry (list, up_to) VALUES ('vehicle', ?)
           ON CONFLICT (list) DO UPDATE SET up_to = excluded.up_to`,
        ).run(since);
      }).immediate();
    } catch (error) {
      // A storage that takes no writes leaves the rows in; the search counts them off.
      if (!isStorageError(error)) throw error;
    }
  }
  return true;
}

const expiredUpTo = (db: Db): number | undefined =>
  (prepared(db, VEHICLE_SEARCH_READS.expiredUpTo).get() as { up_to: number } | undefined)?.up_to;

/** Removes the rows of the open sources published in (from, to]. */
export const EXPIRE_SQL = `DELETE FROM region_search WHERE (list, s, d, sort_key, item_id) IN (
  SELECT 'vehicle', s.value, d.value, v.published_at, v.seq
  FROM vehicle_sources v, json_each(region_name_keys(v.sheng, v.area_shi, v.area_qu)) s,
       json_each(region_text_keys(v.mudidi)) d
  WHERE v.deleted_at IS NULL AND v.fache = '0' AND v.published_at > ? AND v.published_at <= ?)`;

/** A filter that no pair names (or a clock set back): matched row by row, in sight after `since`. */
export function matchVehicleSourcesRowByRow(db: Db, filter: VehicleSourceFilter, since: number): JsonText {
  const { sheng } = filter;
  const { shi, qu } = regionStart(sheng, filter.shi, filter.qu);
  const where = [OPEN, 'published_at > ?'];
  const args: unknown[] = [since];
  for (const [column, value] of [
    ['sheng', sheng],
    ['area_shi', shi],
    ['area_qu', qu],
  ] as const) {
    if (value) {
      where.push(`${column} = ?`);
      args.push(value);
    }
  }
  const destination = filter.mudidi.replace(/\s+/g, '');
  if (destination) {
    where.push('mudidi >= ? AND mudidi < ?');
    args.push(destination, destination + TOP);
  }
  if (filter.chexing) {
    where.push('chexing = ?');
    args.push(filter.chexing);
  }
  const clause = where.join(' AND ');
  const total = (
    prepared(db, `SELECT COUNT(*) AS n FROM vehicle_sources WHERE ${clause}`).get(...args) as { n: number }
  ).n;
  const { rows } = prepared(
    db,
    `SELECT ${jsonArraySql(VEHICLE_LIST.columns, 't.published_at DESC, t.seq DESC')} AS rows FROM (
       SELECT * FROM vehicle_sources WHERE ${clause}
       ORDER BY published_at DESC, seq DESC LIMIT ${PAGE_SIZE} OFFSET ?) t`,
  ).get(...args, (filter.page - 1) * PAGE_SIZE) as { rows: Buffer };
  return pageJson(total, rows);
}

/** The driver's own sources that are not deleted, in or out of sight, newest publication first. */
export function ownVehicleSources(db: Db, driverId: number, page: number): PageReply<OwnVehicleSourceRow> {
  const total = (
    prepared(db, 'SELECT COUNT(*) AS n FROM vehicle_sources WHERE driver_id = ? AND deleted_at IS NULL').get(
      driverId,
    ) as { n: number }
  ).n;
  const rows = prepared(
    db,
    `SELECT ${OWN_COLUMNS} FROM vehicle_sources WHERE driver_id = ? AND deleted_at IS NULL
       ORDER BY published_at DESC, seq DESC LIMIT ? OFFSET ?`,
  ).all(driverId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as OwnVehicleSourceRow[];
  return pageReply(total, rows);
}

/** One of the driver's own sources that is neither deleted nor taken. */
export function openOwnVehicleSource(db: Db, driverId: number, id: string): VehicleSourceRecord | undefined {
  return prepared(
    db,
    `SELECT ${OWN_COLUMNS}, fache FROM vehicle_sources WHERE id = ? AND driver_id = ? AND ${OPEN}`,
  ).get(id, driverId) as VehicleSourceRecord | undefined;
}

/** Publishes an open own source again: new publication time, 48 more hours in sight. */
export function republishVehicleSource(db: Db, driverId: number, id: string, now: number): boolean {
  return (
    prepared(
      db,
      `UPDATE vehicle_sources SET published_at = ?, fabushijian = ?
         WHERE id = ? AND driver_id = ? AND ${OPEN}`,
    ).run(now, timeText(now), id, driverId).changes === 1
  );
}

export function deleteVehicleSource(db: Db, driverId: number, id: string, now: number): boolean {
  return (
    prepared(
      db,
      'UPDATE vehicle_sources SET deleted_at = ? WHERE id = ? AND driver_id = ? AND deleted_at IS NULL',
    ).run(now, id, driverId).changes === 1
  );
}
