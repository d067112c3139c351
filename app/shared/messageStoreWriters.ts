// The message centre's store: the welcome store and every writer. Each writer reads the stored text,
// changes it and writes it back within one synchronous step, so no other page's change is lost.

import type { StoreApi } from '#runtime/bridge/store.ts';
import { dayText } from '#wire/dates.ts';
import { UNREAD_MARKER } from '#wire/messages.ts';
import { isRecord } from './reply.ts';
import type { MessageStore } from './types.ts';

export const WELCOME_TITLE = '欢迎使用Lorvant空车配货软件';
export const WELCOME_CONTENT = '您好，欢迎使用Lorvant空车配货软件，如需帮助请联系客服。';

export function welcomeStore(date: Date = new Date()): MessageStore {
  return {
    TotalCount: 0,
    TotalPages: 0,
    Results: [
      {
        title: WELCOME_TITLE,
        content: WELCOME_CONTENT,
        huoyuanid: '0',
        class1: '',
        time: dayText(date),
        vid: '99',
      },
    ],
  };
}

function isStore(value: unknown): value is MessageStore {
  return isRecord(value) && Array.isArray(value.Results);
}

function parseStore(text: string | null): MessageStore | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isStore(value) ? value : null;
  } catch {
    return null;
  }
}

function counter(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export interface MessageStoreApi {
  /** Key of the current store: `msginfo` followed by `msginfo_number`. */
  storeKey(): string;
  /** Login with the auto-login box: flags, the phone and a fresh welcome store under its key. */
  initialiseStore(phone: string): void;
  /** Puts a pushed message at the front and raises the counter; false (nothing stored) when not JSON. */
  receiveMessage(payloadText: string): boolean;
  /**
   * Marks read the record at `positionFromOldest` (0 = the oldest record, i.e. the last of `Results`).
   * Writes nothing (false) when the store no longer has that position, the record there is not the one
   * tapped (a reset and new messages since), or it is not unread.
   */
  markRead(positionFromOldest: number, tapped: unknown): boolean;
  /** Replaces the current store with the welcome store. */
  resetStore(): void;
  /** The current store; a missing (or unreadable) one is created as the welcome store first. */
  readStore(): MessageStore;
}

export function createMessageStore(store: StoreApi, now: () => Date = () => new Date()): MessageStoreApi {
  const storeKey = (): string => `msginfo${store.get('msginfo_number') ?? ''}`;
  const write = (value: MessageStore): void => store.set(storeKey(), JSON.stringify(value));

  const readStore = (): MessageStore => {
    const found = parseStore(store.get(storeKey()));
    if (found) return found;
    const fresh = welcomeStore(now());
    write(fresh);
    return fresh;
  };

  return {
    storeKey,
    readStore,

    initialiseStore(phone) {
      store.set('msgc', '1');
      store.set('voice_open', '1');
      store.set('voice_play', '1');
      store.set('msginfo_number', phone);
      write(welcomeStore(now()));
    },

    receiveMessage(payloadText) {
      let record: unknown;
      try {
        record = JSON.parse(payloadText);
      } catch {
        return false;
      }
      if (!isRecord(record)) return false;
      const withMessage = readStore();
      withMessage.Results.unshift(record);
      write(withMessage);
      const counted = readStore();
      counted.TotalPages = counter(counted.TotalPages) + 1;
      write(counted);
      return true;
    },

    markRead(positionFromOldest, tapped) {
      const current = readStore();
      const index = current.Results.length - 1 - positionFromOldest;
      if (!Number.isInteger(positionFromOldest) || positionFromOldest < 0 || index < 0) return false;
      const record = current.Results[index];
      if (!isRecord(record) || record.class1 !== UNREAD_MARKER) return false;
      // Both were read from stored text, so the same record gives the same text.
      if (JSON.stringify(record) !== JSON.stringify(tapped)) return false;
      record.class1 = '';
      current.TotalPages = counter(current.TotalPages) - 1;
      write(current);
      return true;
    },

    resetStore() {
      write(welcomeStore(now()));
    },
  };
}
