/*
 * Drives download tasks against replaced fetch functions, so no test opens a connection. One
 * helper builds a streamed reply from byte chunks; the other creates a task, records each reported
 * state and gives a promise for the finish. Because failures also end in FINISHED, the tests tell
 * them apart by the status and by whether a file is held.
 */
import { describe, expect, test } from 'vitest';
import { createTask, type DownloadState, DownloadStates } from './downloader.ts';

const URL_ = 'http://127.0.0.1:1/update/app/v/c/1.0.2.json';

/** A fetch that answers with `chunks` as a stream, and the Content-Length given. */
function replying(
  status: number,
  chunks: number[][],
  length?: number,
  more: Record<string, string> = {},
): typeof fetch {
  // A Response built by hand gets no Content-Length of its own, so leaving out `length` makes the
  // task see an unknown size.
  return (async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const c of chunks) controller.enqueue(new Uint8Array(c));
        controller.close();
      },
    });
    const headers = new Headers(more);
    if (length !== undefined) headers.set('content-length', String(length));
    return new Response(body, { status, headers });
  }) as typeof fetch;
}

function run(fetcher: typeof fetch, url = URL_, stallMs?: number, maxBytes?: number) {
  const task = createTask(url, maxBytes === undefined ? {} : { maxBytes }, {
    fetcher,
    ...(stallMs === undefined ? {} : { stallMs }),
  });
  const states: DownloadState[] = [];
  // The listener must be in place before start(): a refused address reports FINISHED synchronously
  // inside that call, and the promise would otherwise never resolve.
  const finished = new Promise<void>((done) =>
    task.onStateChanged((s) => {
      states.push(s);
      if (s.state === DownloadStates.FINISHED) done();
    }),
  );
  task.start();
  // The second call must do nothing; a second run would add states and break the exact lists
  // expected below.
  task.start();
  return { task, states, finished };
}

describe('download tasks', () => {
  test('report each chunk with the total, then finish with 200 and hold the file', async () => {
    const { task, states, finished } = run(replying(200, [[1, 2], [3]], 3));
    await finished;
    // Each row is state, bytes received, total, status: the total 3 is known on connecting, then
    // the chunks of 2 and 1 bytes bring the size to 2 and 3.
    expect(states.map((s) => [s.state, s.downloadedSize, s.totalSize, s.status])).toEqual([
      [1, 0, 0, 0],
      [2, 0, 3, 200],
      [3, 2, 3, 200],
      [3, 3, 3, 200],
      [4, 3, 3, 200],
    ]);
    expect(Array.from(task.file() ?? [])).toEqual([1, 2, 3]);
    task.discard();
    expect(task.file()).toBeNull();
  });

  test('an unknown length reports 0 as the total until the end', async () => {
    const { states, finished } = run(replying(200, [[1], [2]]));
    await finished;
    expect(states.filter((s) => s.state === 3).map((s) => s.totalSize)).toEqual([0, 0]);
    expect(states.at(-1)).toMatchObject({ state: 4, downloadedSize: 2, totalSize: 2, status: 200 });
  });

  // A 404 keeps its own status, while a 200 whose body ends after 1 of 5 bytes is reported with 0,
  // so a cut-off file cannot pass as complete.
  test.each([
    ['another status', replying(404, [[1]], 1), 404],
    ['a body shorter than its length', replying(200, [[1]], 5), 0],
    ['a lost connection', (async () => Promise.reject(new TypeError('failed'))) as typeof fetch, 0],
  ])('%s finishes with no file', async (_name, fetcher, status) => {
    const { task, states, finished } = run(fetcher);
    await finished;
    expect(states.at(-1)).toMatchObject({ state: 4, status });
    expect(task.file()).toBeNull();
  });

  test.each([
    ['a Content-Length above the limit', replying(200, [[1, 2, 3, 4]], 4), 0],
    ['more bytes than the limit, no length given', replying(200, [[1, 2], [3, 4], [5]]), 2],
    [
      'more bytes than the length announced',
      replying(
        200,
        [
          [1, 2],
          [3, 4],
        ],
        2,
      ),
      2,
    ],
  ])('%s finishes with no file, reading no further', async (_name, fetcher, lastSize) => {
    const { task, states, finished } = run(fetcher, URL_, undefined, 3);
    await finished;
    expect(states.at(-1)).toMatchObject({ state: 4, status: 0 });
    // The chunk that crosses the limit is never reported: with a limit of 3, sizes go to 2, then 4
    // fails, so 2 stays the largest. A length of 4 known beforehand fails with nothing read.
    expect(Math.max(...states.map((s) => s.downloadedSize))).toBe(lastSize);
    expect(task.file()).toBeNull();
  });

  test('a compressed reply counts its own bytes: its coded length is no total and bounds nothing short', async () => {
    const { task, states, finished } = run(
      replying(
        200,
        [
          [1, 2],
          [3, 4],
        ],
        2,
        { 'content-encoding': 'gzip' },
      ),
      URL_,
      undefined,
      8,
    );
    await finished;
    // The coded length 2 is not used as the total, otherwise the 4 decoded bytes would count as
    // too many; the limit of 8 still applies to them.
    expect(states.filter((s) => s.state === 3).map((s) => s.totalSize)).toEqual([0, 0]);
    expect(states.at(-1)).toMatchObject({ state: 4, downloadedSize: 4, totalSize: 4, status: 200 });
    expect(Array.from(task.file() ?? [])).toEqual([1, 2, 3, 4]);
  });

  test('a compressed reply whose coded length is above the limit is not read', async () => {
    const { task, states, finished } = run(
      replying(200, [[1, 2, 3, 4]], 4, { 'content-encoding': 'br' }),
      URL_,
      undefined,
      3,
    );
    await finished;
    expect(states.at(-1)).toMatchObject({ state: 4, downloadedSize: 0, status: 0 });
    expect(task.file()).toBeNull();
  });

  // Both limit checks are strict comparisons, so 3 bytes under a limit of 3 pass.
  test('a file of exactly the limit is taken', async () => {
    const { task, finished } = run(replying(200, [[1, 2], [3]], 3), URL_, undefined, 3);
    await finished;
    expect(Array.from(task.file() ?? [])).toEqual([1, 2, 3]);
  });

  test('a download that stalls is given up', async () => {
    // Never answers and rejects only through the abort signal, so the 20 ms stall timer is what
    // ends this download.
    const stalled = ((_url: unknown, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )) as typeof fetch;
    const { task, states, finished } = run(stalled, URL_, 20);
    await finished;
    expect(states.at(-1)).toMatchObject({ state: 4, status: 0 });
    expect(task.file()).toBeNull();
  });

  test.each(['http://up.example.com/1.0.2.json', 'ftp://127.0.0.1/1.0.2.json', 'not an address'])(
    'refuses %s without fetching it',
    async (url) => {
      let fetched = false;
      const { states, finished } = run(
        (async () => {
          fetched = true;
          return new Response('');
        }) as typeof fetch,
        url,
      );
      await finished;
      expect(fetched).toBe(false);
      // A single state, without CONNECTING before it, shows that the refusal came ahead of any
      // attempt to connect.
      expect(states).toEqual([{ downloadedSize: 0, totalSize: 0, state: 4, status: 0 }]);
    },
  );
});
