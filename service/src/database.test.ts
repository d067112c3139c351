import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, test } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'lorvant-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Opens the database in a process of its own at the moment `at`, as a second service start would. */
function openInChild(file: string, at: number): Promise<void> {
  const script = `import { openDatabase } from ${JSON.stringify(join(import.meta.dirname, 'database.ts'))};
while (Date.now() < ${at});
openDatabase(${JSON.stringify(file)}).close();`;
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      { timeout: 60_000 },
      (error, _stdout, stderr) => (error ? reject(new Error(stderr || error.message)) : resolve()),
    );
  });
}

describe('the database file', () => {
  test('services starting at the same moment on a new file apply each migration once', async () => {
    const file = join(dir, 'race.sqlite');
    const at = Date.now() + 3000;
    await Promise.all(Array.from({ length: 4 }, () => openInChild(file, at)));
    const db = new Database(file, { readonly: true });
    try {
      const names = (db.prepare('SELECT name FROM schema_version').all() as { name: string }[]).map(
        (r) => r.name,
      );
      expect(names.length).toBeGreaterThan(0);
      expect(new Set(names).size).toBe(names.length);
      expect(db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'drivers'").get()).toEqual({
        n: 1,
      });
    } finally {
      db.close();
    }
    const files = readdirSync(dir).filter((f) => f.startsWith('race.sqlite'));
    expect(files).toContain('race.sqlite');
    for (const f of files) expect(statSync(join(dir, f)).mode & 0o777, f).toBe(0o600);
  }, 60_000);
});
