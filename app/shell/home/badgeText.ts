import type { MessageStore } from '#app/shared/types.ts';

/** The unread badge: the counter, or "0" when it is 0 or less (or not a number). */
export function badgeText(store: Pick<MessageStore, 'TotalPages'>): string {
  const n = Number(store.TotalPages);
  return Number.isFinite(n) && n > 0 ? String(n) : '0';
}
