import type { Views } from './views.ts';

const CLIENT_ID_KEY = '__lorvant.pushClientId';

/** The device's push client id: made once, then kept in the host's own storage. */
export function pushClientId(storage: Storage = localStorage): string {
  const kept = storage.getItem(CLIENT_ID_KEY);
  if (kept) return kept;
  const id = crypto.randomUUID().replaceAll('-', '');
  storage.setItem(CLIENT_ID_KEY, id);
  return id;
}

/** Whether a page listens for received messages. */
export function hasPushReceiver(views: Views): boolean {
  return views.all().some((record) => record.pushReceive.length > 0);
}

/** Hands a push message to every page that listens, as a task in each page's window. */
export function deliverPush(views: Views, payload: string, raw: Readonly<Record<string, unknown>>): void {
  for (const record of views.all()) {
    const win = record.frame.contentWindow;
    if (!win) continue;
    for (const listener of record.pushReceive) {
      const copy = win.structuredClone(raw);
      win.setTimeout(() => listener(payload, copy), 0);
    }
  }
}

/** A tapped notification, handed to the pages that listen. */
export function deliverPushClick(views: Views, payload: string): void {
  for (const record of views.all()) {
    const win = record.frame.contentWindow;
    if (!win) continue;
    for (const listener of record.pushClick) win.setTimeout(() => listener(payload), 0);
  }
}
