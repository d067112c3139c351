import type { PushMessage } from '#service/platform/pushHub.ts';

/** One message record as the app stores it; members beyond these are kept as they are. */
export interface PushRecord {
  title: string;
  content?: string;
  /** The message kind: 0, 1, 4, 10, 11, 13, "bk", 99 or any other. */
  vid: string | number;
  /** Date text without leading zeros; today when absent. */
  time?: string;
  /** The unread marker when absent. */
  class1?: string;
  [member: string]: unknown;
}

/** Frames the hub sends to a device. */
export type HubFrame = { type: 'ready' } | ({ type: 'push'; id: string } & PushMessage);

/** Frames a device sends to the hub. */
export type DeviceFrame = { type: 'hello'; clientId: string; secret: string } | { type: 'ack'; id: string };
