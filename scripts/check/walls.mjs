// The import rules of .dependency-cruiser.cjs over the whole project: `walls.mjs` checks (the folder circles
// that stood before the rule came excepted), `walls.mjs --baseline` writes those known circles again; a
// forbidden import is never excepted. `walls.mjs --in FOLDER` checks another tree with the same rules.
// Plain JavaScript run by node: the cruiser's parser does not load under tsx's loader.
import { existsSync, writeFileSync } from 'node:fs';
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
const KNOWN_CIRCLES = join(root, '.dependency-cruiser-known-folder-circles.json');
const FOLDER_CIRCLE = 'no-circle-between-folders';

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

async function baseline() {
  process.env.LORVANT_WALLS_KNOWN = 'none';
  const config = loadConfig();
  const { output } = await cruise(WATCHED, {
    ...config.options,
    ruleSet: { forbidden: config.forbidden ?? [] },
    validate: true,
    baseDir: root,
  });
  /** @type {import('dependency-cruiser').IViolation[]} */
  const violations = output.summary.violations;
  /** @type {Record<string, string[]>} */
  const circles = {};
  for (const v of violations.filter((v) => v.rule.name === FOLDER_CIRCLE)) {
    circles[v.from] = [...new Set([...(circles[v.from] ?? []), v.to])].sort();
  }
  const forbidden = violations.filter((v) => v.rule.name !== FOLDER_CIRCLE);
  if (forbidden.length > 0) {
    for (const v of forbidden) console.error(`${v.rule.name}: ${v.from} → ${v.to}`);
    console.error('Forbidden imports are not written as known: remove them first.');
    return 1;
  }
  const sorted = Object.fromEntries(Object.entries(circles).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(KNOWN_CIRCLES, `${JSON.stringify(sorted, null, 2)}\n`);
  console.log(`${Object.keys(circles).length} folders in known circles`);
  return 0;
}

const { values } = parseArgs({ options: { baseline: { type: 'boolean' }, in: { type: 'string' } } });
process.exitCode = values.baseline ? await baseline() : await check(values.in ? resolve(values.in) : root);
