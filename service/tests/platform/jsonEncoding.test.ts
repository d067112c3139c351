/*
 * Checks how the service picks the coding of a JSON answer, first as a plain function and then
 * over HTTP. The function tests call acceptedEncoding twice with the same header, so that a
 * remembered result is compared with a fresh one. The HTTP tests log in, fetch a list plain as the
 * reference, and compare the decompressed bytes of the coded answers with it.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { beforeEach, describe, expect, test } from 'vitest';
import { acceptedEncoding } from '#service/platform/jsonEncoding.ts';
import { useHarness } from '../harness.ts';

describe('the encoding of an answer', () => {
  // The name of a coding is matched without regard to case, and br is taken over gzip even at a
  // lower weight. Only a weight of 0 excludes one: "br;q=0, gzip" falls back to gzip, and with
  // both at 0 nothing is left.
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['BR;q=0.5, gzip', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['deflate', undefined],
  ])('%j is answered in %j', (header, encoding) => {
    // Read afresh, then as kept from the first reading.
    expect(acceptedEncoding(header)).toBe(encoding);
    expect(acceptedEncoding(header)).toBe(encoding);
  });

  test('a long value is read every time, the same way', () => {
    // Forty times 17 characters plus "gzip" makes 684, with the only usable coding at the very
    // end.
    const header = `${'x-unknown;q=0.5, '.repeat(40)}gzip`;
    expect(acceptedEncoding(header)).toBe('gzip');
    expect(acceptedEncoding(header)).toBe('gzip');
    // The added weight belongs to the last entry, gzip, so the header now offers nothing usable. A
    // result remembered under a cut-off header would wrongly give gzip here.
    expect(acceptedEncoding(`${header};q=0`)).toBeUndefined();
  });
});

const h = useHarness();
let ticket: string;
beforeEach(async () => {
  ticket = await h.login();
});

/** A GET with the raw bytes of the answer, as they came over the wire. */
function rawGet(path: string, headers: Record<string, string>) {
  return new Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }>(
    (resolve, reject) => {
      // Node's plain request leaves the body as sent, whereas fetch would decompress it and hide
      // the bytes under test.
      const req = request(new URL(path, h.url), { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            encoding: res.headers['content-encoding'],
            vary: res.headers.vary,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

const LIST = 'index.php/api/api_huoyuan/Getlist?page=1';

describe('a list over the wire', () => {
  test.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ] as const)(
    'asked with %j, it comes compressed as %s, the same bytes every time',
    async (accept, encoding, open) => {
      const auth = h.auth(ticket);
      const plain = await rawGet(LIST, auth);
      expect(plain.encoding).toBeUndefined();
      // Guards the test itself: a list too short to be compressed would make the checks below
      // meaningless.
      expect(plain.body.length).toBeGreaterThan(1024);
      const first = await rawGet(LIST, { ...auth, 'accept-encoding': accept });
      const again = await rawGet(LIST, { ...auth, 'accept-encoding': accept });
      expect(first.encoding).toBe(encoding);
      expect(first.vary).toMatch(/accept-encoding/i);
      expect(open(first.body).equals(plain.body)).toBe(true);
      // The second answer must equal the first in its compressed form, not just after decoding.
      expect(again.body.equals(first.body)).toBe(true);
      expect(
        (JSON.parse(plain.body.toString('utf8')) as { Results: unknown[] }).Results.length,
      ).toBeGreaterThan(0);
    },
  );

  test('a short answer goes out as it is', async () => {
    // A page far past the end has no rows, so the answer is too short to compress even though br
    // is accepted.
    const far = await rawGet('index.php/api/api_huoyuan/Getlist?page=999', {
      ...h.auth(ticket),
      'accept-encoding': 'br',
    });
    expect(far.encoding).toBeUndefined();
    expect(JSON.parse(far.body.toString('utf8'))).toMatchObject({ Results: [] });
  });
});
