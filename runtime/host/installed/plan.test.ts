/*
 * Runs planInstall against one fixed file list while the held files and the wanted paths vary, and
 * checks the resulting copy and fetch lists. Each table row gives a case name, both inputs and
 * both expected lists. The rows share `next`, which planInstall only reads, so no case affects
 * another.
 */
import { expect, test } from 'vitest';
import type { FileEntry, FileIndex } from '#wire/appFiles.ts';
import { planInstall } from './plan.ts';

/**
 * Repeats the seed to 64 characters, the length of a hex SHA-256. Equal seeds mean equal content,
 * so entry('b') under an old and a new path matches.
 */
const entry = (sha: string, size = 1): FileEntry => ({ sha256: sha.repeat(64).slice(0, 64), size });
const next: FileIndex = {
  version: '1.0.9',
  signer: 'KEY',
  start: ['runtime/host/index.html', 'app/manifest.json'],
  files: {
    'runtime/host/index.html': entry('1'),
    'app/manifest.json': entry('9'),
    'assets/page_a.js': entry('a'),
    'assets/page_b-new.js': entry('b'),
    'app/shell/web/help.html': entry('c'),
  },
};

test.each([
  [
    'a first install fetches the start files only',
    new Map<string, FileEntry>(),
    [],
    [],
    ['runtime/host/index.html', 'app/manifest.json'],
  ],
  [
    'an update keeps what is unchanged and fetches only what changed',
    new Map([
      ['runtime/host/index.html', entry('1')],
      ['app/manifest.json', entry('8')],
      ['assets/page_a.js', entry('a')],
      ['app/shell/web/help.html', entry('0')],
    ]),
    [],
    [
      ['runtime/host/index.html', 'runtime/host/index.html'],
      ['assets/page_a.js', 'assets/page_a.js'],
    ],
    ['app/manifest.json', 'app/shell/web/help.html'],
  ],
  [
    'a renamed file of the same content is kept, a file the new app lacks is dropped',
    new Map([
      ['assets/page_b-old.js', entry('b')],
      ['assets/gone.js', entry('g')],
    ]),
    ['assets/page_b-new.js'],
    [['assets/page_b-new.js', 'assets/page_b-old.js']],
    ['runtime/host/index.html', 'app/manifest.json'],
  ],
  [
    'what the views loaded before the worker ran is taken too; paths the list lacks are not',
    new Map<string, FileEntry>(),
    ['app/shell/web/help.html', 'tests/unlisted.html'],
    [],
    ['runtime/host/index.html', 'app/manifest.json', 'app/shell/web/help.html'],
  ],
] as const)('%s', (_name, held, wanted, copy, fetch) => {
  const plan = planInstall(next, held, wanted);
  // Order counts in toEqual: start files come first, then held paths, then wanted ones, with a
  // repeated path taken once.
  expect(plan.copy).toEqual(copy);
  expect(plan.fetch).toEqual(fetch);
});
