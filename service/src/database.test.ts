/*
 * Checks what is left in a new database file after several processes open it at once. inChild runs
 * a script in a separate Node process that waits for an agreed moment, so the openings compete;
 * the test then reads the file through its own read-only connection. The first test races
 * openDatabase alone, the second whole service starts, each on its own file in a shared temporary
 * directory.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, test } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'lorvant-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs `work` in a process of its own at the moment `at`, as a second service start would. */
function inChild(imports: string, work: string, at: number): Promise<void> {
  // Imports load before the busy wait begins, so children that load at different speeds still
  // start the work together.
  const script = `${imports}
while (Date.now() < ${at});
${work}`;
  return new Promise((resolve, reject) => {
    // A non-zero exit or the timeout gives an error, and the child's stderr becomes the message of
    // the failed test.
    execFile(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      { timeout: 60_000 },
      (error, _stdout, stderr) => (error ? reject(new Error(stderr || error.message)) : resolve()),
    );
  });
}
/**
 * Quoting through JSON also escapes backslashes, so the path can stand in the script as an import
 * specifier.
 */
const from = (module: string) => JSON.stringify(join(import.meta.dirname, module));

describe('the database file', () => {
  test('services starting at the same moment on a new file apply each migration once', async () => {
    const file = join(dir, 'race.sqlite');
    // Three seconds leave the children time to load; one that needs longer skips the wait and
    // joins the race late.
    const at = Date.now() + 3000;
    const open = `openDatabase(${JSON.stringify(file)}).close();`;
    await Promise.all(
      Array.from({ length: 4 }, () =>
        inChild(`import { openDatabase } from ${from('database.ts')};`, open, at),
      ),
    );
    const db = new Database(file, { readonly: true });
    try {
      const names = (db.prepare('SELECT name FROM schema_version').all() as { name: string }[]).map(
        (r) => r.name,
      );
      // Without this, an empty table would pass the uniqueness check below.
      expect(names.length).toBeGreaterThan(0);
      expect(new Set(names).size).toBe(names.length);
      expect(db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'drivers'").get()).toEqual({
        n: 1,
      });
    } finally {
      db.close();
    }
    // The prefix also catches SQLite's side files, such as race.sqlite-wal, when they exist.
    const files = readdirSync(dir).filter((f) => f.startsWith('race.sqlite'));
    expect(files).toContain('race.sqlite');
    for (const f of files) expect(statSync(join(dir, f)).mode & 0o777, f).toBe(0o600);
  }, 60_000);

  test('services starting at the same moment on a new file seed one world with one key', async () => {
    const file = join(dir, 'seeded.sqlite');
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
      const drivers = db.prepare('SELECT tel, COUNT(*) AS n FROM drivers GROUP BY tel').all() as {
        n: number;
      }[];
      // every is true for an empty list, so the list must be shown to hold drivers first.
      expect(drivers.length).toBeGreaterThan(0);
      expect(drivers.every((d) => d.n === 1)).toBe(true);
    } finally {
      db.close();
    }
  }, 60_000);
});
