import { type Db, prepared } from './database.ts';

/**
 * Answers kept by what they answer and by a stamp of the rows they were read from, per connection: one is
 * given again only while the stamp read now is the one it was kept with (the least recently used go first).
 */
export interface ReplyCache<T> {
  get(db: Db, key: string, stamp: Stamp): T | undefined;
  set(db: Db, key: string, stamp: Stamp, value: T): void;
}

export type Stamp = string | number;

export function makeReplyCache<T>(size: number): ReplyCache<T> {
  const kept = new WeakMap<Db, Map<string, { stamp: Stamp; value: T }>>();
  const own = (db: Db) => {
    let entries = kept.get(db);
    if (!entries) {
      entries = new Map();
      kept.set(db, entries);
    }
    return entries;
  };
  return {
    get(db, key, stamp) {
      const entries = own(db);
      const entry = entries.get(key);
      if (!entry || entry.stamp !== stamp) return undefined;
      entries.delete(key);
      entries.set(key, entry);
      return entry.value;
    },
    set(db, key, stamp, value) {
      const entries = own(db);
      entries.delete(key);
      entries.set(key, { stamp, value });
      if (entries.size > size) entries.delete(entries.keys().next().value!);
    },
  };
}

/**
 * The version of a table's rows: any row added, changed or removed, by this process or another, sets a new
 * one (triggers); undefined when it is not known (the table was emptied with its versions).
 */
export function tableVersion(db: Db, table: string): number | undefined {
  const row = prepared(db, 'SELECT version FROM table_versions WHERE name = ?').get(table) as
    | { version: number }
    | undefined;
  return row?.version;
}

/** The SQL of `tableVersion` for a table named in the code, to be read with the ticket (null when not known). */
export function tableVersionSql(table: string): string {
  if (!/^[a-z_]+$/.test(table)) throw new Error(`not a table name: ${table}`);
  return `SELECT version FROM table_versions WHERE name = '${table}'`;
}

/** A table version read with the ticket: undefined when it was not read, null when it is not known. */
export type ReadVersion = number | null | undefined;

/** A value read with `tableVersionSql`. */
export const readVersion = (value: unknown): ReadVersion =>
  typeof value === 'number' ? value : value === null ? null : undefined;

/** The version of a table: the one read with the ticket, else read now. */
export const versionOf = (db: Db, table: string, read: ReadVersion): number | undefined =>
  read === undefined ? tableVersion(db, table) : (read ?? undefined);
