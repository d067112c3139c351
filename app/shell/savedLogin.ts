// The credentials kept for the automatic login at start.

import { member, scalarText } from '#app/shared/reply.ts';
import { credentials, store } from '#runtime/bridge/index.ts';

/** Name of the saved login password in protected credential storage. */
export const SAVED_PASSWORD = 'login.password';

/** The saved phone and password; empty texts for what is not kept. */
export async function readSavedLogin(): Promise<{ username: string; password: string }> {
  const username = store.get('username') ?? '';
  const password = (await credentials.get(SAVED_PASSWORD).catch(() => null)) ?? '';
  return { username, password };
}

/**
 * Keeps the login for the automatic login at start: the password in protected storage, then the phone and
 * `islogin`. All three or none: when the password cannot be kept, `islogin` is removed so the next start
 * shows the login page rather than logging in with what was kept before. False in that case.
 */
export async function saveLogin(username: string, password: string): Promise<boolean> {
  try {
    await credentials.set(SAVED_PASSWORD, password);
  } catch {
    store.remove('islogin');
    return false;
  }
  store.set('username', username);
  store.set('islogin', '1');
  return true;
}

/** The ticket of a login reply as text; empty when the reply holds none. */
export function ticketOf(reply: unknown): string {
  return scalarText(member(reply, 'Ticket'));
}
