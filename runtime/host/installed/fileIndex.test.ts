/*
 * Checks which signed file lists readIndex accepts. One valid list serves as the base, and most
 * refused cases change a single thing in it, so a null result points at that rule. Size cases are
 * measured against a limit of 1000 bytes.
 */
import { describe, expect, test } from 'vitest';
import { readIndex } from './fileIndex.ts';

const SHA = 'a'.repeat(64);
const base = {
  version: '1.0.2',
  signer: 'KEY',
  start: ['runtime/host/index.html'],
  files: {
    'app/manifest.json': { sha256: SHA, size: 10 },
    'runtime/host/index.html': { sha256: SHA, size: 20 },
    'assets/page.js': { sha256: SHA, size: 1000 },
  },
};
/**
 * A string is encoded as it stands, so broken JSON can be passed; other values are serialised
 * first.
 */
const bytes = (value: unknown) =>
  new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
const withFile = (path: string, entry: unknown) => ({ ...base, files: { ...base.files, [path]: entry } });

describe('readIndex', () => {
  test('gives the list, the host page and the manifest always among the start files', () => {
    // The largest file in the base is exactly 1000 bytes, so this also shows that the limit itself
    // is allowed.
    const index = readIndex(bytes(base), 1000);
    expect(index?.version).toBe('1.0.2');
    // The base names only the host page as a start file; the manifest is added and the host page
    // is not repeated.
    expect(index?.start.sort()).toEqual(['app/manifest.json', 'runtime/host/index.html']);
    expect(Object.keys(index?.files ?? {}).sort()).toEqual([
      'app/manifest.json',
      'assets/page.js',
      'runtime/host/index.html',
    ]);
  });

  // An undefined version vanishes in JSON.stringify, so that row tests a missing key. In the UTF-8
  // row the byte 0xff between the braces makes the decoder throw.
  test.each([
    ['not JSON', '{'],
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['null', 'null'],
    ['the text "null"', '"null"'],
    ['no version', { ...base, version: undefined }],
    ['a version that is no version', { ...base, version: '1.0' }],
    ['no signer', { ...base, signer: '' }],
    ['files as a list', { ...base, files: [] }],
    ['no manifest', { ...base, files: { 'runtime/host/index.html': { sha256: SHA, size: 1 } } }],
    ['a start file it does not list', { ...base, start: ['assets/other.js'] }],
    ['a path out of the app', withFile('../evil.js', { sha256: SHA, size: 1 })],
    ['a path through ".."', withFile('app/../../x', { sha256: SHA, size: 1 })],
    ['an absolute path', withFile('/etc/passwd', { sha256: SHA, size: 1 })],
    ['a hash that is none', withFile('assets/x.js', { sha256: 'abc', size: 1 })],
    ['a negative size', withFile('assets/x.js', { sha256: SHA, size: -1 })],
    ['a size in text', withFile('assets/x.js', { sha256: SHA, size: '1' })],
    ['a file above the limit', withFile('assets/huge.bin', { sha256: SHA, size: 1001 })],
    ['a file of 1 GiB', withFile('assets/huge.bin', { sha256: SHA, size: 2 ** 30 })],
  ])('refuses %s', (_name, value) => {
    expect(readIndex(value instanceof Uint8Array ? value : bytes(value), 1000)).toBeNull();
  });
});
