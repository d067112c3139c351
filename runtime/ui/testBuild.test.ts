/*
 * Runs a real vite build in a child process and inspects what lands in a temporary folder: no
 * script may contain the hook name `__pullList`, and no file may lie under `tests`. The folder is
 * made when the module loads and removed after the tests.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';

const root = join(import.meta.dirname, '../..');
const outDir = mkdtempSync(join(tmpdir(), 'lorvant-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

test('the app build carries neither the test pages nor the test hooks', { timeout: 120_000 }, () => {
  const env: NodeJS.ProcessEnv = { ...process.env, LORVANT_DIST: outDir };
  // Without this, a value set in the calling shell would reach the child build through the copied
  // environment.
  delete env.LORVANT_TEST_PAGES;
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'],
    {
      cwd: root,
      env,
      stdio: 'pipe',
    },
  );
  const built = files(outDir);
  // An empty output folder would pass both checks below, so at least one script must exist first.
  expect(built.some((f) => f.endsWith('.js'))).toBe(true);
  const scripts = built.filter((f) => f.endsWith('.js')).map((f) => readFileSync(f, 'utf8'));
  expect(scripts.filter((code) => code.includes('__pullList'))).toHaveLength(0);
  expect(built.filter((f) => f.includes(`${join(outDir, 'tests')}`))).toEqual([]);
});
