// What a Lighthouse run's LCP waited for: Lighthouse's own simulation of the run (its trace and network log,
// kept by the bench with LORVANT_BENCH_REPORTS), with the work that ended last in it.
// `tsx scripts/bench/lcpPath.ts <report folder>/<page>-<run>.artifacts.json ...`
import { readFileSync } from 'node:fs';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';

/**
 * A node with `request` is a network step; the others are reported as CPU tasks, with `event` and
 * `childEvents` telling what ran. These shapes cover just the parts read here, and the result is
 * cast to them unchecked.
 */
interface SimNode {
  type: string;
  request?: { url: string; resourceType?: string; transferSize: number };
  event?: { dur?: number };
  childEvents?: { name: string; args?: { data?: { url?: string } } }[];
}

interface Estimate {
  timeInMs: number;
  nodeTimings: Map<SimNode, { startTime: number; endTime: number }>;
}

interface LcpResult {
  timing: number;
  optimisticEstimate: Estimate;
  pessimisticEstimate: Estimate;
}

const fileOf = (url: string): string => url.replace(/^https?:\/\/[^/]+/, '');

/** A CPU task told by the work inside it: script runs, layout, paint, fonts asked for. */
function cpuWork(node: SimNode): string {
  // A set, so repeated layouts or paints in one task are named once, in the order they first
  // occurred.
  const names = new Set<string>();
  for (const event of node.childEvents ?? []) {
    const url = event.args?.data?.url;
    if (
      /^(v8\.(compile|evaluate)Module|EvaluateScript|Layout|Paint|ParseHTML|BeginRemoteFontLoad)$/.test(
        event.name,
      )
    )
      names.add(url ? `${event.name}(${fileOf(url).split('/').pop()})` : event.name);
  }
  return [...names].slice(0, 6).join(' ') || 'other';
}

function describe(node: SimNode): string {
  if (node.request) {
    const { resourceType, url, transferSize } = node.request;
    return `${resourceType ?? 'Other'} ${fileOf(url)} ${(transferSize / 1000).toFixed(1)} kB`;
  }
  // Trace durations are in microseconds, so a `dur` of 42000 prints as 42 ms. This is the time
  // observed in the run, whereas the start and end printed before it are simulated.
  return `CPU, ${((node.event?.dur ?? 0) / 1000).toFixed(0)} ms in the run: ${cpuWork(node)}`;
}

function lines(name: string, estimate: Estimate, last: number): string[] {
  // Spreading the map gives a new array, so sorting leaves `nodeTimings` as it was. The latest end
  // comes first, and `last` limits how many steps are shown.
  const ends = [...estimate.nodeTimings].sort((a, b) => b[1].endTime - a[1].endTime).slice(0, last);
  return [
    `  ${name} ${estimate.timeInMs.toFixed(0)} ms, ${estimate.nodeTimings.size} steps; last to end:`,
    ...ends.map(
      ([node, t]) =>
        `    ${t.startTime.toFixed(0).padStart(5)}–${t.endTime.toFixed(0).padStart(5)} ms  ${describe(node)}`,
    ),
  ];
}

for (const file of process.argv.slice(2)) {
  const artifacts = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const settings = artifacts.settings;
  const data = {
    trace: artifacts.Trace,
    devtoolsLog: artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    settings,
    URL: artifacts.URL,
    simulator: null,
  };
  // Lighthouse keeps computed results in this map; a new one for each file keeps the reports
  // apart.
  const context = { computedCache: new Map(), settings };
  const lcp = (await LanternLargestContentfulPaint.request(
    data as never,
    context as never,
  )) as unknown as LcpResult;
  console.log(`${file}: LCP ${lcp.timing.toFixed(0)} ms (the mean of the two estimates)`);
  // The two calls differ in how many final steps they list: four for the optimistic estimate, six
  // for the pessimistic one.
  for (const line of lines('optimistic', lcp.optimisticEstimate, 4)) console.log(line);
  for (const line of lines('pessimistic', lcp.pessimisticEstimate, 6)) console.log(line);
}
