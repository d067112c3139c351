/*
 * Feeds a log sink two fixed JSON lines, a request at level 30 and a failure at level 50, and
 * checks what reaches a fake terminal and what stays in memory. The terminal can also fail, by
 * throwing from `write` or by emitting an error event.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, test } from 'vitest';
import { makeLogSink } from './logSink.ts';

const request = JSON.stringify({
  level: 30,
  time: Date.UTC(2027, 0, 1, 2, 3, 4),
  req: { method: 'GET', path: '/index.php/api/api_chezhu/login' },
  res: { statusCode: 200 },
  responseTime: 1.234,
  msg: 'request completed',
});
const failure = JSON.stringify({
  level: 50,
  time: 0,
  msg: 'storage failed',
  err: { type: 'SqliteError', message: 'SQLITE_FULL' },
});

/** A terminal that records what it is given, or fails as told. */
function terminal(fail?: 'throws' | 'emits') {
  const written: string[] = [];
  const out = Object.assign(new EventEmitter(), {
    write(text: string) {
      if (fail === 'throws') throw new Error('EPIPE');
      // An EventEmitter throws when 'error' has no listener, so this case passes only because the
      // sink subscribes through `on`.
      if (fail === 'emits') out.emit('error', new Error('EPIPE'));
      written.push(text);
      return true;
    },
  });
  return { out, written };
}

describe('log sink', () => {
  test.each([
    ['by default', { requests: false }, 1],
    ['with each request', { requests: true }, 2],
    ['quiet', { quiet: true }, 0],
  ])('the terminal %s gets readable lines, never JSON', (_name, options, count) => {
    const { out, written } = terminal();
    // The row's options come after the defaults and so override them.
    const sink = makeLogSink({ quiet: false, requests: false, keep: true, ...options, out });
    sink.stream.write(`${request}\n`);
    sink.stream.write(`${failure}\n`);
    expect(written).toHaveLength(count);
    for (const line of written) expect(line).not.toMatch(/^\{/);
    // The patterns leave out the clock at the start, which is in local time. 1.234 is shown as 1.2
    // ms, and the duration takes the place of the message.
    if (count === 2) expect(written[0]).toMatch(/GET \/index\.php\/api\/api_chezhu\/login 200 1\.2 ms\n$/);
    if (count > 0) expect(written.at(-1)).toMatch(/error: storage failed \(SqliteError SQLITE_FULL\)\n$/);
    expect(sink.lines()).toEqual([request, failure]);
  });

  test.each(['throws', 'emits'] as const)(
    'a terminal that %s an error is given up, and nothing escapes',
    (fail) => {
      const { out } = terminal(fail);
      const sink = makeLogSink({ quiet: false, requests: true, keep: true, out });
      // The first failure turns the terminal off; the later lines go to memory alone, hence three
      // kept lines.
      for (let i = 0; i < 3; i++) expect(() => sink.stream.write(`${failure}\n`)).not.toThrow();
      expect(sink.lines()).toHaveLength(3);
    },
  );

  test('lines are kept only for the test controls', () => {
    const sink = makeLogSink({ quiet: true, requests: false, keep: false, out: terminal().out });
    sink.stream.write(`${request}\n`);
    expect(sink.lines()).toEqual([]);
  });
});
