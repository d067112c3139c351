/*
 * Runs startFiles against throwaway builds under one temporary folder and pins the files it names
 * for a start. The first test writes the shared record as the build record, next to a guide page
 * and one picture. The later cases replace that record with a missing or broken one. Every case
 * builds in its own subfolder, so no record leaks into another case, and the whole tree is removed
 * at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { startFiles } from './startFiles.ts';

const dir = mkdtempSync(join(tmpdir(), 'lorvant-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// A build record as the bundler writes it: entries with their script, styles, imports and assets.
const record = {
  'runtime/host/index.html': {
    file: 'assets/host.js',
    src: 'runtime/host/index.html',
    imports: ['_core.js'],
    dynamicImports: ['runtime/host/late.ts'],
    css: ['assets/host.css'],
  },
  'app/shell/index.html': {
    file: 'assets/page_index.js',
    src: 'app/shell/index.html',
    imports: ['_core.js', '_a.js'],
  },
  'app/shell/login.html': { file: 'assets/page_login.js', src: 'app/shell/login.html', imports: ['_a.js'] },
  'app/shell/guide.html': {
    file: 'assets/page_guide.js',
    src: 'app/shell/guide.html',
    css: ['assets/guide.css'],
  },
  'app/shell/web/home.html': {
    file: 'assets/page_home.js',
    src: 'app/shell/web/home.html',
    imports: ['_b.js'],
  },
  'app/unreferenced/web/bak/login.html': {
    file: 'assets/page_bak.js',
    src: 'app/unreferenced/web/bak/login.html',
  },
  'runtime/host/late.ts': { file: 'assets/late.js' },
  _core: {},
  '_core.js': { file: 'assets/core.js', css: ['assets/core.css'], assets: ['assets/font-1.woff2'] },
  // Imports that lead back to each other.
  '_a.js': { file: 'assets/a.js', imports: ['_c.js'] },
  '_c.js': { file: 'assets/c.js', imports: ['_a.js'] },
  '_b.js': { file: 'assets/b.js' },
};

test('the host, the launch page, the guide and the login with the scripts, styles and pictures they load', () => {
  mkdirSync(join(dir, 'built', '.vite'), { recursive: true });
  // The record holds entries that must stay out: home.html and bak/login.html lie more than one
  // folder below app/, late.ts is reached only through dynamicImports, and the font is listed only
  // under assets.
  writeFileSync(join(dir, 'built', '.vite', 'manifest.json'), JSON.stringify(record));
  mkdirSync(join(dir, 'built', 'app/shell'), { recursive: true });
  mkdirSync(join(dir, 'built', 'img'), { recursive: true });
  writeFileSync(join(dir, 'built', 'img', 'leader1.jpg'), 'jpg');
  // Only leader1.jpg may come through: missing.jpg is not on disk, the path with a ".." segment is
  // dropped, and the https link does not begin with "/".
  writeFileSync(
    join(dir, 'built', 'app/shell/guide.html'),
    '<img src="/img/leader1.jpg"><img src="/img/missing.jpg"><img src="/../outside.txt"><a href="https://x.example/">',
  );
  // Both sides are sorted because the result follows the order of the walk. The array comparison
  // also catches duplicates: a.js is imported by two pages yet is listed once.
  expect(startFiles(join(dir, 'built'), 'index').sort()).toEqual(
    [
      'runtime/host/index.html',
      'assets/host.js',
      'assets/host.css',
      'assets/core.js',
      'assets/core.css',
      'app/shell/index.html',
      'assets/page_index.js',
      'assets/a.js',
      'assets/c.js',
      'app/shell/login.html',
      'assets/page_login.js',
      'app/shell/guide.html',
      'assets/page_guide.js',
      'assets/guide.css',
      'img/leader1.jpg',
    ].sort(),
  );
});

// '{' makes JSON.parse throw, while 'null' parses and is turned into an empty record by the type
// check after it.
test.each([
  ['no build record', null],
  ['a record that is not JSON', '{'],
  ['the record "null"', 'null'],
])('%s: the host page alone', (_name, text) => {
  const built = join(dir, `b-${Math.random()}`);
  mkdirSync(join(built, '.vite'), { recursive: true });
  if (text !== null) writeFileSync(join(built, '.vite', 'manifest.json'), text);
  expect(startFiles(built, 'index')).toEqual(['runtime/host/index.html']);
});
