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

/** What a device receives: the payload text (a record's JSON text) and any further members. */
export interface PushMessage {
  payload: string;
  /** Only messages relayed through Apple's push service carry it; the app ignores them. */
  aps?: unknown;
}

/** Frames the hub sends to a device. */
export type HubFrame = { type: 'ready' } | ({ type: 'push'; id: string } & PushMessage);

/** Frames a device sends to the hub. */
export type DeviceFrame = { type: 'hello'; clientId: string; secret: string } | { type: 'ack'; id: string };

export interface PushDelivery {
  id: string;
  /** Whether the device was connected when the message was sent (else it waits for it). */
  online: boolean;
}
