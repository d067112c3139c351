/*
 * Compares the JSON that SQLite builds through `jsonArraySql` with `JSON.stringify` of the same
 * row as better-sqlite3 reads it. The tests share one in-memory table, which `bothOf` empties and
 * refills with a single row. Most values must match byte for byte; very large or small numbers
 * need only parse to the same number.
 */
import Database from 'better-sqlite3';
import { describe, expect, test } from 'vitest';
import { columnsOf, jsonArraySql } from './jsonRows.ts';

const db = new Database(':memory:');
db.exec('CREATE TABLE t (k INTEGER PRIMARY KEY, v, n INTEGER)');
/**
 * `v` has no column type, so a bound 10 stays REAL and needs `real` to come out as 10, not 10.0;
 * `n` converts it to an integer.
 */
const members = [{ name: 'k', sql: 't.k' }, ...columnsOf(['v'], { real: true }), ...columnsOf(['n'])];
const insert = db.prepare('INSERT INTO t (v, n) VALUES (?, ?)');

/** The JSON of one row written by SQLite, and by JSON.stringify from the row as better-sqlite3 reads it. */
function bothOf(v: unknown, n: unknown = 1) {
  // On an emptied table the next `k` is 1 again, which the literal expected below relies on.
  db.exec('DELETE FROM t');
  insert.run(v, n);
  const { rows } = db.prepare(`SELECT ${jsonArraySql(members, 't.k')} AS rows FROM t`).get() as {
    rows: Buffer;
  };
  return { sqlite: rows.toString('utf8'), js: JSON.stringify(db.prepare('SELECT k, v, n FROM t').all()) };
}

describe('rows written as JSON by SQLite', () => {
  test.each<[string, unknown]>([
    ['a whole number (kept as REAL)', 10],
    ['a negative whole number', -250],
    ['negative zero', -0],
    ['a fraction', 12.5],
    ['a fraction without an exact binary form', 0.1 + 0.2],
    ['the largest safe whole number', Number.MAX_SAFE_INTEGER - 1],
    ['null', null],
    ['an empty text', ''],
    ['a text of digits', '0010'],
    ['quotes, backslashes and line ends', 'a"b\\c\nd\r\te'],
    ['control characters', '\u0001\u001f\u007f'],
    ['markup', '<b onclick="x">&amp;</b>'],
    ['Chinese, emoji and line separators', '广州市😀\u2028\u2029'],
    ['the text "null"', 'null'],
  ])('%s is written byte for byte as JSON.stringify writes it', (_name, value) => {
    const { sqlite, js } = bothOf(value);
    expect(sqlite).toBe(js);
  });

  test.each<[string, unknown]>([
    ['a huge number', 1e21],
    ['a tiny number', 1e-7],
    ['a whole number beyond the safe ones', 2 ** 60],
  ])('%s is written as the same number', (_name, value) => {
    const { sqlite, js } = bothOf(value);
    expect(JSON.parse(sqlite)).toEqual(JSON.parse(js));
  });

  test('a typed column keeps its integers, and no rows are an empty array', () => {
    expect(bothOf('x', 42).sqlite).toBe('[{"k":1,"v":"x","n":42}]');
    // An aggregate without GROUP BY still returns one row for an empty table, so `get()` has a
    // result.
    db.exec('DELETE FROM t');
    const { rows } = db.prepare(`SELECT ${jsonArraySql(members, 't.k')} AS rows FROM t`).get() as {
      rows: Buffer;
    };
    expect(rows.toString()).toBe('[]');
  });
});
