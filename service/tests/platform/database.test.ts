/*
 * Checks that the database file survives several services starting at once, and that the wallet
 * migration keeps old rows while adding bounds. For the races, child processes load the real
 * modules, wait for an agreed moment and then open the same new file; the parent afterwards reads
 * the result through a read-only connection. The wallet test builds an older database from a
 * copied subset of the migrations and then opens it again with the full set.
 */
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, test } from 'vitest';
import { openDatabase } from '#service/platform/database.ts';
import { registerRegionFunctions } from '#service/regions/regionSearch.ts';

const dir = mkdtempSync(join(tmpdir(), 'lorvant-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs `work` in a process of its own at the moment `at`, as a second service start would. */
function inChild(imports: string, work: string, at: number): Promise<void> {
  // Imports of a module are loaded before its body runs, so the busy loop starts with everything
  // ready, and the children leave it at nearly the same instant. The slow start of tsx thus does
  // not spread them out.
  const script = `${imports}
while (Date.now() < ${at});
${work}`;
  return new Promise((resolve, reject) => {
    // A child that exits with an error or runs past a minute rejects with its stderr, so a start
    // that fails in the race fails the test.
    execFile(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      { timeout: 60_000 },
      (error, _stdout, stderr) => (error ? reject(new Error(stderr || error.message)) : resolve()),
    );
  });
}
const SRC = join(import.meta.dirname, '../../src');
/**
 * Gives the path as a quoted JavaScript literal, ready to stand after "from" in the child's
 * script.
 */
const from = (module: string) => JSON.stringify(join(SRC, module));
const functions = registerRegionFunctions;

describe('the database file', () => {
  test('services starting at the same moment on a new file apply each migration once', async () => {
    const file = join(dir, 'race.sqlite');
    // Three seconds for the children to start and load their modules; one that needs longer would
    // open the file late and miss the race.
    const at = Date.now() + 3000;
    const open = `openDatabase(${JSON.stringify(file)}, { functions: registerRegionFunctions }).close();`;
    await Promise.all(
      Array.from({ length: 4 }, () =>
        inChild(
          `import { openDatabase } from ${from('platform/database.ts')};\nimport { registerRegionFunctions } from ${from('regions/regionSearch.ts')};`,
          open,
          at,
        ),
      ),
    );
    const db = new Database(file, { readonly: true });
    try {
      const names = (db.prepare('SELECT name FROM schema_version').all() as { name: string }[]).map(
        (r) => r.name,
      );
      expect(names.length).toBeGreaterThan(0);
      // A set drops duplicates, so equal sizes mean that no migration was recorded twice.
      expect(new Set(names).size).toBe(names.length);
      expect(db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'drivers'").get()).toEqual({
        n: 1,
      });
    } finally {
      db.close();
    }
    // Takes in any side files SQLite has left next to the database, since their names begin with
    // the database's own.
    const files = readdirSync(dir).filter((f) => f.startsWith('race.sqlite'));
    expect(files).toContain('race.sqlite');
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    for (const f of files) expect(statSync(join(dir, f)).mode & 0o777, f).toBe(0o600);
  }, 60_000);

  test('services starting at the same moment on a new file seed one world with one key', async () => {
    const file = join(dir, 'seeded.sqlite');
    // JSON is also valid as an object literal, so the options go into the child's script as they
    // are.
    const options = JSON.stringify({ port: 0, dbFile: file, distDir: dir, testControls: false, quiet: true });
    const at = Date.now() + 3000;
    await Promise.all(
      Array.from({ length: 3 }, () =>
        inChild(
          `import { startServer } from ${from('server.ts')};`,
          `await (await startServer(${options})).close();`,
          at,
        ),
      ),
    );
    const db = new Database(file, { readonly: true });
    try {
      // One row per telephone number; a world seeded twice would show as a count of 2.
      const drivers = db.prepare('SELECT tel, COUNT(*) AS n FROM drivers GROUP BY tel').all() as {
        n: number;
      }[];
      expect(drivers.length).toBeGreaterThan(0);
      expect(drivers.every((d) => d.n === 1)).toBe(true);
    } finally {
      db.close();
    }
  }, 60_000);
});

describe('the wallet table', () => {
  const MIGRATIONS = join(SRC, 'platform/migrations');
  const BOUNDS = '096_wallet_bounds.sql';

  test('made by the migrations, it keeps the wallets it had and holds its sums within bounds', () => {
    // A database as the migrations before the bounds left it, with a wallet in it.
    const older = join(dir, 'older-migrations');
    mkdirSync(older);
    // Names are compared as strings, which follows the migrations' order because their numbers are
    // padded: "095_…" sorts before "096_wallet_bounds.sql". The bounds migration itself and the
    // later ones are left out.
    for (const f of readdirSync(MIGRATIONS).filter((f) => f < BOUNDS))
      copyFileSync(join(MIGRATIONS, f), join(older, f));
    const file = join(dir, 'wallets.sqlite');
    const before = openDatabase(file, { functions, migrationsDir: older });
    before
      .prepare("INSERT INTO drivers (id, tel, password_sealed, created_at) VALUES (7, '13900000007', 'x', 0)")
      .run();
    before
      .prepare(
        'INSERT INTO wallets (driver_id, balance_fen, charge_fen, freeze_fen) VALUES (7, 12050, 20000, 5)',
      )
      .run();
    // Closed first, so that the next open meets a finished file, as after an upgrade of the
    // service.
    before.close();

    // Without migrationsDir the service's own folder is used, so the bounds migration now runs
    // over a table that already has a row.
    const db = openDatabase(file, { functions });
    try {
      expect(db.prepare('SELECT * FROM wallets').all()).toEqual([
        { driver_id: 7, balance_fen: 12050, charge_fen: 20000, freeze_fen: 5 },
      ]);
      // A column name cannot be a bound parameter, so it is put into the SQL text; the names come
      // from this fixed list. The last row is 2^53, one more than the largest integer a JavaScript
      // number holds exactly.
      for (const [column, value] of [
        ['balance_fen', -1],
        ['charge_fen', -1],
        ['freeze_fen', -1],
        ['balance_fen', Number.MAX_SAFE_INTEGER + 1],
      ] as const) {
        expect(
          () => db.prepare(`UPDATE wallets SET ${column} = ? WHERE driver_id = 7`).run(value),
          column,
        ).toThrow(/CHECK constraint failed/);
      }
      // The upper bound is inclusive: 2^53 - 1 itself is accepted.
      db.prepare('UPDATE wallets SET balance_fen = ? WHERE driver_id = 7').run(Number.MAX_SAFE_INTEGER);
      // A driver's wallet still goes with the driver.
      db.prepare('DELETE FROM drivers WHERE id = 7').run();
      // Only the driver was deleted, so a count of 0 means the wallet was removed along with it.
      expect(db.prepare('SELECT COUNT(*) AS n FROM wallets').get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });
});
