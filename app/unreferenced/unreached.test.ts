import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test } from 'vitest';
import { LIVE_FOLDERS, UNREFERENCED } from '../subsystems.ts';

const APP = join(import.meta.dirname, '..');

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sources(full));
    else if (/\.(ts|html)$/.test(name) && !name.endsWith('.test.ts')) out.push(full);
  }
  return out;
}

/** Page ids of the unreferenced pages, from their files. */
function unreferencedPages(): string[] {
  return sources(join(APP, UNREFERENCED))
    .filter((f) => f.endsWith('.html'))
    .map((f) => relative(join(APP, UNREFERENCED), f).replace(/\.html$/, ''));
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** A call that opens or finds the page by its id. */
const opens = (text: string, page: string) =>
  new RegExp(`\\b(openVW|openVW1|openTC|open|find|createChild)\\(\\s*['"\`]${escapeRegExp(page)}['"\`]`).test(
    text,
  );

test('no live page or shared code opens an unreferenced page or calls the unused functions', () => {
  const pages = unreferencedPages();
  expect(pages).toContain('web/ajaxpush');
  expect(opens("razozo.openVW('web/cy/index')", 'web/cy/index')).toBe(true);
  const live = LIVE_FOLDERS.flatMap((sub) => sources(join(APP, sub))).filter(
    (f) => !f.endsWith('appLeftovers.ts'),
  );
  const found: string[] = [];
  for (const file of live) {
    const text = readFileSync(file, 'utf8');
    for (const page of pages) if (opens(text, page)) found.push(`${file}: ${page}`);
    for (const fn of ['payOrder', 'showProduct', 'showVshop', 'appLeftovers'])
      if (text.includes(fn)) found.push(`${file}: ${fn}`);
  }
  expect(found).toEqual([]);
});
