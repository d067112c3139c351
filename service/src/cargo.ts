import type { Db } from './database.ts';
import { PAGE_SIZE, type PageReply, pageReply } from './replies.ts';

/** The members of a cargo source that are stored as given. */
export const CARGO_FIELDS = [
  'sheng',
  'shi',
  'qu',
  'fromAddress',
  'mudidi',
  'toAddress',
  'huoyuanName',
  'needCar',
  'count',
  'unit',
  'guige',
  'loads',
  'cover',
  'payType',
  'yuqijiage',
  'beizhu',
  'fabushijian',
] as const;

export type CargoField = (typeof CARGO_FIELDS)[number];
export type CargoListRow = Record<CargoField, unknown> & { id: number; huozhuID: number };
export type CargoRecord = Record<CargoField, unknown> & { id: number; userid: number; fahuo: unknown };

export interface CargoFilter {
  sheng: string;
  shi: string;
  qu: string;
  mudidi: string;
  chexing: string;
  page: number;
}

const COLUMNS = CARGO_FIELDS.join(', ');

/**
 * Open cargo sources, newest first, filtered by start names (exact) and destination text (contained).
 * A start given as a position fix spells a municipality twice (北京市/北京市/东城区); the region table
 * has its districts at the city level, so such a start is read as 北京市/东城区.
 */
export function listOpenCargo(db: Db, filter: CargoFilter): PageReply<CargoListRow> {
  let { sheng, shi, qu } = filter;
  if (sheng && shi === sheng) {
    shi = qu;
    qu = '';
  }
  const where = ["fahuo = '0'"];
  const args: unknown[] = [];
  for (const [column, value] of [
    ['sheng', sheng],
    ['shi', shi],
    ['qu', qu],
  ] as const) {
    if (value) {
      where.push(`${column} = ?`);
      args.push(value);
    }
  }
  const destination = filter.mudidi.replace(/\s+/g, '');
  if (destination) {
    where.push("instr(replace(CAST(mudidi AS TEXT), ' ', ''), ?) > 0");
    args.push(destination);
  }
  if (filter.chexing) {
    where.push('instr(CAST(needCar AS TEXT), ?) > 0');
    args.push(filter.chexing);
  }
  const clause = where.join(' AND ');
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM cargo WHERE ${clause}`).get(...args) as { n: number })
    .n;
  const rows = db
    .prepare(
      `SELECT id, owner_id AS huozhuID, ${COLUMNS} FROM cargo WHERE ${clause}
       ORDER BY sort_key DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, PAGE_SIZE, (filter.page - 1) * PAGE_SIZE) as CargoListRow[];
  return pageReply(total, rows);
}

export function cargoById(db: Db, id: number): CargoRecord | undefined {
  return db.prepare(`SELECT id, owner_id AS userid, ${COLUMNS}, fahuo FROM cargo WHERE id = ?`).get(id) as
    | CargoRecord
    | undefined;
}
