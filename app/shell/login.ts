/*
 * Runs the login form: checks the fields, sends them with the push client id, and on success
 * stores the ticket, keeps the credentials if asked, and opens the main page. The field controls
 * work from page load, but the login button and the links are wired only once the bridge is ready.
 * The registration page can hand back a login id through the `regback` event.
 */
import { initialiseStore } from '#app/shared/messageStore.ts';
import { getmyinfo } from '#app/shared/profile.ts';
import { razozo } from '#app/shared/razozo.ts';
import { refusalToast, request } from '#app/shared/request.ts';
import { back, device, dialogs, events, log, push, ready, store } from '#runtime/bridge/index.ts';
import { buttonLoading, buttonReset } from '#runtime/ui/button.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';
import { clearControl, revealControl, syncClearControl } from './fieldControls.ts';
import { phoneProblem } from './phoneCheck.ts';
import { saveLogin, ticketOf } from './savedLogin.ts';

const LOGIN_TIMEOUT_MS = 20000;
const TRANSPORT_FAILURE_TOAST = '网络异常，请稍后再试';

const phone = $<HTMLInputElement>('#phone');
const password = $<HTMLInputElement>('#password');
const remember = $<HTMLInputElement>('#remember');
const plusid = $<HTMLInputElement>('#plusid');
const button = $<HTMLButtonElement>('#login-button');

clearControl(phone, $<HTMLButtonElement>('#phone-clear'));
revealControl(password, $<HTMLButtonElement>('#password-reveal'));

/** The first failed check's toast, or null when the form may be sent. */
function formProblem(): string | null {
  // The password is looked at only when the phone passes, so an empty form reports the phone.
  return phoneProblem(phone.value) ?? (password.value === '' ? '密码不能为空' : null);
}

async function loggedIn(tel: string, pwd: string, keep: boolean, reply: unknown): Promise<void> {
  dialogs.toast('登录成功');
  store.set('localTicket', ticketOf(reply));
  // A failed save is only logged: the driver is logged in already, so the page still moves on.
  if (keep && !(await saveLogin(tel, pwd))) {
    log.debug('login: the password could not be kept in protected storage; no automatic login next time');
  }
  getmyinfo();
  if (keep && store.get('msgc') === null) initialiseStore(tel);
  razozo.openVW('main');
}

async function logIn(): Promise<void> {
  const problem = formProblem();
  if (problem !== null) {
    dialogs.toast(problem);
    return;
  }
  // Read before the request, so that edits made while it runs cannot make the saved login differ
  // from the one sent.
  const tel = phone.value;
  const pwd = password.value;
  const keep = remember.checked;
  buttonLoading(button, '登陆中');
  try {
    const outcome = await request(
      'api/api_chezhu/login',
      { strUser: tel, strPwd: pwd, plusid: plusid.value },
      { timeout: LOGIN_TIMEOUT_MS },
    );
    if (outcome.kind === 'success') await loggedIn(tel, pwd, keep, outcome.reply);
    else if (outcome.kind === 'refused') refusalToast(outcome);
    else if (keep) dialogs.toast(TRANSPORT_FAILURE_TOAST);
  } finally {
    // Runs after a refusal, a failure or a throw alike, so the button never stays in its loading
    // state.
    buttonReset(button);
  }
}

ready(() => {
  plusid.value = push.clientId();
  device.setStatusBarColor('#1275db');
  events.on('regback', (detail) => {
    const loginId = detail.loginId;
    phone.value = loginId === null || loginId === undefined ? '' : String(loginId);
    // Setting `value` from code fires no input event, so without this the clear button would keep
    // its old visibility.
    syncClearControl(phone);
  });
  back.replace(() => device.quit());
  tap(button, () => void logIn());
  tap($('#to-reg'), () => razozo.openVW('reg'));
  tap($('#to-forget'), () => razozo.openVW('forgetPassword'));
});
