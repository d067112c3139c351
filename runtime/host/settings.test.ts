import { describe, expect, it } from 'vitest';
import { pushClientId } from './push.ts';
import { readSettings } from './settings.ts';

describe('readSettings', () => {
  it.each([
    ['', { os: 'Android', launch: 'index', closeSplashOnShow: false }],
    ['?os=iOS', { os: 'iOS', launch: 'index', closeSplashOnShow: false }],
    ['?os=ios&launch=test/rt-a', { os: 'iOS', launch: 'test/rt-a', closeSplashOnShow: true }],
    ['?launch=web/help&keepSplash=1', { os: 'Android', launch: 'web/help', closeSplashOnShow: false }],
    ['?launch=index', { os: 'Android', launch: 'index', closeSplashOnShow: false }],
    ['?os=Windows&launch=', { os: 'Android', launch: 'index', closeSplashOnShow: false }],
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
