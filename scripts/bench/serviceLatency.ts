// Service latency: sequential logged-in list requests from Node over loopback, against a small static file.
import { performance } from 'node:perf_hooks';
import { type Paired, paired, type RunPlan } from './runs.ts';

/**
 * The clock stops only once the body is read in full, so a sample covers the transfer and not just
 * the headers. A failed status rejects instead of yielding a time.
 */
async function timedGet(address: URL, headers: Record<string, string>): Promise<number> {
  const start = performance.now();
  const res = await fetch(address, { headers });
  await res.arrayBuffer();
  const end = performance.now();
  if (!res.ok) throw new Error(`${address.pathname}: HTTP ${res.status}`);
  return end - start;
}

/**
 * Both paths are relative, so a `url` with a path of its own must end in a slash.
 */
export function measureService(url: string, authorization: string, plan: RunPlan): Promise<Paired> {
  const list = new URL('index.php/api/api_huoyuan/Getlist?page=1', url);
  const file = new URL('tests/e2e/pages/bench-empty.html', url);
  return paired(
    plan,
    () => timedGet(list, { authorization }),
    () => timedGet(file, {}),
  );
}
