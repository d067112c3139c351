// The cached profile: how a reply is split for storage and how the stored text is read.

import type { StoreApi } from '#runtime/bridge/store.ts';
import { isRecord, recordOf, scalarOf } from './reply.ts';
import type { VehicleOwnerProfile } from './types.ts';

export const PROFILE_KEY = 'myinfo';
/** Name of the profile's password in the protected credential storage. */
export const PROFILE_PASSWORD = 'profile.password';

/** The text to store under `myinfo` (never holding `password`) and the password to hold apart. */
export function splitProfileReply(reply: unknown): { text: string; password: string | null } {
  if (!isRecord(reply)) return { text: JSON.stringify(reply ?? null), password: null };
  const { password, ...rest } = reply;
  const held = scalarOf(password);
  return { text: JSON.stringify(rest), password: held === null ? null : String(held) };
}

/** The profile in the stored text; absent or not an object reads as all members absent. */
export function parseProfile(text: string | null): VehicleOwnerProfile {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return recordOf(value) ?? {};
  } catch {
    return {};
  }
}

export function readProfileFrom(store: StoreApi): VehicleOwnerProfile {
  return parseProfile(store.get(PROFILE_KEY));
}

/** Verified when `zhuangtai` is "1" by value (the text "1" or the number 1). */
export function isVerified(profile: VehicleOwnerProfile): boolean {
  return profile.zhuangtai === '1' || profile.zhuangtai === 1;
}
