// The load generator of the service load run, in a process of its own so that it does not share the
// service's event loop: drives the groups in turn, round after round, and prints one JSON line with each
// target's median figures over the rounds (so a busy machine weighs on all alike). The targets of one group
// run at the same time, each at its own number of connections and in a runner process of its own (in one
// process, the target with more connections would keep the other's answers waiting in the generator).
// Arguments: a JSON object { groups: [[{ name, url, headers, connections }]], settleUrl, seconds, warmupSeconds,
// rounds }.
import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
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
  /** A cheap address of the service: before each group, the load generator waits until it answers at once. */
  settleUrl: string;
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

/** What a runner reports of one run. */
type RunFigures = Omit<LoadFigures, 'name'>;

function run(target: LoadTarget, seconds: number): Promise<RunFigures> {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: target.url,
        headers: target.headers ?? {},
        connections: target.connections,
        duration: seconds,
        timeout: TIMEOUT_SECONDS,
      },
      (error, r) =>
        error
          ? reject(error)
          : resolve({
              requestsPerSecond: r.requests.average,
              p99: r.latency.p99,
              requests: r.requests.total,
              errors: r.errors,
              timeouts: r.timeouts,
              non2xx: r.non2xx,
            }),
    );
  });
}

/** A runner process: one run per line of standard input ({ target, seconds }), one result line per run. */
async function runner(): Promise<void> {
  for await (const line of createInterface({ input: process.stdin })) {
    const { target, seconds } = JSON.parse(line) as { target: LoadTarget; seconds: number };
    process.stdout.write(`${JSON.stringify(await run(target, seconds))}\n`);
  }
}

interface Runner {
  run(target: LoadTarget, seconds: number): Promise<RunFigures>;
  close(): void;
}

function startRunner(): Runner {
  const child: ChildProcess = spawn(
    process.execPath,
    [...process.execArgv, import.meta.filename, '--runner'],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const waiting: { resolve(figures: RunFigures): void; reject(error: Error): void }[] = [];
  createInterface({ input: child.stdout! }).on('line', (line) => waiting.shift()?.resolve(JSON.parse(line)));
  let stopped = false;
  child.on('exit', () => {
    stopped = true;
    for (const w of waiting.splice(0)) w.reject(new Error('a load runner stopped'));
  });
  return {
    run(target, seconds) {
      return new Promise((resolve, reject) => {
        if (stopped) return reject(new Error('a load runner stopped'));
        waiting.push({ resolve, reject });
        child.stdin!.write(`${JSON.stringify({ target, seconds })}\n`);
      });
    },
    close: () => child.stdin!.end(),
  };
}

/**
 * Waits until the service has answered what the last group left queued and closed its connections, so that
 * a group is neither slowed by the one before nor refused for connections the service still counts.
 */
async function settle(url: string): Promise<void> {
  const until = Date.now() + 60_000;
  for (;;) {
    const start = Date.now();
    const res = await fetch(url);
    await res.arrayBuffer();
    if (Date.now() - start < 20 || Date.now() > until) break;
  }
  await new Promise((done) => setTimeout(done, 250));
}

async function runGroup(plan: LoadPlan, runners: Runner[], group: LoadTarget[], seconds: number) {
  await settle(plan.settleUrl);
  return Promise.all(group.map((t, i) => runners[i]!.run(t, seconds)));
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main(): Promise<void> {
  const plan = JSON.parse(process.argv[2] ?? '{}') as LoadPlan;
  const targets = plan.groups.flat();
  const runners = Array.from({ length: Math.max(...plan.groups.map((g) => g.length)) }, startRunner);
  const results = new Map<string, RunFigures[]>(targets.map((t) => [t.name, []]));
  try {
    if (plan.warmupSeconds > 0)
      for (const group of plan.groups) await runGroup(plan, runners, group, plan.warmupSeconds);
    for (let round = 0; round < Math.max(1, plan.rounds); round++) {
      for (const group of plan.groups) {
        const done = await runGroup(plan, runners, group, plan.seconds);
        for (const [i, t] of group.entries()) results.get(t.name)!.push(done[i]!);
      }
    }
  } finally {
    for (const r of runners) r.close();
  }
  const figures: LoadFigures[] = targets.map((target) => {
    const rs = results.get(target.name)!;
    return {
      name: target.name,
      requestsPerSecond: median(rs.map((r) => r.requestsPerSecond)),
      p99: median(rs.map((r) => r.p99)),
      requests: rs.reduce((n, r) => n + r.requests, 0),
      errors: rs.reduce((n, r) => n + r.errors, 0),
      timeouts: rs.reduce((n, r) => n + r.timeouts, 0),
      non2xx: rs.reduce((n, r) => n + r.non2xx, 0),
    };
  });
  process.stdout.write(`${JSON.stringify(figures)}\n`);
}

(process.argv[2] === '--runner' ? runner() : main()).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
