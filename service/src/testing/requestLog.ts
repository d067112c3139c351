import { pathOnly } from '#service/platform/logSink.ts';
import { endpointPath } from './faults.ts';

/** What arrived, for the tests (kept in memory only, never written to the log). */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  form: Record<string, unknown> | null;
  json: unknown;
  authorization: string | null;
  at: number;
}

/** A request as it arrived: kept as read, made a record only when the tests ask for the list. */
export interface Arrival {
  method: string;
  url: string;
  query: unknown;
  contentType: string | undefined;
  body: unknown;
  authorization: string | undefined;
  at: number;
}

const MAX = 2000;

export interface RequestLog {
  add(arrival: Arrival): void;
  list(path?: string): RecordedRequest[];
  clear(): void;
}

function recordOf(a: Arrival): RecordedRequest {
  const type = String(a.contentType ?? '');
  return {
    method: a.method,
    path: endpointPath(pathOnly(a.url)),
    query: { ...(a.query as Record<string, unknown>) },
    form: type.startsWith('application/x-www-form-urlencoded')
      ? { ...(a.body as Record<string, unknown>) }
      : null,
    json: type.startsWith('application/json') ? (a.body ?? null) : null,
    authorization: a.authorization ?? null,
    at: a.at,
  };
}

export function makeRequestLog(): RequestLog {
  let entries: Arrival[] = [];
  return {
    add(arrival) {
      entries.push(arrival);
      if (entries.length > 2 * MAX) entries = entries.slice(-MAX);
    },
    list: (path) => {
      const kept = entries.slice(-MAX).map(recordOf);
      return path ? kept.filter((e) => e.path === path) : kept;
    },
    clear() {
      entries = [];
    },
  };
}
