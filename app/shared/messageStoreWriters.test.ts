import { beforeEach, describe, expect, test } from 'vitest';
import type { StoreApi } from '#runtime/bridge/store.ts';
import { UNREAD_MARKER } from '#wire/messages.ts';
import { createMessageStore, type MessageStoreApi, welcomeStore } from './messageStoreWriters.ts';
import { member } from './reply.ts';
import type { MessageStore } from './types.ts';

class FakeStore implements StoreApi {
  readonly map = new Map<string, string>();
  get(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.map.set(key, value);
  }
  remove(key: string): void {
    this.map.delete(key);
  }
}

const DAY = new Date(2018, 0, 7, 9, 30);
const PHONE = '13800000001';
const KEY = `msginfo${PHONE}`;

function payload(vid: string | number, title: string, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ title, content: 'c', time: '2018-1-7', class1: UNREAD_MARKER, vid, ...extra });
}

let store: FakeStore;
let messages: MessageStoreApi;
const stored = (): MessageStore => JSON.parse(store.get(KEY) ?? 'null') as MessageStore;
/** Taps the row at this position from the oldest end, in the rows as shown (by default as stored now). */
const tap = (position: number, shown: readonly unknown[] = messages.readStore().Results): boolean =>
  messages.markRead(position, shown[shown.length - 1 - position] ?? {});

beforeEach(() => {
  store = new FakeStore();
  messages = createMessageStore(store, () => DAY);
  messages.initialiseStore(PHONE);
});

describe('initialisation', () => {
  test('writes the flags, the phone and the welcome store, members in their order', () => {
    expect(store.get('msgc')).toBe('1');
    expect(store.get('voice_open')).toBe('1');
    expect(store.get('voice_play')).toBe('1');
    expect(store.get('msginfo_number')).toBe(PHONE);
    expect(store.get(KEY)).toBe(
      '{"TotalCount":0,"TotalPages":0,"Results":[{"title":"欢迎使用Lorvant空车配货软件",' +
        '"content":"您好，欢迎使用Lorvant空车配货软件，如需帮助请联系客服。","huoyuanid":"0",' +
        '"class1":"","time":"2018-1-7","vid":"99"}]}',
    );
  });

  test('replaces an existing store of that phone', () => {
    messages.receiveMessage(payload(1, 'offer'));
    messages.initialiseStore(PHONE);
    expect(stored()).toEqual(welcomeStore(DAY));
  });
});

describe('receipt', () => {
  test('two messages end up at the front, the later first, and the counter rises by two', () => {
    expect(messages.receiveMessage(payload(1, 'first'))).toBe(true);
    expect(messages.receiveMessage(payload(4, 'second', { mOrder: '77' }))).toBe(true);
    const s = stored();
    expect(s.Results.map((r) => member(r, 'title'))).toEqual([
      'second',
      'first',
      '欢迎使用Lorvant空车配货软件',
    ]);
    expect(s.TotalPages).toBe(2);
    expect(s.Results[0]).toMatchObject({ mOrder: '77', vid: 4 });
  });

  test('a message received while the centre is open; marking an older one keeps the new one and its count', () => {
    messages.receiveMessage(payload(1, 'older'));
    // The centre shows [older, welcome]: "older" is at position 1 from the oldest end.
    const shown = messages.readStore().Results;
    const olderPosition = shown.length - 1 - shown.findIndex((r) => member(r, 'title') === 'older');
    messages.receiveMessage(payload(13, 'newer', { huoyuanid: '5' }));
    expect(tap(olderPosition, shown)).toBe(true);
    const s = stored();
    expect(s.Results.map((r) => [member(r, 'title'), member(r, 'class1')])).toEqual([
      ['newer', UNREAD_MARKER],
      ['older', ''],
      ['欢迎使用Lorvant空车配货软件', ''],
    ]);
    expect(s.TotalPages).toBe(1);
  });

  test('a payload without class1 is stored, raises the counter, and is not unread', () => {
    expect(messages.receiveMessage(JSON.stringify({ title: 'plain', vid: 0 }))).toBe(true);
    const s = stored();
    expect(s.Results[0]).toEqual({ title: 'plain', vid: 0 });
    expect(s.TotalPages).toBe(1);
    expect(tap(s.Results.length - 1)).toBe(false);
    expect(stored().TotalPages).toBe(1);
  });

  test.each([
    ['not JSON', '{"title":'],
    ['empty text', ''],
    ['a JSON number', '13'],
    ['a JSON list', '[{"title":"x"}]'],
    ['the text null', 'null'],
  ])('a payload that is %s stores nothing', (_name, text) => {
    const before = store.get(KEY);
    expect(messages.receiveMessage(text)).toBe(false);
    expect(store.get(KEY)).toBe(before);
  });

  test('members beyond the record are kept as they arrived', () => {
    messages.receiveMessage(payload('13', 'cargo', { huoyuanid: 9, extra: { a: 1 } }));
    expect(stored().Results[0]).toMatchObject({ vid: '13', huoyuanid: 9, extra: { a: 1 } });
  });
});

describe('read marking', () => {
  test('vid "13" and 13 are stored as sent and both mark read the same way', () => {
    messages.receiveMessage(payload('13', 'as text'));
    messages.receiveMessage(payload(13, 'as number'));
    expect(tap(1)).toBe(true);
    expect(tap(2)).toBe(true);
    const s = stored();
    expect(s.Results.map((r) => [member(r, 'vid'), member(r, 'class1')])).toEqual([
      [13, ''],
      ['13', ''],
      ['99', ''],
    ]);
    expect(s.TotalPages).toBe(0);
  });

  test('a record already read, or marked twice, writes nothing', () => {
    messages.receiveMessage(payload(1, 'once'));
    expect(tap(1)).toBe(true);
    const after = store.get(KEY);
    expect(tap(1)).toBe(false);
    expect(tap(0)).toBe(false);
    expect(store.get(KEY)).toBe(after);
  });

  test('a reset while the centre is open, then a tap on a row shown before, writes nothing', () => {
    messages.receiveMessage(payload(1, 'a'));
    messages.receiveMessage(payload(4, 'b'));
    const shown = messages.readStore().Results; // 3 rows shown
    messages.resetStore();
    const afterReset = store.get(KEY);
    for (let position = 0; position < shown.length; position++) expect(tap(position, shown)).toBe(false);
    expect(store.get(KEY)).toBe(afterReset);
    expect(stored()).toEqual(welcomeStore(DAY));
  });

  test('after a reset and new messages, a tap on a row shown before marks no other record', () => {
    messages.receiveMessage(payload(1, 'a'));
    messages.receiveMessage(payload(4, 'b'));
    const shown = messages.readStore().Results; // b, a, welcome
    messages.resetStore();
    messages.receiveMessage(payload(4, 'c'));
    messages.receiveMessage(payload(4, 'd')); // d, c, welcome: c and d sit where a and b were
    const before = store.get(KEY);
    for (let position = 0; position < shown.length; position++) expect(tap(position, shown)).toBe(false);
    expect(store.get(KEY)).toBe(before);
    // The records now shown are marked as usual.
    expect(tap(1)).toBe(true);
    expect(stored().Results.map((r) => [member(r, 'title'), member(r, 'class1')])).toEqual([
      ['d', UNREAD_MARKER],
      ['c', ''],
      ['欢迎使用Lorvant空车配货软件', ''],
    ]);
  });

  test.each([-1, 1.5, Number.NaN, 99])('position %d writes nothing', (position) => {
    messages.receiveMessage(payload(1, 'a'));
    const before = store.get(KEY);
    expect(tap(position)).toBe(false);
    expect(store.get(KEY)).toBe(before);
  });
});

describe('missing store', () => {
  test('the receiver creates the welcome store first', () => {
    store = new FakeStore();
    messages = createMessageStore(store, () => DAY);
    expect(messages.receiveMessage(payload(1, 'first ever'))).toBe(true);
    const s = JSON.parse(store.get('msginfo') ?? 'null') as MessageStore;
    expect(s.Results.map((r) => member(r, 'title'))).toEqual(['first ever', '欢迎使用Lorvant空车配货软件']);
    expect(s.TotalPages).toBe(1);
  });

  test('a reader gets the welcome store and it is kept', () => {
    store.remove(KEY);
    expect(messages.readStore()).toEqual(welcomeStore(DAY));
    expect(stored()).toEqual(welcomeStore(DAY));
  });

  test('reset writes under the key of the current msginfo_number', () => {
    store.set('msginfo_number', '13900000000');
    messages.resetStore();
    expect(store.get('msginfo13900000000')).not.toBeNull();
    messages.receiveMessage(payload(1, 'x'));
    expect(JSON.parse(store.get(KEY) ?? '{}').Results).toHaveLength(1);
  });
});
