// The import rules of .dependency-cruiser.cjs over the whole project: `walls.mjs` checks (the imports that
// stood before a rule came excepted), `walls.mjs --baseline` writes those known imports again. Plain
// JavaScript run by node: the cruiser's parser does not load under tsx's loader.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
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
const KNOWN_VIOLATIONS = join(root, '.dependency-cruiser-known-violations.json');
const KNOWN_CIRCLES = join(root, '.dependency-cruiser-known-folder-circles.json');
const FOLDER_CIRCLE = 'no-circle-between-folders';

/** @returns {import('dependency-cruiser').IConfiguration} */
function loadConfig() {
  return createRequire(import.meta.url)(join(root, '.dependency-cruiser.cjs'));
}

async function check() {
  const config = loadConfig();
  const known = existsSync(KNOWN_VIOLATIONS) ? JSON.parse(readFileSync(KNOWN_VIOLATIONS, 'utf8')) : [];
  const { output, exitCode } = await cruise(WATCHED, {
    ...config.options,
    ruleSet: { forbidden: config.forbidden ?? [] },
    validate: true,
    knownViolations: known,
    outputType: 'err',
    baseDir: root,
  });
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
  const modules = violations.filter((v) => v.rule.name !== FOLDER_CIRCLE);
  writeFileSync(KNOWN_VIOLATIONS, `${JSON.stringify(modules, null, 2)}\n`);
  const sorted = Object.fromEntries(Object.entries(circles).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(KNOWN_CIRCLES, `${JSON.stringify(sorted, null, 2)}\n`);
  console.log(`${modules.length} known imports, ${Object.keys(circles).length} folders in known circles`);
}

if (process.argv.includes('--baseline')) await baseline();
else process.exitCode = await check();
