/*
 * Runs the cutter with its real worker thread on an installed font, checking the waiting limit,
 * shared and kept cuts, and recovery after a failure. Each test makes its own `cutter`, which
 * `afterEach` closes.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { type FontCutter, makeFontCutter } from './fontCutter.ts';

const FILES = join(import.meta.dirname, '../../../../node_modules/@fontsource-variable/noto-sans-sc/files');
/**
 * If no file name matches, `join` throws on undefined and the tests fail at loading.
 */
const file = join(FILES, readdirSync(FILES).find((name) => name.includes('-119-'))!);
const some = [0x4e00, 0x4e01, 0x4e03];

let cutter: FontCutter;
afterEach(() => cutter.close());

// `cut` registers its work before its first await, so `first` already fills the single place;
// `same` joins it without needing another.
test('cuts wait in a bounded line: one more is refused as busy, the same cut asked twice is made once', async () => {
  cutter = makeFontCutter({ waiting: 1, keptBytes: 1 << 20 });
  const first = cutter.cut([{ file, codes: some.slice(0, 1) }]);
  const same = cutter.cut([{ file, codes: some.slice(0, 1) }]);
  expect(await cutter.cut([{ file, codes: some.slice(1, 2) }])).toBe('busy');
  const [a, b] = await Promise.all([first, same]);
  expect(a).toBeInstanceOf(Uint8Array);
  expect(b).toBe(a);
  // Made and kept: the line is free again, and the kept cut comes without waiting in it.
  expect(await cutter.cut([{ file, codes: some.slice(1, 2) }])).toBeInstanceOf(Uint8Array);
  expect(await cutter.cut([{ file, codes: some.slice(0, 1) }])).toBe(a);
});

// The worker catches the error and posts it back, so the same thread can serve the next cut.
test('a file that is no font fails its cut, and the cutter goes on', async () => {
  cutter = makeFontCutter();
  await expect(
    cutter.cut([{ file: join(import.meta.dirname, 'fontCutter.ts'), codes: [0x4e00] }]),
  ).rejects.toThrow();
  expect(await cutter.cut([{ file, codes: [0x4e00] }])).toBeInstanceOf(Uint8Array);
});
