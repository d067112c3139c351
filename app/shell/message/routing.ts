// What opening a message does, by its kind: the page it opens with its extras, or a lookup first.

import { member, recordOf, scalarText } from '#app/shared/reply.ts';
import type { MessageRecord } from '#app/shared/types.ts';
import type { Extras } from '#runtime/bridge/common.ts';

export type Route =
  | { kind: 'open'; page: string; extras?: Extras; refreshProfile?: boolean }
  | { kind: 'vehicle'; id: string }
  | { kind: 'cargo'; id: string }
  | { kind: 'none' };

/** `class1` is the record's after marking: the empty text when this opening marked it read. */
export function routeOf(stored: unknown, class1: string): Route {
  const record: MessageRecord = recordOf(stored) ?? {};
  switch (scalarText(record.vid).trim()) {
    case '0':
      return {
        kind: 'open',
        page: 'web/wxpay',
        extras: {
          mhuoyuanid: scalarText(record.mhuoyuanid),
          mcontent: scalarText(record.content),
          mclass1: class1,
          mtime: scalarText(record.time),
        },
      };
    case '1':
      return { kind: 'vehicle', id: scalarText(record.mcheyuanid) };
    case '4':
      return {
        kind: 'open',
        page: 'web/message/chezhumessage-dingdan',
        extras: { mOrderid: scalarText(record.mOrder), mclass1: class1, mtime: scalarText(record.time) },
      };
    case '10':
      return { kind: 'open', page: 'web/message/chezhumessage-shenhe', refreshProfile: true };
    case '11':
      return {
        kind: 'open',
        page: 'web/message/chezhumessage-xiugai',
        extras: { mOrderid: scalarText(record.mOrder), mclass1: class1, mtime: scalarText(record.time) },
      };
    case '13':
      return { kind: 'cargo', id: scalarText(record.huoyuanid) };
    default:
      return { kind: 'none' };
  }
}

/** A looked-up source is still open when its flag (`fache` or `fahuo`) is "0" (text or number). */
export function stillOpen(reply: unknown, flag: 'fache' | 'fahuo'): boolean {
  return scalarText(member(reply, flag)) === '0';
}
