import type { StoreApi } from './types.ts';

/** The persistent text store shared by every page (localStorage of the one origin). */
export const store: StoreApi = {
  get: (key: string) => localStorage.getItem(key),
  set: (key: string, value: string) => localStorage.setItem(key, String(value)),
  remove: (key: string) => localStorage.removeItem(key),
};
