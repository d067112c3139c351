// Listed rows written as JSON by SQLite itself, byte for byte as JSON.stringify writes the values that
// better-sqlite3 reads (so a list costs no JavaScript object or string per cell).

/** A member of a listed row: its name in the reply and the expression of its value (over alias `t`). */
export interface RowMember {
  name: string;
  sql: string;
  /** The column can hold REAL values (a column without a type does when given a number). */
  real?: boolean;
}

/** Members that are the columns of the same names. */
export const columnsOf = (names: readonly string[], options: { real?: boolean } = {}): RowMember[] =>
  names.map((name) => ({ name, sql: `t.${name}`, real: options.real }));

/**
 * A REAL as JSON.stringify writes a double: integral values of safe size without a fraction (SQLite writes
 * 100.0), infinities as null. Other fractions and magnitudes are written exactly, in SQLite's own notation.
 */
function jsNumber(sql: string): string {
  return `iif(typeof(${sql}) <> 'real', ${sql}, iif(${sql} = CAST(${sql} AS INTEGER) AND abs(${sql}) < 9007199254740992.0,
    CAST(${sql} AS INTEGER), iif(abs(${sql}) > 1.7976931348623157e308, NULL, ${sql})))`;
}

/** `json_object(...)` of one row. */
export function jsonObjectSql(members: readonly RowMember[]): string {
  const pairs = members.map((m) => `'${m.name}', ${m.real ? jsNumber(m.sql) : m.sql}`);
  return `json_object(${pairs.join(', ')})`;
}

/** The aggregate of the rows as one JSON array in `order`, read as bytes (UTF-8, no text conversion). */
export function jsonArraySql(members: readonly RowMember[], order: string): string {
  let texts = arrayTexts.get(members);
  if (!texts) {
    texts = new Map();
    arrayTexts.set(members, texts);
  }
  let sql = texts.get(order);
  if (sql === undefined) {
    sql = `CAST(json_group_array(${jsonObjectSql(members)} ORDER BY ${order}) AS BLOB)`;
    texts.set(order, sql);
  }
  return sql;
}
// The texts are long: made once, so that looking a statement up by its text stays cheap.
const arrayTexts = new WeakMap<readonly RowMember[], Map<string, string>>();
