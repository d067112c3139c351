import type { PushDelivery } from '#service/platform/pushHub.ts';
import type { World } from '#service/platform/world.ts';
import { dayText } from '#wire/dates.ts';
import { UNREAD_MARKER } from '#wire/messages.ts';
import type { PushRecord } from './types.ts';

export interface PushOptions {
  /** Sends this text as the payload instead of the record's JSON (the console's malformed message). */
  rawPayload?: string;
  aps?: unknown;
}

/** The record as it is pushed: today's date and the unread marker unless it names its own. */
export function pushedRecord(record: PushRecord, now: number): PushRecord {
  return { ...record, time: record.time ?? dayText(new Date(now)), class1: record.class1 ?? UNREAD_MARKER };
}

/**
 * Pushes a message to the driver's own device (the client id he last gave). Null when the driver
 * has no device to reach.
 */
export function pushToDriver(
  world: World,
  driverId: number,
  record: PushRecord,
  options: PushOptions = {},
): PushDelivery | null {
  const payload = options.rawPayload ?? JSON.stringify(pushedRecord(record, world.clock()));
  return world.push.send(driverId, options.aps === undefined ? { payload } : { payload, aps: options.aps });
}
