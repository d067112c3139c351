// The load generator of the service load run, in a process of its own so that it does not share the
// service's event loop: drives the groups in turn, round after round, and prints one JSON line with each
// target's median figures over the rounds (so a busy machine weighs on all alike). The targets of one group
// run at the same time, each at its own number of connections.
// Arguments: a JSON object { groups: [[{ name, url, headers, connections }]], seconds, warmupSeconds, rounds }.
import autocannon from 'autocannon';

export interface LoadTarget {
  name: string;
  url: string;
  headers?: Record<string, string>;
  connections: number;
}

export interface LoadPlan {
  /** Targets run together; the groups run one after the other. */
  groups: LoadTarget[][];
  seconds: number;
  warmupSeconds: number;
  rounds: number;
}

export interface LoadFigures {
  name: string;
  requestsPerSecond: number;
  p99: number;
  requests: number;
  /** Connection errors (refused, reset, timed out). */
  errors: number;
  /** Requests unanswered within the time-out (part of `errors`). */
  timeouts: number;
  /** Answers other than 2xx. */
  non2xx: number;
}

/** Seconds a request may take before it counts as failed. */
const TIMEOUT_SECONDS = 10;

function run(target: LoadTarget, seconds: number): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: target.url,
        headers: target.headers ?? {},
        connections: target.connections,
        duration: seconds,
        timeout: TIMEOUT_SECONDS,
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
  });
}

const runGroup = (group: LoadTarget[], seconds: number) => Promise.all(group.map((t) => run(t, seconds)));

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main(): Promise<void> {
  const plan = JSON.parse(process.argv[2] ?? '{}') as LoadPlan;
  const targets = plan.groups.flat();
  if (plan.warmupSeconds > 0) for (const group of plan.groups) await runGroup(group, plan.warmupSeconds);
  const results = new Map<string, autocannon.Result[]>(targets.map((t) => [t.name, []]));
  for (let round = 0; round < Math.max(1, plan.rounds); round++) {
    for (const group of plan.groups) {
      const done = await runGroup(group, plan.seconds);
      group.forEach((t, i) => results.get(t.name)!.push(done[i]!));
    }
  }
  const figures: LoadFigures[] = targets.map((target) => {
    const rs = results.get(target.name)!;
    return {
      name: target.name,
      requestsPerSecond: median(rs.map((r) => r.requests.average)),
      p99: median(rs.map((r) => r.latency.p99)),
      requests: rs.reduce((n, r) => n + r.requests.total, 0),
      errors: rs.reduce((n, r) => n + r.errors, 0),
      timeouts: rs.reduce((n, r) => n + r.timeouts, 0),
      non2xx: rs.reduce((n, r) => n + r.non2xx, 0),
    };
  });
  process.stdout.write(`${JSON.stringify(figures)}\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
