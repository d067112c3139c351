// The profile cache (`myinfo`) and the verified-state test.

import { credentials, dialogs, log, store } from '#runtime/bridge/index.ts';
import {
  isVerified,
  PROFILE_KEY,
  PROFILE_PASSWORD,
  readProfileFrom,
  splitProfileReply,
} from './profileCache.ts';
import { razozo } from './razozo.ts';
import { request } from './request.ts';
import type { VehicleOwnerProfile } from './types.ts';

/** Profile writes of this page, applied in the order their replies arrived. */
let writes: Promise<void> = Promise.resolve();

function holdPassword(password: string | null): Promise<void> {
  const write =
    password === null ? credentials.remove(PROFILE_PASSWORD) : credentials.set(PROFILE_PASSWORD, password);
  return write.catch(() => log.debug('profile: protected storage write failed'));
}

/**
 * Stores a profile reply: the password into protected storage, then `myinfo` without it, so that the
 * copy readers see never comes before its password.
 */
export function storeProfileReply(reply: unknown): Promise<void> {
  const { text, password } = splitProfileReply(reply);
  return queueWrite(async () => {
    await holdPassword(password);
    store.set(PROFILE_KEY, text);
  });
}

/**
 * Runs `write` after the writes queued before it. A write that fails (a full store) is logged and ends
 * there, so the writes after it still run and no caller is left with a rejected promise.
 */
function queueWrite(write: () => Promise<void>): Promise<void> {
  writes = writes.then(write).catch(() => log.debug('profile: the cache could not be written'));
  return writes;
}

/** Refreshes the profile cache in the background; the caller goes on with the stored copy. */
export function getmyinfo(): void {
  void request('api/api_chezhu/GetMyinfo').then((outcome) => {
    if (outcome.kind === 'failure') return;
    return storeProfileReply(outcome.reply);
  });
}

export function readProfile(): VehicleOwnerProfile {
  return readProfileFrom(store);
}

export function ischeck(): boolean {
  return isVerified(readProfile());
}

/** True for a verified driver; otherwise toasts "请先实名资料" and opens the verification summary. */
export function requireVerified(): boolean {
  if (ischeck()) return true;
  dialogs.toast('请先实名资料');
  razozo.openVW('web/sm/shimingziliao');
  return false;
}

/** The profile's password held in protected storage (only the password change reads it). */
export function readProfilePassword(): Promise<string | null> {
  return credentials.get(PROFILE_PASSWORD);
}

/** Removes the cached profile and its held password. */
export function clearProfile(): Promise<void> {
  store.remove(PROFILE_KEY);
  // Also after any write still queued, so a refresh answered before the removal cannot bring it back.
  return queueWrite(async () => {
    store.remove(PROFILE_KEY);
    await holdPassword(null);
  });
}
