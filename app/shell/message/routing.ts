// What opening a message does, by its kind: the page it opens with its extras, or a lookup first.

import type { MessageRecord } from '#app/shared/types.ts';
import type { Extras } from '#runtime/bridge/types.ts';

export type Route =
  | { kind: 'open'; page: string; extras?: Extras; refreshProfile?: boolean }
  | { kind: 'vehicle'; id: string }
  | { kind: 'cargo'; id: string }
  | { kind: 'none' };

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** `class1` is the record's after marking: the empty text when this opening marked it read. */
export function routeOf(record: MessageRecord, class1: string): Route {
  const r = record as Record<string, unknown>;
  switch (text(r.vid).trim()) {
    case '0':
      return {
        kind: 'open',
        page: 'web/wxpay',
        extras: {
          mhuoyuanid: text(r.mhuoyuanid),
          mcontent: text(r.content),
          mclass1: class1,
          mtime: text(r.time),
        },
      };
    case '1':
      return { kind: 'vehicle', id: text(r.mcheyuanid) };
    case '4':
      return {
        kind: 'open',
        page: 'web/message/chezhumessage-dingdan',
        extras: { mOrderid: text(r.mOrder), mclass1: class1, mtime: text(r.time) },
      };
    case '10':
      return { kind: 'open', page: 'web/message/chezhumessage-shenhe', refreshProfile: true };
    case '11':
      return {
        kind: 'open',
        page: 'web/message/chezhumessage-xiugai',
        extras: { mOrderid: text(r.mOrder), mclass1: class1, mtime: text(r.time) },
      };
    case '13':
      return { kind: 'cargo', id: text(r.huoyuanid) };
    default:
      return { kind: 'none' };
  }
}

/** A looked-up source is still open when its flag (`fache` or `fahuo`) is "0" (text or number). */
export function stillOpen(reply: unknown, flag: 'fache' | 'fahuo'): boolean {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
  const value = (reply as Record<string, unknown>)[flag];
  return (typeof value === 'string' || typeof value === 'number') && String(value) === '0';
}
