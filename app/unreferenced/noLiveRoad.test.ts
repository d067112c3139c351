import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { expect, test } from 'vitest';

const appDir = join(import.meta.dirname, '..');
const here = import.meta.dirname;

function files(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return files(full, keep);
    return keep(name) ? [full] : [];
  });
}

const ids = files(here, (n) => n.endsWith('.html')).map((f) =>
  relative(here, f)
    .split(sep)
    .join('/')
    .replace(/\.html$/, ''),
);

test('no live page or script names a page no live screen opens', () => {
  const live = files(appDir, (n) => /\.(ts|html)$/.test(n) && !n.endsWith('.test.ts')).filter(
    (f) => !f.startsWith(here + sep),
  );
  const named: string[] = [];
  for (const file of live) {
    const text = readFileSync(file, 'utf8');
    for (const id of ids) {
      if (
        id.includes('/') &&
        new RegExp(`['"\`/]${id.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&')}['"\`?#.]`).test(text)
      )
        named.push(`${relative(appDir, file)}: ${id}`);
    }
  }
  expect(ids).toContain('web/bak/xiangxi');
  expect(named).toEqual([]);
});
