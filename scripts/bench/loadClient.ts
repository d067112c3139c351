// The load generator of the service load run, in a process of its own so that it does not share the
// service's event loop: drives the targets in turn, round after round, at a number of connections, and prints
// one JSON line with each target's median figures over the rounds (so a busy machine weighs on all alike).
// Arguments: a JSON object { targets: [{ name, url, headers }], connections, seconds, warmupSeconds, rounds }.
import autocannon from 'autocannon';

export interface LoadTarget {
  name: string;
  url: string;
  headers?: Record<string, string>;
}

export interface LoadPlan {
  targets: LoadTarget[];
  connections: number;
  seconds: number;
  warmupSeconds: number;
  rounds: number;
}

export interface LoadFigures {
  name: string;
  requestsPerSecond: number;
  p99: number;
  requests: number;
  /** Failed connections, time-outs and answers other than 2xx. */
  failures: number;
}

function run(target: LoadTarget, connections: number, seconds: number): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    autocannon(
      { url: target.url, headers: target.headers ?? {}, connections, duration: seconds, timeout: 10 },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
  });
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main(): Promise<void> {
  const plan = JSON.parse(process.argv[2] ?? '{}') as LoadPlan;
  if (plan.warmupSeconds > 0)
    for (const target of plan.targets) await run(target, plan.connections, plan.warmupSeconds);
  const results = new Map<string, autocannon.Result[]>(plan.targets.map((t) => [t.name, []]));
  for (let round = 0; round < Math.max(1, plan.rounds); round++) {
    for (const target of plan.targets)
      results.get(target.name)!.push(await run(target, plan.connections, plan.seconds));
  }
  const figures: LoadFigures[] = plan.targets.map((target) => {
    const rs = results.get(target.name)!;
    return {
      name: target.name,
      requestsPerSecond: median(rs.map((r) => r.requests.average)),
      p99: median(rs.map((r) => r.latency.p99)),
      requests: rs.reduce((n, r) => n + r.requests.total, 0),
      failures: rs.reduce((n, r) => n + r.errors + r.timeouts + r.non2xx, 0),
    };
  });
  process.stdout.write(`${JSON.stringify(figures)}\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
