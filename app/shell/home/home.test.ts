/*
 * Runs the home tab's pure helpers over tables of inputs, then drives the push receiver with the
 * real message store writers over an in-memory store. The receiver's fakes are rebuilt before each
 * test. A prompt ends or fails, and an alert closes, only when the test calls the captured
 * handler, so the state in between can be checked too. Results are read from the receipt, the
 * stored JSON, the voice flags and the recorded players and alerts.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createMessageStore } from '#app/shared/messageStoreWriters.ts';
import { member } from '#app/shared/reply.ts';
import type { MessageStore } from '#app/shared/types.ts';
import type { AudioHandlers } from '#runtime/bridge/audio.ts';
import type { StoreApi } from '#runtime/bridge/store.ts';
import { badgeText } from './badgeText.ts';
import { localAreaFilter } from './localArea.ts';
import { makePushReceiver } from './pushReceiver.ts';
import { promptOf } from './voicePrompts.ts';

/**
 * An absent key reads as null, never undefined, which matches the `string | null` that the code
 * under test parses or compares.
 */
class FakeStore implements StoreApi {
  readonly map = new Map<string, string>();
  get = (key: string): string | null => this.map.get(key) ?? null;
  set = (key: string, value: string): void => void this.map.set(key, value);
  remove = (key: string): void => void this.map.delete(key);
}

describe('the local area filter', () => {
  // A province that is missing or "undefined" empties the whole start, even when the city is
  // given; a bad city or district empties just its own part.
  test.each([
    [
      'an address',
      { province: '北京市', city: '北京市', district: '东城区' },
      ['北京市', '北京市', '东城区'],
    ],
    ['province "undefined"', { province: 'undefined', city: '北京市', district: '东城区' }, ['', '', '']],
    [
      'a city "undefined"',
      { province: '河北省', city: 'undefined', district: 'undefined' },
      ['河北省', '', ''],
    ],
    ['parts that are not text', { province: '河北省', city: null, district: 5 }, ['河北省', '', '']],
  ])('%s', (_name, address, [s1sheng, s1shi, s1qu]) => {
    expect(localAreaFilter(JSON.stringify(address))).toEqual({ s1sheng, s1shi, s1qu, s2mdd: '' });
  });

  // Null and the first two texts make the parse throw; "null" and "\"text\"" parse but are no
  // record. Both ways end in the same empty filter.
  test.each([null, '', 'not json', 'null', '"text"'])(
    'no usable address (%s) leaves the start empty',
    (text) => {
      expect(localAreaFilter(text)).toEqual({ s1sheng: '', s1shi: '', s1qu: '', s2mdd: '' });
    },
  );
});

test.each([
  [3, '3'],
  [0, '0'],
  [-1, '0'],
  ['2', '2'],
  [Number.NaN, '0'],
])('a counter of %s shows "%s"', (n, text) => {
  expect(badgeText({ TotalPages: n as number })).toBe(text);
});

// Kinds match by value, so 0 and "0" share a prompt. The row "constructor" guards the own-property
// test: a plain lookup would find the member inherited from Object.
test.each([
  [0, 'mp3/news.mp3'],
  ['0', 'mp3/news.mp3'],
  [1, 'mp3/htc.mp3'],
  ['4', 'mp3/tyzh.mp3'],
  [10, 'mp3/10-pass.mp3'],
  ['11', 'mp3/11-update.mp3'],
  [13, 'mp3/htc.mp3'],
  ['bk', null],
  [99, null],
  ['constructor', null],
  [null, null],
])('kind %j prompts %s', (vid, file) => {
  expect(promptOf(vid)).toBe(file);
});

describe('the push receiver', () => {
  const PHONE = '13800000001';
  let store: FakeStore;
  let players: { file: string; handlers: AudioHandlers }[];
  let alerts: string[];
  let closeAlert: () => void;
  let logout: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let receive: ReturnType<typeof makePushReceiver>;
  // Parses the saved text afresh at each call, so the assertions see what was written and not an
  // object shared with the writer.
  const stored = (): MessageStore => JSON.parse(store.get(`msginfo${PHONE}`) ?? 'null') as MessageStore;
  const msg = (record: Record<string, unknown>) => JSON.stringify({ class1: 'unread', ...record });

  beforeEach(() => {
    store = new FakeStore();
    const messages = createMessageStore(store, () => new Date(2027, 0, 1));
    // The store starts with no flags and the first test expects a prompt, so this call must leave
    // `voice_open` and `voice_play` at "1".
    messages.initialiseStore(PHONE);
    players = [];
    alerts = [];
    logout = vi.fn<() => Promise<void>>(async () => {});
    receive = makePushReceiver({
      store,
      messages,
      forcedLogout: logout,
      audio: {
        // Playing does nothing by itself: the prompt counts as running until a test calls its
        // `ended` or `error` handler.
        createPlayer: (file, handlers = {}) => {
          players.push({ file, handlers });
          return { play: () => {}, stop: () => {} };
        },
      },
      dialogs: {
        alert: (text) => {
          alerts.push(text);
          // Stays pending until `closeAlert` is called, which lets a test look at the time before
          // the driver dismisses the alert.
          return new Promise<void>((done) => {
            closeAlert = done;
          });
        },
      },
    });
  });

  test('a message is stored at the front, counted, and its prompt plays with voice_play "0" until it ends', () => {
    expect(receive(msg({ title: 'a', vid: 4 }), {})).toBe('prompted');
    expect(stored().Results[0]).toMatchObject({ title: 'a', vid: 4 });
    expect(stored().TotalPages).toBe(1);
    expect(players.map((p) => p.file)).toEqual(['mp3/tyzh.mp3']);
    expect(store.get('voice_play')).toBe('0');
    // A second message meanwhile is stored, but stays silent.
    expect(receive(msg({ title: 'b', vid: 1 }), {})).toBe('stored');
    // Newest first. The last entry is the record the store was initialised with, which the counter
    // leaves out: two messages give 2.
    expect(stored().Results.map((r) => member(r, 'title'))).toEqual(['b', 'a', expect.any(String)]);
    expect(stored().TotalPages).toBe(2);
    players[0]?.handlers.ended?.();
    expect(store.get('voice_play')).toBe('1');
  });

  test('a failed prompt alerts its message and frees the voice for the next one', () => {
    receive(msg({ title: 'a', vid: '0' }), {});
    players[0]?.handlers.error?.('decoding failed');
    expect(alerts).toEqual(['Audio play error: decoding failed']);
    // The error path must write "1" as the normal end does, or the next message would find the
    // voice busy and stay silent.
    expect(store.get('voice_play')).toBe('1');
    expect(receive(msg({ title: 'b', vid: 13 }), {})).toBe('prompted');
  });

  test.each([
    ['with the voice off', '0', '1'],
    ['while a prompt plays', '1', '0'],
  ])('%s a message is stored and nothing plays', (_name, open, play) => {
    store.set('voice_open', open);
    store.set('voice_play', play);
    expect(receive(msg({ title: 'x', vid: 10 }), {})).toBe('stored');
    expect(stored().TotalPages).toBe(1);
    expect(players).toEqual([]);
  });

  test.each([
    ['aps', msg({ title: 'x', vid: 4 }), { aps: { alert: 'x' } }, 'ignored'],
    ['invalid JSON', '{"title":', {}, 'invalid'],
    ['JSON that is no record', 'null', {}, 'invalid'],
  ])('a message with %s stores nothing and plays nothing', (_name, payload, raw, outcome) => {
    // The raw text is compared, so even a rewrite that only changed the counter would show.
    const before = store.get(`msginfo${PHONE}`);
    expect(receive(payload, raw)).toBe(outcome);
    expect(store.get(`msginfo${PHONE}`)).toBe(before);
    expect(players).toEqual([]);
  });

  test.each([
    ['on and idle', '1', '1'],
    ['off', '0', '1'],
    ['busy', '1', '0'],
  ])('a forced logout with the voice %s alerts its title, then logs out once', async (_name, open, play) => {
    store.set('voice_open', open);
    store.set('voice_play', play);
    expect(receive(msg({ title: '您的账号已在其他设备登录', vid: 'bk' }), {})).toBe('logout');
    // The second one is still stored and counted, hence the 2 below, but raises no second alert
    // and starts no second logout.
    expect(receive(msg({ title: 'again', vid: 'bk' }), {})).toBe('stored');
    expect(alerts).toEqual(['您的账号已在其他设备登录']);
    expect(stored().TotalPages).toBe(2);
    expect(logout).not.toHaveBeenCalled();
    closeAlert();
    // The logout runs in a promise callback after the alert resolves, not within `closeAlert`, so
    // the test has to wait for it.
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    expect(players).toEqual([]);
  });
});
