import type { Views } from './views.ts';

const CLIENT_ID_KEY = '__lorvant.pushClientId';
const SECRET_KEY = '__lorvant.pushSecret';

const randomHex = (): string => crypto.randomUUID().replaceAll('-', '');

function kept(storage: Storage, key: string, make: () => string): string {
  const value = storage.getItem(key);
  if (value) return value;
  const made = make();
  storage.setItem(key, made);
  return made;
}

/** The device's push client id: made once, then kept in the host's own storage. */
export function pushClientId(storage: Storage = localStorage): string {
  return kept(storage, CLIENT_ID_KEY, randomHex);
}

/** The secret that proves to the hub that the client id is this device's; kept beside it. */
export function pushSecret(storage: Storage = localStorage): string {
  return kept(storage, SECRET_KEY, () => randomHex() + randomHex());
}

/** A new client id and secret, for when the hub knows the old id as another device's. */
export function renewPushDevice(storage: Storage = localStorage): void {
  storage.removeItem(CLIENT_ID_KEY);
  storage.removeItem(SECRET_KEY);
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
