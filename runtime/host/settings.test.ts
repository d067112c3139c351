import { describe, expect, it } from 'vitest';
import { pushClientId } from './push.ts';
import { readSettings } from './settings.ts';

describe('readSettings', () => {
  it.each([
    ['', { os: 'Android', launch: 'index' }],
    ['?os=iOS', { os: 'iOS', launch: 'index' }],
    ['?os=ios&launch=test/rt-a', { os: 'iOS', launch: 'test/rt-a' }],
    ['?os=Windows&launch=', { os: 'Android', launch: 'index' }],
  ])('%s', (search, expected) => {
    expect(readSettings(search)).toEqual(expected);
  });
});

describe('pushClientId', () => {
  it('is made once and kept under the private key', () => {
    const kept = new Map<string, string>();
    const storage = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
    } as unknown as Storage;
    const first = pushClientId(storage);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(pushClientId(storage)).toBe(first);
    expect([...kept.keys()]).toEqual(['__lorvant.pushClientId']);
  });
});
