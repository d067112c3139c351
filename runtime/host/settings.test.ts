/*
 * Checks how a query string becomes host settings, and how the push id and secret persist and are
 * renewed. The settings cases use 'index' as the app's launch page, so closing the splash needs
 * another page and no keepSplash. The push cases run on a Map posing as Storage.
 */
import { describe, expect, it } from 'vitest';
import { pushClientId, pushSecret, renewPushDevice } from './push.ts';
import { readSettings } from './settings.ts';

describe('readSettings', () => {
  // In the last case Windows falls back to Android, and the empty launch counts as absent, giving
  // index.
  it.each([
    ['', { os: 'Android', launch: 'index', closeSplashOnShow: false }],
    ['?os=iOS', { os: 'iOS', launch: 'index', closeSplashOnShow: false }],
    ['?os=ios&launch=test/rt-a', { os: 'iOS', launch: 'test/rt-a', closeSplashOnShow: true }],
    ['?launch=web/help&keepSplash=1', { os: 'Android', launch: 'web/help', closeSplashOnShow: false }],
    ['?launch=index', { os: 'Android', launch: 'index', closeSplashOnShow: false }],
    ['?os=Windows&launch=', { os: 'Android', launch: 'index', closeSplashOnShow: false }],
  ])('%s', (search, expected) => {
    expect(readSettings(search, 'index')).toEqual(expected);
  });
});

describe('pushClientId', () => {
  // Has just the three methods the push functions call, hence the cast; the Map is returned too so
  // that tests can inspect the keys.
  const memory = () => {
    const kept = new Map<string, string>();
    const storage = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
      removeItem: (k: string) => void kept.delete(k),
    } as unknown as Storage;
    return { kept, storage };
  };

  it('is made once and kept under the private key', () => {
    const { kept, storage } = memory();
    const first = pushClientId(storage);
    // A UUID without its hyphens is 32 hex digits; the secret joins two, giving 64.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(pushClientId(storage)).toBe(first);
    expect([...kept.keys()]).toEqual(['__lorvant.pushClientId']);
  });

  it('has a secret kept beside it; a renewal makes both afresh', () => {
    const { kept, storage } = memory();
    const id = pushClientId(storage);
    const secret = pushSecret(storage);
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(pushSecret(storage)).toBe(secret);
    expect([...kept.keys()]).toEqual(['__lorvant.pushClientId', '__lorvant.pushSecret']);
    // Renewal only removes both entries; the reads that follow make the new values.
    renewPushDevice(storage);
    expect(pushClientId(storage)).not.toBe(id);
    expect(pushSecret(storage)).not.toBe(secret);
  });
});
