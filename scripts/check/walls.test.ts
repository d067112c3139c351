// The project's import rules, run on a small tree with one forbidden import of each kind planted in it.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { cruise, type IConfiguration, type ICruiseResult } from 'dependency-cruiser';
import { expect, test } from 'vitest';

const root = join(import.meta.dirname, '../..');
const fixture = join(import.meta.dirname, 'fixtures/walls');
/**
 * The configuration is a CommonJS file, hence `require` from a module.
 */
const config = createRequire(import.meta.url)(join(root, '.dependency-cruiser.cjs')) as IConfiguration;

/**
 * Runs the project's own rules with the fixture as base folder and turns each violation into one
 * line, `rule: from -> to`.
 */
async function violations(): Promise<string[]> {
  const { output } = await cruise(['.'], {
    ...config.options,
    // The project's exclusions skip this very tree.
    exclude: { path: '^node_modules/' },
    ruleSet: { forbidden: config.forbidden ?? [] },
    validate: true,
    baseDir: fixture,
  });
  // No `outputType` is given, so the cruiser returns its result as an object and not as text.
  const result = output as ICruiseResult;
  return result.summary.violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`).sort();
}

test('the walls refuse each planted import and let the allowed ones through', async () => {
  // The whole list is compared, so an allowed import that gets refused fails the test just as a
  // missed one does. Both sides are sorted, which makes the cruiser's order irrelevant. The folder
  // circle counts twice, once from each end.
  expect(await violations()).toEqual(
    [
      'app-not-to-service: app/shell/page.ts -> service/src/server.ts',
      'page-not-to-runtime-internals: app/shell/page.ts -> runtime/host/host.ts',
      'subsystem-only-shared-runtime-wire: app/shell/page.ts -> app/cargo/list.ts',
      'runtime-not-to-app: runtime/host/host.ts -> app/shared/shared.ts',
      'runtime-not-to-app: runtime/device/launch.ts -> app/manifest.json',
      'service-not-to-app-or-runtime: service/src/server.ts -> app/shared/shared.ts',
      'service-not-to-app-or-runtime: service/src/server.ts -> runtime/bridge/index.ts',
      'wire-imports-nothing-else: wire/values.ts -> app/shared/shared.ts',
      'no-circle-between-folders: runtime/files -> runtime/host',
      'no-circle-between-folders: runtime/host -> runtime/files',
    ].sort(),
  );
});

// The script checks as soon as it loads and reports through its exit code, so it runs as a process
// of its own.
test('the check fails on the planted tree, naming the import across a wall and the folder circle', () => {
  const run = spawnSync(process.execPath, [join(import.meta.dirname, 'walls.mjs'), '--in', fixture], {
    encoding: 'utf8',
  });
  expect(run.status).not.toBe(0);
  expect(run.stdout).toContain('error app-not-to-service: app/shell/page.ts → service/src/server.ts');
  // The report may break the circle's path over several lines, hence `\s+` between the folders.
  expect(run.stdout).toMatch(
    /error no-circle-between-folders: runtime\/host → \s+runtime\/files →\s+runtime\/host/,
  );
});
