import { readdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import { SHARED, SUBSYSTEMS } from './subsystems.ts';

test('every folder of app/ but the shared layer and the assets is a subsystem, and each one is there', () => {
  const folders = readdirSync(import.meta.dirname, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== SHARED && entry.name !== 'assets')
    .map((entry) => entry.name);
  expect(folders.sort()).toEqual([...SUBSYSTEMS].sort());
});
