// Median and p90 of timing samples, and the printed line of one measurement.

export interface Summary {
  median: number;
  p90: number;
}

/** Value at quantile `q` (0..1) of sorted samples, interpolated between the nearest two. */
function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const pos = (sorted.length - 1) * q;
  const lower = Math.floor(pos);
  const upper = Math.ceil(pos);
  const a = sorted[lower] ?? Number.NaN;
  const b = sorted[upper] ?? Number.NaN;
  return a + (b - a) * (pos - lower);
}

export function summarize(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((x, y) => x - y);
  return { median: quantile(sorted, 0.5), p90: quantile(sorted, 0.9) };
}

function ms(value: number): string {
  return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
}

/** e.g. `page-open     median 12.3 ms  p90 15.0 ms  baseline 4.10 ms  ratio 3.00` */
export function resultLine(name: string, measured: Summary, baseline: Summary): string {
  const ratio = baseline.median > 0 ? (measured.median / baseline.median).toFixed(2) : 'n/a';
  return [
    name.padEnd(13),
    `median ${ms(measured.median)}`.padEnd(17),
    `p90 ${ms(measured.p90)}`.padEnd(14),
    `baseline ${ms(baseline.median)}`.padEnd(20),
    `ratio ${ratio}`,
  ].join(' ');
}

export type GoalSense = 'at most' | 'at least';

/** e.g. `cold open, median page     2.31× empty page     goal at most 2.5×    met` */
export function goalLine(name: string, value: number, sense: GoalSense, goal: number, unit = '×'): string {
  const met = sense === 'at most' ? value <= goal : value >= goal;
  const shown = Number.isFinite(value) ? `${value.toFixed(value < 10 ? 2 : 1)}${unit}` : 'n/a';
  return [
    name.padEnd(34),
    shown.padEnd(12),
    `goal ${sense} ${goal}${unit}`.padEnd(22),
    met ? 'met' : 'NOT MET',
  ].join(' ');
}
