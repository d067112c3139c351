/*
 * Checks which replies go over the wire compressed, and in which coding. Before the tests run, a
 * small dist folder is written under the harness's directory and the build's precompress step is
 * run over it, so that one script has compressed copies, while a tiny script, a picture and a late
 * stylesheet have none. Each test then asks with a chosen Accept-Encoding, compares the response
 * headers, and decodes the raw body to see that it still gives the original text. The last test
 * reads the install index to see that the copies are not listed there.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { beforeAll, describe, expect, test } from 'vitest';
import { precompressFolder } from '#scripts/build/precompress.ts';
import { useHarness } from '../harness.ts';

const h = useHarness();

/** The reply as it came over the wire: fetch would undo the coding. */
const rawGet = (path: string, acceptEncoding?: string) =>
  h.raw(path, acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding });

/**
 * Undoes the coding the reply claims to have; with any other value, undefined included, the bytes
 * are read as plain UTF-8. A reply labelled with the wrong coding makes the zlib call throw or the
 * text differ.
 */
const decode = (coding: string | undefined, body: Buffer): string =>
  (coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body).toString(
    'utf8',
  );

// Texts long enough to be worth compressing.
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `row ${i}`))};\n`;
const STYLE = `${Array.from({ length: 200 }, (_, i) => `.r${i}{margin:${i}px}`).join('\n')}\n`;

// The order matters: only files present when precompressFolder runs can get copies, so the
// stylesheet is written after it to stay without any.
beforeAll(async () => {
  const dist = join(h.dir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'assets/core-Zz99.js'), SCRIPT);
  // Eleven bytes, too few for the build to make copies of it.
  writeFileSync(join(dist, 'assets/tiny-Zz99.js'), 'export {};\n');
  // 4096 equal bytes would compress very well, so it is the kind of file, not a poor gain, that
  // keeps the picture plain.
  writeFileSync(join(dist, 'assets/picture.png'), Buffer.alloc(4096, 7));
  await precompressFolder(dist);
  // A text file the build left no copy of.
  writeFileSync(join(dist, 'assets/late.css'), STYLE);
});

describe('compressed replies', () => {
  test('the build leaves compressed copies beside its text files, not beside small or binary ones', () => {
    const names = readdirSync(join(h.dir, 'dist/assets')).sort();
    expect(names).toEqual(
      expect.arrayContaining(['core-Zz99.js', 'core-Zz99.js.br', 'core-Zz99.js.gz', 'tiny-Zz99.js']),
    );
    // An exact list, unlike the check above: one stray .br or .gz beside either file fails it.
    expect(names.filter((n) => n.startsWith('tiny') || n.startsWith('picture'))).toEqual([
      'picture.png',
      'tiny-Zz99.js',
    ]);
  });

  // The rows show that a weight does not rank the codings: br at q=0.5 still wins over gzip at
  // full weight. A weight of 0 does rule a coding out, so "br;q=0, gzip" gives gzip. With neither
  // br nor gzip on offer the file goes out plain.
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0.5', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('a fixed file, Accept-Encoding %j: sent as %s', async (accept, coding) => {
    const res = await rawGet('/assets/core-Zz99.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    // Expected on plain replies too, since a shared cache must know that another client may get
    // other bytes for the same address.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The length is that of the bytes sent, so a compressed reply must not carry the size of the
    // source file.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    // SCRIPT is 2913 characters, so a compressed body must stay below 1456.5 bytes.
    if (coding) expect(res.body.length).toBeLessThan(SCRIPT.length / 2);
    expect(decode(coding, res.body)).toBe(SCRIPT);
  });

  test('a text file without a copy, and the host page, are compressed as they are sent', async () => {
    const late = await rawGet('/assets/late.css', 'gzip, br');
    expect(late.headers['content-encoding']).toBe('br');
    expect(decode('br', late.body)).toBe(STYLE);
    const host = await rawGet('/', 'gzip');
    expect(host.status).toBe(200);
    // Decoded by whatever coding the reply names, so this holds whether or not the page was
    // compressed.
    expect(decode(host.headers['content-encoding'], host.body)).toContain('host');
  });

  test('binary files go out as they are', async () => {
    const res = await rawGet('/assets/picture.png', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.length).toBe(4096);
  });

  test("the service's JSON is compressed when it is large, and a short reply goes out plain", async () => {
    const large = await rawGet('/index.php/api/area/ajax?type=0', 'gzip');
    expect(large.headers['content-encoding']).toBe('gzip');
    const provinces = JSON.parse(decode('gzip', large.body)) as unknown[];
    expect(provinces.length).toBeGreaterThan(30);
    // No Accept-Encoding at all: the same data must come plain and equal to what the gzip reply
    // held.
    const plain = await rawGet('/index.php/api/area/ajax?type=0');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(plain.body.toString('utf8'))).toEqual(provinces);
    // The answer is the two bytes of an empty array, which stay plain although gzip was offered.
    const short = await rawGet('/index.php/api/area/ajax?type=9', 'gzip');
    expect(short.headers['content-encoding']).toBeUndefined();
    expect(short.body.toString('utf8')).toBe('[]');
  });

  test("the app's signed file list names the app's files, not the compressed copies", async () => {
    const index = (await (await fetch(new URL('install/index.json', h.url))).json()) as {
      files: Record<string, unknown>;
    };
    const names = Object.keys(index.files);
    expect(names).toContain('assets/core-Zz99.js');
    expect(names.filter((n) => /\.(br|gz)$/.test(n))).toEqual([]);
  });
});
