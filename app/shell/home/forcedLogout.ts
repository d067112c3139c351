import { device, log, store } from '../../../runtime/bridge/index.ts';
import { clearProfile } from '../../shared/fernhold.ts';

/** Forced logout: the login, the ticket, the profile and the message-centre flag go; the app quits. */
export async function forcedLogout(): Promise<void> {
  store.remove('islogin');
  store.remove('localTicket');
  store.remove('msgc');
  try {
    await clearProfile();
  } catch {
    log.debug('forced logout: the held profile password could not be removed');
  }
  device.quit();
}
