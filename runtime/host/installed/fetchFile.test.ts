/*
 * Checks that fetchChecked returns bytes only when status, length and SHA-256 all agree with the
 * entry, and null otherwise. No network is used: replying builds a fetch whose body is a stream of
 * given chunks. The asked object it returns is filled in during the call, so tests read it
 * afterwards.
 */
import { createHash } from 'node:crypto';
import { expect, test } from 'vitest';
import { fetchChecked, INSTALL_HEADER } from './fetchFile.ts';

const content = new Uint8Array([1, 2, 3, 4]);
const entry = { sha256: createHash('sha256').update(content).digest('hex'), size: content.length };

/** A fetch that answers `chunks` as a stream with the headers given, and notes what it was asked. */
function replying(chunks: number[][], headers: Record<string, string> = {}, status = 200) {
  const asked: { pulls: number; header: string | null } = { pulls: 0, header: null };
  const fetcher = (async (_url: unknown, init?: RequestInit) => {
    asked.header = new Headers(init?.headers).get(INSTALL_HEADER);
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Counts how often the stream asks for data, which shows how far the body was read.
        asked.pulls += 1;
        const chunk = chunks[at++];
        // Past the last chunk the index gives undefined, which closes the stream.
        if (chunk) controller.enqueue(new Uint8Array(chunk));
        else controller.close();
      },
    });
    return new Response(body, { status, headers });
  }) as typeof fetch;
  return { fetcher, asked };
}

test("the listed file is taken, fetched past the device's own worker", async () => {
  const { fetcher, asked } = replying(
    [
      [1, 2],
      [3, 4],
    ],
    { 'content-length': '4' },
  );
  const got = await fetchChecked('/assets/a.js', entry, fetcher);
  expect(Array.from(got ?? [])).toEqual([1, 2, 3, 4]);
  expect(asked.header).toBe('1');
});

// The entry lists 4 bytes. Chunks of 3 and 2 would reach 5, so reading stops at the second; a
// content-length of 5 is refused before any read; the 404 row fails although its bytes are right.
test.each([
  ['another content of the same size', [[4, 3, 2, 1]], {}, 200],
  ['a shorter file', [[1, 2]], {}, 200],
  ['more bytes than listed, with no length', [[1, 2, 3], [4, 5], [6]], {}, 200],
  ['a length above the listed size', [[1, 2, 3, 4, 5]], { 'content-length': '5' }, 200],
  ['another status', [[1, 2, 3, 4]], {}, 404],
] as const)('%s is not taken', async (_name, chunks, headers, status) => {
  const { fetcher } = replying(chunks as unknown as number[][], headers, status);
  expect(await fetchChecked('/assets/a.js', entry, fetcher)).toBeNull();
});

test('a file longer than listed is not read to its end', async () => {
  const { fetcher, asked } = replying(Array.from({ length: 100 }, () => [1, 2, 3]));
  expect(await fetchChecked('/assets/a.js', entry, fetcher)).toBeNull();
  // The second chunk would bring 3 bytes to 6, above 4, so reading is cancelled there; the bound
  // of 5 leaves room for the stream pulling ahead of its reader.
  expect(asked.pulls).toBeLessThan(5);
});

test('a lost connection is not taken', async () => {
  // A rejected fetch must come back as null, not as an error thrown to the caller.
  const got = await fetchChecked('/assets/a.js', entry, (async () =>
    Promise.reject(new TypeError('x'))) as typeof fetch);
  expect(got).toBeNull();
});
