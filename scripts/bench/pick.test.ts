/*
 * Checks how `benchPick` turns its two comma-separated variables into a choice of parts and pages,
 * with each env passed in as an object so the shell's own settings don't count.
 */
import { describe, expect, it } from 'vitest';
import { BENCH_PARTS, benchPick } from './pick.ts';

describe('benchPick', () => {
  it.each([
    ['nothing set: every part, no pages named', {}, [...BENCH_PARTS], null],
    [
      'empty lists count as unset',
      { LORVANT_BENCH_PARTS: ' , ', LORVANT_BENCH_PAGES: '' },
      [...BENCH_PARTS],
      null,
    ],
    [
      'the parts and pages named, spaces ignored',
      { LORVANT_BENCH_PARTS: 'bytes, lighthouse', LORVANT_BENCH_PAGES: 'main, web/fache' },
      ['bytes', 'lighthouse'],
      ['main', 'web/fache'],
    ],
  ])('%s', (_name, env, parts, pages) => {
    const pick = benchPick(env);
    // Filtering BENCH_PARTS yields its order, so the expected parts must be listed in that order
    // too.
    expect(BENCH_PARTS.filter((part) => pick.runs(part))).toEqual(parts);
    expect(pick.pages).toEqual(pages);
  });

  it('names the parts there are when one named is none', () => {
    expect(() => benchPick({ LORVANT_BENCH_PARTS: 'bytes,colds' })).toThrow(
      /no part colds \(parts: reader, bytes, cold/,
    );
  });
});
