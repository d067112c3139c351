import { type Db, prepared } from '#service/platform/database.ts';
import { columnsOf, type RowMember } from '#service/platform/jsonRows.ts';
import type { JsonText } from '#service/platform/replies.ts';
import type { ReadVersion } from '#service/platform/replyCache.ts';
import type { ListFilter } from '#service/regions/listFilter.ts';
import { type RegionList, regionSearchPage } from '#service/regions/regionSearch.ts';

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
export type CargoRecord = Record<CargoField, unknown> & { id: number; userid: number; fahuo: unknown };

export type CargoFilter = ListFilter;

const COLUMNS = CARGO_FIELDS.join(', ');

/** The members of a listed cargo source (its stored fields hold what they were given, numbers as REAL). */
export const CARGO_LIST_MEMBERS: RowMember[] = [
  { name: 'id', sql: 't.id' },
  { name: 'huozhuID', sql: 't.owner_id' },
  ...columnsOf(CARGO_FIELDS, { real: true }),
];

export const CARGO_LIST: RegionList = {
  list: 'cargo',
  table: 'cargo',
  columns: CARGO_LIST_MEMBERS,
  open: "t.fahuo = '0'",
  startColumns: ['sheng', 'shi', 'qu'],
  destinationColumn: 'mudidi',
};

/**
 * Open cargo sources, newest first, filtered by start names (exact), destination and vehicle type;
 * `rowsVersion`: the cargo table's version when the caller has read it (with the ticket).
 */
export function listOpenCargo(db: Db, filter: CargoFilter, rowsVersion?: ReadVersion): JsonText {
  const extra = filter.chexing
    ? { sql: 'instr(CAST(t.needCar AS TEXT), ?) > 0', args: [filter.chexing] }
    : undefined;
  return regionSearchPage(db, CARGO_LIST, filter, filter.page, extra, rowsVersion);
}

export function cargoById(db: Db, id: number): CargoRecord | undefined {
  return prepared(db, `SELECT id, owner_id AS userid, ${COLUMNS}, fahuo FROM cargo WHERE id = ?`).get(id) as
    | CargoRecord
    | undefined;
}
