import { CARGO_FIELDS, type CargoListRow } from './cargo.ts';
import type { Db } from './database.ts';

export interface TruckPlaces {
  sheng: string;
  shi: string;
  qu: string;
  mudidi: string;
}

/** Provinces that are cities themselves: their next level in the region table is a district. */
const MUNICIPALITIES: ReadonlySet<string> = new Set(['北京市', '上海市', '天津市', '重庆市']);

export const MATCH_LIMIT = 50;

const TOP = String.fromCodePoint(0x10ffff);
const COLUMNS = CARGO_FIELDS.join(', ');

/**
 * Open cargo sources that suit a posted truck, newest first: loaded in the truck's city (its province for a
 * municipality; anywhere when the truck has no start), and bound for its destination — the cargo's destination
 * lies within the truck's (e.g. 广东省 takes 广东省广州市白云区) or the truck's within the cargo's.
 */
export function matchCargo(db: Db, truck: TruckPlaces): CargoListRow[] {
  const destination = truck.mudidi.replace(/\s+/g, '');
  if (!destination) return [];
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
  return db
    .prepare(
      `SELECT id, owner_id AS huozhuID, ${COLUMNS} FROM cargo WHERE ${where.join(' AND ')}
       ORDER BY sort_key DESC LIMIT ?`,
    )
    .all(...args, MATCH_LIMIT) as CargoListRow[];
}
