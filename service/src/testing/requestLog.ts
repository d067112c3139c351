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

const MAX = 2000;

export interface RequestLog {
  add(entry: RecordedRequest): void;
  list(path?: string): RecordedRequest[];
  clear(): void;
}

export function makeRequestLog(): RequestLog {
  let entries: RecordedRequest[] = [];
  return {
    add(entry) {
      entries.push(entry);
      if (entries.length > 2 * MAX) entries = entries.slice(-MAX);
    },
    list: (path) => {
      const kept = entries.slice(-MAX);
      return path ? kept.filter((e) => e.path === path) : kept;
    },
    clear() {
      entries = [];
    },
  };
}
