/**
 * Where the service's log lines go: a bounded memory buffer (for the test controls), and the terminal as
 * short readable lines: errors and warnings always, each request and event only when asked for. A
 * terminal that cannot be written to is given up silently; it never stops the service.
 */
export interface LogSink {
  /** The stream handed to the logger (one JSON line per call). */
  stream: { write(line: string): void };
  lines(): string[];
  clear(): void;
}

/** Where readable lines go (the process's stdout by default). */
export interface Terminal {
  write(text: string): unknown;
  on?(event: 'error', listener: (error: Error) => void): unknown;
}

export interface LogSinkOptions {
  /** Nothing to the terminal. */
  quiet: boolean;
  /** Each request and event to the terminal, not only errors. */
  requests: boolean;
  /** Keep the lines in memory for the test controls. */
  keep: boolean;
  out?: Terminal;
}

const MAX_LINES = 5000;

interface Entry {
  level?: number;
  time?: number;
  msg?: string;
  req?: { method?: string; path?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { type?: string; message?: string };
  [member: string]: unknown;
}

const LEVELS: Record<number, string> = { 40: 'warning', 50: 'error', 60: 'fatal' };
const pad = (n: number) => String(n).padStart(2, '0');

/** A log entry as one readable terminal line. */
export function readableLine(entry: Entry): string {
  const t = new Date(entry.time ?? Date.now());
  const clock = `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
  const level = LEVELS[entry.level ?? 30];
  const parts = [clock];
  if (level) parts.push(`${level}:`);
  if (entry.req?.method) parts.push(entry.req.method, entry.req.path ?? '');
  if (entry.res?.statusCode !== undefined) parts.push(String(entry.res.statusCode));
  if (typeof entry.responseTime === 'number') parts.push(`${entry.responseTime.toFixed(1)} ms`);
  else if (entry.msg) parts.push(entry.msg);
  if (entry.err?.type) parts.push(`(${entry.err.type}${entry.err.message ? ` ${entry.err.message}` : ''})`);
  return `${parts.join(' ')}\n`;
}

export function makeLogSink(options: LogSinkOptions): LogSink {
  const out = options.out ?? process.stdout;
  let terminal = !options.quiet;
  const giveUp = () => {
    terminal = false;
  };
  out.on?.('error', giveUp);
  let buffer: string[] = [];
  const toTerminal = (line: string) => {
    const level = Number(/"level":(\d+)/.exec(line)?.[1] ?? 30);
    if (level < 40 && !options.requests) return;
    let entry: Entry;
    try {
      entry = JSON.parse(line) as Entry;
    } catch {
      return;
    }
    try {
      out.write(readableLine(entry));
    } catch {
      giveUp();
    }
  };
  return {
    stream: {
      write(line: string) {
        if (options.keep) {
          buffer.push(line.replace(/\n$/, ''));
          if (buffer.length > 2 * MAX_LINES) buffer = buffer.slice(-MAX_LINES);
        }
        if (terminal) toTerminal(line);
      },
    },
    lines: () => buffer.slice(-MAX_LINES),
    clear() {
      buffer = [];
    },
  };
}

/** The path of a request address, without its query string. */
export function pathOnly(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}
