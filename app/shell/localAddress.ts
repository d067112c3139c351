import type { DeviceAddress } from '#app/shared/types.ts';
import type { GeoAddress } from '#runtime/bridge/index.ts';

/** The device's address as kept under `localaddress`: a part the fix does not give is the text "undefined". */
export function deviceAddressOf(address: GeoAddress): DeviceAddress {
  return {
    province: address.province ?? 'undefined',
    city: address.city ?? 'undefined',
    district: address.district ?? 'undefined',
  };
}
