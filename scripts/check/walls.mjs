// The import rules of .dependency-cruiser.cjs over the whole project, or with `--in FOLDER` over another tree.
// Plain JavaScript run by node: the cruiser's parser does not load under tsx's loader.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { cruise } from 'dependency-cruiser';

const root = join(import.meta.dirname, '../..');
/** Everything the rules watch. */
export const WATCHED = [
  'app',
  'runtime',
  'service',
  'scripts',
  'tests',
  'wire',
  'vite.config.ts',
  'playwright.config.ts',
];

/** @returns {import('dependency-cruiser').IConfiguration} */
function loadConfig() {
  return createRequire(import.meta.url)(join(root, '.dependency-cruiser.cjs'));
}

/** @param {string} base */
async function check(base) {
  const config = loadConfig();
  const { output, exitCode } = await cruise(
    WATCHED.filter((path) => existsSync(join(base, path))),
    {
      ...config.options,
      ruleSet: { forbidden: config.forbidden ?? [] },
      validate: true,
      outputType: 'err',
      baseDir: base,
    },
  );
  process.stdout.write(String(output));
  return exitCode;
}

const { values } = parseArgs({ options: { in: { type: 'string' } } });
process.exitCode = await check(values.in ? resolve(values.in) : root);
