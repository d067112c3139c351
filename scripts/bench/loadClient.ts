// The load generator of the service load run, in a process of its own so that it does not share the
// service's event loop: drives each target in turn at a number of connections, and prints one JSON line.
// Arguments: a JSON object { targets: [{ name, url, headers }], connections, seconds, warmupSeconds }.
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

async function main(): Promise<void> {
  const plan = JSON.parse(process.argv[2] ?? '{}') as LoadPlan;
  const figures: LoadFigures[] = [];
  for (const target of plan.targets) {
    if (plan.warmupSeconds > 0) await run(target, plan.connections, plan.warmupSeconds);
    const r = await run(target, plan.connections, plan.seconds);
    figures.push({
      name: target.name,
      requestsPerSecond: r.requests.average,
      p99: r.latency.p99,
      requests: r.requests.total,
      failures: r.errors + r.timeouts + r.non2xx,
    });
  }
  process.stdout.write(`${JSON.stringify(figures)}\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
