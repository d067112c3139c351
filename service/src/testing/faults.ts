/** Faults the tests ask for, per endpoint path (e.g. "api/api_huoyuan/Getlist"). */
export type FaultKind = 'not-json' | 'status' | 'slow' | 'close' | 'reply';

export interface Fault {
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  body?: unknown;
  /** Requests still to be hit; 0 = every request until cleared. */
  times: number;
}

const KINDS: ReadonlySet<string> = new Set(['not-json', 'status', 'slow', 'close', 'reply']);

export interface FaultTable {
  set(path: string, fault: Fault): void;
  /** The fault for this request, counted as used. */
  take(path: string): Fault | undefined;
  /** No fault is set. */
  empty(): boolean;
  clear(): void;
}

export function makeFaultTable(): FaultTable {
  const faults = new Map<string, Fault>();
  return {
    set: (path, fault) => faults.set(path, fault),
    take(path) {
      const fault = faults.get(path);
      if (!fault) return undefined;
      if (fault.times > 0) {
        fault.times -= 1;
        if (fault.times === 0) faults.delete(path);
      }
      return fault;
    },
    empty: () => faults.size === 0,
    clear: () => faults.clear(),
  };
}

/** Reads a fault request body; a text error when it is unusable. */
export function parseFault(body: unknown): { path: string; fault: Fault } | string {
  if (!body || typeof body !== 'object') return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path) return 'path missing';
  if (typeof b.kind !== 'string' || !KINDS.has(b.kind)) return 'kind unknown';
  const times = b.times === undefined ? 1 : Number(b.times);
  if (!Number.isInteger(times) || times < 0) return 'times must be a whole number';
  const status = b.status === undefined ? undefined : Number(b.status);
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599))
    return 'bad status';
  const delayMs = b.delayMs === undefined ? undefined : Number(b.delayMs);
  if (delayMs !== undefined && !(Number.isFinite(delayMs) && delayMs >= 0)) return 'bad delayMs';
  return {
    path: endpointPath(b.path),
    fault: {
      kind: b.kind as FaultKind,
      times,
      ...(status === undefined ? {} : { status }),
      ...(delayMs === undefined ? {} : { delayMs }),
      ...('body' in b ? { body: b.body } : {}),
    },
  };
}

/** The endpoint path of a URL path: no leading "/", no "index.php/", no query. */
export function endpointPath(urlPath: string): string {
  let p = urlPath.split('?')[0] ?? '';
  p = p.replace(/^\/+/, '');
  if (p.startsWith('index.php/')) p = p.slice('index.php/'.length);
  return p;
}
