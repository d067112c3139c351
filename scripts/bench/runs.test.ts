/*
 * Checks the run order and warm-up handling of `paired` with counting samplers, and both outcomes
 * of `withDeadline`.
 */
import { describe, expect, it } from 'vitest';
import { paired, withDeadline } from './runs.ts';

describe('paired', () => {
  it('discards the warm-up runs and swaps the order of the two every run', async () => {
    const order: string[] = [];
    let n = 0;
    let k = 0;
    // Warm-up samples are huge, so keeping one would show in the figures.
    const result = await paired(
      { runs: 3, warmup: 2 },
      async () => {
        order.push('m');
        n += 1;
        return n <= 2 ? 1000 : n;
      },
      async () => {
        order.push('b');
        k += 1;
        return k <= 2 ? 1000 : 10 * k;
      },
    );
    // Five runs, i = 0 to 4, give mb bm mb bm mb: the warm-up runs take part in the swapping.
    expect(order.join('')).toBe('mbbmmbbmmb');
    // The kept samples are 3, 4, 5 here and 30, 40, 50 for the baseline.
    expect(result.measured.median).toBe(4);
    expect(result.baseline.median).toBe(40);
    expect(result.measured.p90).toBeLessThan(1000);
  });
});

describe('withDeadline', () => {
  it('passes on the result of work that ends in time', async () => {
    await expect(withDeadline(Promise.resolve(7), 1000, 'x')).resolves.toBe(7);
  });

  it('fails naming the work when it does not end', async () => {
    // This promise never settles, so only the 5 ms timer can end the race.
    await expect(withDeadline(new Promise(() => {}), 5, 'A run')).rejects.toThrow(
      'A run did not end within 5 ms',
    );
  });
});
