import type { VehicleOwnerProfile } from '#app/shared/types.ts';

/** Whether the profile has a bound payment account: an absent, null, empty or "null" `wxid` means none. */
export function hasBoundAccount(profile: VehicleOwnerProfile): boolean {
  const id = profile.wxid;
  return typeof id === 'string' && id !== '' && id !== 'null';
}
