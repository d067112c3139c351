/*
 * Checks that sealed text opens only unchanged and under the key that sealed it, and that keys
 * load from a passphrase, a hex setting or a file. The tests share one temporary folder, removed
 * at the end, and the cipher tests share one box.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { loadKey, makeSecretBox } from './secretBox.ts';

const dir = mkdtempSync(join(tmpdir(), 'lorvant-key-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The sealed text with the first character of its part `index` changed. */
const changedPart = (sealed: string, index: number) =>
  sealed
    .split('.')
    .map((p, i) => (i === index ? p.replace(/^./, p[0] === 'A' ? 'B' : 'A') : p))
    .join('.');

describe('secret box', () => {
  // A non-empty setting returns before the key file is looked at, so `unused.key` is never made.
  const box = makeSecretBox(loadKey('a passphrase', join(dir, 'unused.key')));

  test.each(['demo123456', '', '密码 with blanks', 'x'.repeat(500)])('round trip of %j', (plain) => {
    const sealed = box.seal(plain);
    // Every string contains the empty one, so this check would fail for the empty sample.
    if (plain) expect(sealed).not.toContain(plain);
    expect(box.open(sealed)).toBe(plain);
  });

  test('the same text seals differently each time', () => {
    expect(box.seal('demo123456')).not.toBe(box.seal('demo123456'));
  });

  test.each([
    // A first character: its bits are all the text's (a last one's may be padding only).
    ['a changed body', (s: string) => changedPart(s, 3)],
    ['a changed tag', (s: string) => changedPart(s, 2)],
    ['no version', (s: string) => s.slice(3)],
    ['garbage', () => 'not sealed'],
  ])('refuses %s', (_name, tamper) => {
    // Sealed text is version, IV, tag and body joined by dots. The first two cases fail GCM's
    // authentication; the last two fail the version check, as `slice(3)` cuts off "v1.".
    expect(() => box.open(tamper(box.seal('demo123456')))).toThrow();
  });

  test('another key cannot open it', () => {
    const other = makeSecretBox(loadKey('another passphrase', join(dir, 'unused.key')));
    expect(() => other.open(box.seal('demo123456'))).toThrow();
  });

  test('a hex setting is taken as the key itself', () => {
    expect(loadKey('ab'.repeat(32), join(dir, 'unused.key')).toString('hex')).toBe('ab'.repeat(32));
  });

  test('without a setting a key file is made once, private, and reused', () => {
    const file = join(dir, 'made.key');
    const first = loadKey('', file);
    // Read before the second load, which sets mode 0600 itself and would hide a file made with
    // wider rights.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(loadKey('', file).equals(first)).toBe(true);
    expect(readFileSync(file, 'utf8')).not.toBe('');
  });
});
