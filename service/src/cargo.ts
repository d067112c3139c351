/*
 * Reads the `cargo` table in two ways: a filtered page of open sources through `regionSearchPage`,
 * and one record by id. `CARGO_FIELDS` feeds both column lists and the row types, so a name added
 * there must also be a column of the table.
 */
import { type Db, prepared } from './database.ts';
import { type RegionList, regionSearchPage } from './regionSearch.ts';
import type { PageReply } from './replies.ts';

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

export const CARGO_LIST: RegionList = {
  list: 'cargo',
  table: 'cargo',
  columns: `t.id, t.owner_id AS huozhuID, ${CARGO_FIELDS.map((f) => `t.${f}`).join(', ')}`,
  open: "t.fahuo = '0'",
  startColumns: ['sheng', 'shi', 'qu'],
  destinationColumn: 'mudidi',
};

/** Open cargo sources, newest first, filtered by start names (exact), destination and vehicle type. */
export function listOpenCargo(db: Db, filter: CargoFilter): PageReply<CargoListRow> {
  // An empty `chexing` adds no condition. Otherwise it may stand anywhere in `needCar`: 厢式 finds
  // 9.6米厢式. The cast makes a value stored as a number comparable as text.
  const extra = filter.chexing
    ? { sql: 'instr(CAST(t.needCar AS TEXT), ?) > 0', args: [filter.chexing] }
    : undefined;
  return regionSearchPage<CargoListRow>(db, CARGO_LIST, filter, filter.page, extra);
}

/**
 * Finds closed sources too, so callers must check `fahuo` themselves. The owner's id is named
 * `userid` here but `huozhuID` in the list.
 */
export function cargoById(db: Db, id: number): CargoRecord | undefined {
  return prepared(db, `SELECT id, owner_id AS userid, ${COLUMNS}, fahuo FROM cargo WHERE id = ?`).get(id) as
    | CargoRecord
    | undefined;
}
