/*
 * Pins the arithmetic of the timing summaries and the wording of the printed lines. Lines are
 * matched by pattern or by ending, so column padding can change without breaking a case.
 */
import { describe, expect, it } from 'vitest';
import { goalLine, resultLine, summarize } from './stats.ts';

describe('summarize', () => {
  // The p90 falls between samples: four sorted values put it at position 3 × 0.9 = 2.7, so 3 + 0.7
  // × (4 − 3) = 3.7. The 10 in the last row would sort next to 1 if values were compared as text.
  it.each([
    [[5], 5, 5],
    [[3, 1, 2], 2, 2.8],
    [[4, 1, 3, 2], 2.5, 3.7],
    [[10, 1, 2, 3, 4, 5, 6, 7, 8, 9], 5.5, 9.1],
  ])('%j has median %d and p90 %d', (samples, median, p90) => {
    const s = summarize(samples);
    expect(s.median).toBeCloseTo(median);
    expect(s.p90).toBeCloseTo(p90);
  });

  it('leaves the samples in their order', () => {
    const samples = [3, 1, 2];
    summarize(samples);
    expect(samples).toEqual([3, 1, 2]);
  });
});

describe('resultLine', () => {
  it('names the measurement, its figures, the baseline and the ratio', () => {
    const line = resultLine('page-open', { median: 12.34, p90: 15 }, { median: 4.1, p90: 5 });
    expect(line).toMatch(/^page-open +median 12\.3 ms +p90 15\.0 ms +baseline 4\.10 ms +ratio 3\.01$/);
  });

  it('gives no ratio against a zero baseline', () => {
    expect(resultLine('x', { median: 1, p90: 1 }, { median: 0, p90: 0 })).toMatch(/ratio n\/a$/);
  });
});

describe('goalLine', () => {
  // NaN fails both comparisons, so a missing figure can't pass as a met goal.
  it.each([
    [2.4, 'at most', 2.5, 'met'],
    [2.6, 'at most', 2.5, 'NOT MET'],
    [0.5, 'at least', 0.5, 'met'],
    [Number.NaN, 'at least', 0.5, 'NOT MET'],
  ] as const)('%s %s %s is %s', (value, sense, goal, verdict) => {
    expect(goalLine('x', value, sense, goal).trimEnd().endsWith(verdict)).toBe(true);
  });
});
