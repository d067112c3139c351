/*
 * Checks that a configured `updateBase` replaces the server's own address in `src`, with the path
 * of the shipped version appended.
 */
import { expect, test } from 'vitest';
import { useHarness } from '../../harness.ts';

const h = useHarness({ settings: { updateBase: 'https://up.example.com/lorvant/' } });

test('the manifest points into the configured update base', async () => {
  const m = await h.json<{ v: string; src: string }>(h.get('update/chezhuup.json'));
  expect(m).toEqual({ v: '1.0.8', src: 'https://up.example.com/lorvant/app/v/c/1.0.8.json' });
});
