// Runs a measurement and its baseline in turns (their order swapping every run), so drift in the
// machine's load and after-effects of the previous run hit both alike.
import { type Summary, summarize } from './stats.ts';

export interface RunPlan {
  /** Runs kept for the figures. */
  runs: number;
  /** Runs before them whose samples are discarded. */
  warmup: number;
}

export interface Paired {
  measured: Summary;
  baseline: Summary;
}

/** One sample (ms) per call. */
export type Sampler = () => Promise<number>;

/** A run that never ends (a page that never reports) stops the benchmark instead of hanging it. */
const RUN_DEADLINE_MS = 15_000;

export function withDeadline<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not end within ${ms} ms`)), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

export async function paired(plan: RunPlan, measure: Sampler, baseline: Sampler): Promise<Paired> {
  const measured: number[] = [];
  const base: number[] = [];
  const runMeasure = () => withDeadline(measure(), RUN_DEADLINE_MS, 'A measured run');
  const runBaseline = () => withDeadline(baseline(), RUN_DEADLINE_MS, 'A baseline run');
  for (let i = 0; i < plan.warmup + plan.runs; i += 1) {
    let m: number;
    let b: number;
    if (i % 2 === 0) {
      m = await runMeasure();
      b = await runBaseline();
    } else {
      b = await runBaseline();
      m = await runMeasure();
    }
    if (i < plan.warmup) continue;
    measured.push(m);
    base.push(b);
  }
  return { measured: summarize(measured), baseline: summarize(base) };
}
