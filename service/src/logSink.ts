import type { Writable } from 'node:stream';

/** Where the service's log lines go: a bounded memory buffer, and stdout unless quiet. */
export interface LogSink {
  /** The stream handed to the logger. */
  stream: { write(line: string): void };
  lines(): string[];
  clear(): void;
}

const MAX_LINES = 5000;

export function makeLogSink(quiet: boolean, out: Pick<Writable, 'write'> = process.stdout): LogSink {
  let buffer: string[] = [];
  return {
    stream: {
      write(line: string) {
        buffer.push(line.replace(/\n$/, ''));
        if (buffer.length > MAX_LINES) buffer = buffer.slice(-MAX_LINES);
        if (!quiet) out.write(line);
      },
    },
    lines: () => [...buffer],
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
