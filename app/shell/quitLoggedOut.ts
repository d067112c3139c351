import { clearProfile } from '#app/shared/profile.ts';
import { device, log, store } from '#runtime/bridge/index.ts';

/** The login, the ticket, the profile and the message-centre flag go; then the app quits. */
export async function quitLoggedOut(by: string): Promise<void> {
  store.remove('islogin');
  store.remove('localTicket');
  store.remove('msgc');
  try {
    await clearProfile();
  } catch {
    log.debug(`${by}: the held profile password could not be removed`);
  }
  device.quit();
}
