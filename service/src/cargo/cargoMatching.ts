import { type Db, prepared } from '#service/platform/database.ts';
import { jsonArraySql } from '#service/platform/jsonRows.ts';
import { JsonText } from '#service/platform/replies.ts';
import { makeReplyCache, type ReadVersion, versionOf } from '#service/platform/replyCache.ts';
import { nameKeys, regionPrefixes, regionTextKey, wholeTextKey } from '#service/regions/regionSearch.ts';
import { CARGO_LIST_MEMBERS } from './cargo.ts';

export interface TruckPlaces {
  sheng: string;
  shi: string;
  qu: string;
  mudidi: string;
}

/** Provinces that are cities themselves: their next level in the region table is a district. */
const MUNICIPALITIES: ReadonlySet<string> = new Set(['北京市', '上海市', '天津市', '重庆市']);

export const MATCH_LIMIT = 50;

/** Destinations longer than this are matched row by row (each beginning is one key of the search). */
const MAX_INDEXED_DESTINATION = 64;

const TOP = String.fromCodePoint(0x10ffff);

/** The matches of a truck: how many, and the rows as one JSON array. */
export interface Matches {
  count: number;
  rows: Buffer;
}

/** The count and the JSON rows of the cargo sources `t`, newest first. */
const MATCHES = `SELECT COUNT(*) AS count, ${jsonArraySql(CARGO_LIST_MEMBERS, 't.sort_key DESC, t.id DESC')} AS rows`;
const NO_MATCHES: Matches = { count: 0, rows: Buffer.from('[]') };

/** The reply of a truck's matches (made once for matches found before). */
export function matchesReply(matches: Matches): JsonText {
  let reply = replies.get(matches);
  if (!reply) {
    reply = JsonText.around({ Success: true, Count: matches.count }, 'Results', matches.rows);
    replies.set(matches, reply);
  }
  return reply;
}
const replies = new WeakMap<Matches, JsonText>();

/** Matches found before, given again while no cargo source has been added, changed or removed. */
const found = makeReplyCache<Matches>(1024);

/**
 * The newest matches through `region_search` (list 'match'): those whose destination begins with the
 * truck's (one key) and those whose whole destination is a beginning of the truck's (a key per beginning).
 */
export const INDEXED_MATCH_SQL = `${MATCHES} FROM (SELECT c.* FROM (
    SELECT sort_key, item_id FROM (
      SELECT sort_key, item_id FROM region_search WHERE list = 'match' AND s = @start AND d = @within
      ORDER BY sort_key DESC, item_id DESC LIMIT ${MATCH_LIMIT})
    UNION
    SELECT sort_key, item_id FROM (
      SELECT sort_key, item_id FROM region_search
      WHERE list = 'match' AND s = @start AND d IN (SELECT value FROM json_each(@beginnings))
      ORDER BY sort_key DESC, item_id DESC LIMIT ${MATCH_LIMIT})
  ) m JOIN cargo c ON c.id = m.item_id
  ORDER BY m.sort_key DESC, m.item_id DESC LIMIT ${MATCH_LIMIT}) t`;

/**
 * Open cargo sources that suit a posted truck, newest first: loaded in the truck's city (its province for a
 * municipality; anywhere when the truck has no start), and bound for its destination — the cargo's destination
 * lies within the truck's (e.g. 广东省 takes 广东省广州市白云区) or the truck's within the cargo's.
 * `cargoVersion`: the cargo table's version when the caller has read it (with the ticket).
 */
export function matchCargo(db: Db, truck: TruckPlaces, cargoVersion?: ReadVersion): Matches {
  const destination = truck.mudidi.replace(/\s+/g, '');
  if (!destination) return NO_MATCHES;
  const chars = Array.from(destination);
  if (chars.length > MAX_INDEXED_DESTINATION || !regionPrefixes(destination).includes(destination))
    return matchCargoRowByRow(db, truck);
  const start = !truck.sheng
    ? 0
    : MUNICIPALITIES.has(truck.sheng) || !truck.shi
      ? nameKeys(truck.sheng)[1]!
      : nameKeys(truck.sheng, truck.shi)[2]!;
  const key = `${start}/${destination}`;
  const stamp = versionOf(db, 'cargo', cargoVersion);
  const kept = stamp !== undefined && found.get(db, key, stamp);
  if (kept) return kept;
  const beginnings = chars.map((_, i) => wholeTextKey(chars.slice(0, i + 1).join('')));
  const matches = prepared(db, INDEXED_MATCH_SQL).get({
    start,
    within: regionTextKey(destination),
    beginnings: JSON.stringify(beginnings),
  }) as Matches;
  if (stamp !== undefined) found.set(db, key, stamp, matches);
  return matches;
}

/** The same matches, read row by row (a destination that does not spell regions). */
export function matchCargoRowByRow(db: Db, truck: TruckPlaces): Matches {
  const destination = truck.mudidi.replace(/\s+/g, '');
  if (!destination) return NO_MATCHES;
  const where = ["fahuo = '0'"];
  const args: unknown[] = [];
  if (truck.sheng) {
    where.push('sheng = ?');
    args.push(truck.sheng);
    if (!MUNICIPALITIES.has(truck.sheng) && truck.shi) {
      where.push('shi = ?');
      args.push(truck.shi);
    }
  }
  where.push(`((CAST(mudidi AS TEXT) >= ? AND CAST(mudidi AS TEXT) < ?)
    OR (CAST(mudidi AS TEXT) <> '' AND instr(?, CAST(mudidi AS TEXT)) = 1))`);
  args.push(destination, destination + TOP, destination);
  return prepared(
    db,
    `${MATCHES} FROM (SELECT * FROM cargo WHERE ${where.join(' AND ')}
     ORDER BY sort_key DESC, id DESC LIMIT ${MATCH_LIMIT}) t`,
  ).get(...args) as Matches;
}
