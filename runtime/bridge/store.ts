export interface StoreApi {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** The persistent text store shared by every page (localStorage of the one origin). */
export const store: StoreApi = {
  get: (key: string) => localStorage.getItem(key),
  set: (key: string, value: string) => localStorage.setItem(key, String(value)),
  remove: (key: string) => localStorage.removeItem(key),
};
