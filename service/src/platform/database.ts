import { chmodSync, closeSync, mkdirSync, openSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const MIGRATIONS_DIR = join(import.meta.dirname, 'migrations');

const BUSY_TIMEOUT_MS = 10_000;

/** Switches to WAL; SQLite refuses the switch at once (without waiting) while another process holds the file. */
function enableWal(db: Db): void {
  const until = Date.now() + BUSY_TIMEOUT_MS;
  for (;;) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'SQLITE_BUSY' || Date.now() > until) throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
    }
  }
}

export interface OpenOptions {
  /** Makes the SQL functions the schema's triggers call known to the connection (before any migration). */
  functions: (db: Db) => void;
  migrationsDir?: string;
}

/**
 * Opens (and creates, readable by its owner only) the database file and applies the migrations it has
 * not seen yet, in name order.
 */
export function openDatabase(file: string, options: OpenOptions): Db {
  mkdirSync(dirname(file), { recursive: true });
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  enableWal(db);
  db.pragma('foreign_keys = ON');
  db.pragma('cache_size = -65536');
  options.functions(db);
  migrate(db, options.migrationsDir);
  return db;
}

/**
 * Applies the missing migrations. The check and every migration run in one immediate transaction, so two
 * processes starting on a new database apply them once, one after the other.
 */
export function migrate(db: Db, migrationsDir = MIGRATIONS_DIR): string[] {
  const files = readdirSync(migrationsDir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  return db
    .transaction(() => {
      db.exec(
        'CREATE TABLE IF NOT EXISTS schema_version (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
      );
      const done = new Set(
        db
          .prepare('SELECT name FROM schema_version')
          .all()
          .map((r) => (r as { name: string }).name),
      );
      const applied: string[] = [];
      for (const file of files) {
        if (done.has(file)) continue;
        db.exec(readFileSync(join(migrationsDir, file), 'utf8'));
        db.prepare('INSERT INTO schema_version (name, applied_at) VALUES (?, ?)').run(file, Date.now());
        applied.push(file);
      }
      return applied;
    })
    .immediate();
}

/** Prepared statements of one connection, made once per text. */
type Statement = Database.Statement<unknown[]>;
const statements = new WeakMap<Db, Map<string, Statement>>();
export function prepared(db: Db, sql: string): Statement {
  let own = statements.get(db);
  if (!own) {
    own = new Map();
    statements.set(db, own);
  }
  let stmt = own.get(sql);
  if (!stmt) {
    stmt = db.prepare<unknown[]>(sql);
    own.set(sql, stmt);
  }
  return stmt;
}
