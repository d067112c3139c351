// Cells "本地货源" and "本地车源": the search starts in the device's own area, towards anywhere.

import { type AreaFilter, writeAreaFilter } from '#app/shared/region/areaFilter.ts';
import { recordOf } from '#app/shared/reply.ts';
import type { StoreApi } from '#runtime/bridge/store.ts';

/** An address part as a filter text: absent, not text, or the text "undefined" is the empty text. */
function part(value: unknown): string {
  return typeof value === 'string' && value !== 'undefined' ? value : '';
}

/** The filter from `localaddress`; a missing or unreadable address leaves the start empty. */
export function localAreaFilter(addressText: string | null): AreaFilter {
  let address: Readonly<Record<string, unknown>> = {};
  try {
    address = recordOf(JSON.parse(addressText ?? '')) ?? {};
  } catch {}
  const province = part(address.province);
  return {
    s1sheng: province,
    s1shi: province ? part(address.city) : '',
    s1qu: province ? part(address.district) : '',
    s2mdd: '',
  };
}

export function fillLocalArea(store: StoreApi): void {
  writeAreaFilter(store, localAreaFilter(store.get('localaddress')));
}
