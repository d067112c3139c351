import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const MIGRATIONS_DIR = join(import.meta.dirname, '../db/migrations');

/** Opens (and creates) the database file and applies the migrations it has not seen yet, in name order. */
export function openDatabase(file: string, migrationsDir = MIGRATIONS_DIR): Db {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, so it has to be set at each opening.
  db.pragma('foreign_keys = ON');
  migrate(db, migrationsDir);
  return db;
}

export function migrate(db: Db, migrationsDir = MIGRATIONS_DIR): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set(
    db
      .prepare('SELECT name FROM schema_version')
      .all()
      .map((r) => (r as { name: string }).name),
  );
  const applied: string[] = [];
  // Names sort as text: 10.sql would run before 2.sql, so numbers need leading zeros.
  const files = readdirSync(migrationsDir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  for (const file of files) {
    if (done.has(file)) continue;
    const sql = readFileSync(join(migrationsDir, file), 'utf8');
    // The script and its record commit together, so a failing script leaves neither behind.
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_version (name, applied_at) VALUES (?, ?)').run(file, Date.now());
    })();
    applied.push(file);
  }
  return applied;
}
