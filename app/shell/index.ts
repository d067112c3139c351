// Start page: automatic login with the saved credentials, else the guide or the login page.

import { razozo } from '#app/shared/razozo.ts';
import { reloadWvLoad } from '#app/shared/reloadWvLoad.ts';
import { refusalToast, request } from '#app/shared/request.ts';
import { device, push, ready, store, views } from '#runtime/bridge/index.ts';
import { readSavedLogin, ticketOf } from './savedLogin.ts';

const AUTO_LOGIN_TIMEOUT_MS = 10000;

/**
 * A refusal leads to the login page, while any outcome other than success or refusal goes to
 * `reloadWvLoad`, because it says nothing about the saved credentials.
 */
async function autoLogin(plusid: string): Promise<void> {
  const saved = await readSavedLogin();
  const outcome = await request(
    'api/api_chezhu/login',
    { strUser: saved.username, strPwd: saved.password, plusid },
    { timeout: AUTO_LOGIN_TIMEOUT_MS },
  );
  if (outcome.kind === 'success') {
    // Both keys are written before the main page opens, so they are already in place when it
    // starts.
    store.set('localTicket', ticketOf(outcome.reply));
    store.set('islogin', '1');
    razozo.openVW1('main');
  } else if (outcome.kind === 'refused') {
    refusalToast(outcome);
    razozo.openVW1('login');
  } else {
    reloadWvLoad();
  }
}

ready(() => {
  device.setStatusBarColor('#1275db');
  const plusid = push.clientId();
  if (store.get('islogin') === '1') {
    void autoLogin(plusid);
    return;
  }
  device.lockPortrait();
  // The guide's start button writes this flag. Until then it is null or empty, and the guide opens
  // again at each start without a login.
  const flag = store.get('lauchFlag');
  if (flag !== null && flag !== '') {
    device.closeSplash();
    device.setFullscreen(false);
    razozo.openVW1('login');
  } else {
    views.open('guide', { animation: false, swipeBack: false, waiting: false });
  }
});
