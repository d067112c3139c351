// Registration with an SMS code; on success the login page takes the new phone.

import { razozo } from '#app/shared/razozo.ts';
import { refusalToast, request } from '#app/shared/request.ts';
import { back, dialogs, events, ready } from '#runtime/bridge/index.ts';
import { $, setText } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';
import { clearControl, revealControl } from './fieldControls.ts';
import { phoneProblem } from './phoneCheck.ts';
import { registrationProblem } from './registrationChecks.ts';
import { startCountdown } from './smsCountdown.ts';

const phone = $<HTMLInputElement>('#phone');
const sms = $<HTMLInputElement>('#sms');
const password = $<HTMLInputElement>('#password');
const invite = $<HTMLInputElement>('#invite');
const codeButton = $<HTMLButtonElement>('#code-button');

clearControl(phone, $<HTMLButtonElement>('#phone-clear'));
clearControl(invite, $<HTMLButtonElement>('#invite-clear'));
revealControl(password, $<HTMLButtonElement>('#password-reveal'));

/**
 * Checks the phone, asks for confirmation, then starts the countdown and sends the request without
 * one waiting for the other.
 */
async function sendCode(): Promise<void> {
  const tel = phone.value;
  const problem = phoneProblem(tel);
  if (problem !== null) {
    dialogs.toast(problem);
    return;
  }
  const choice = await dialogs.confirm(`是否给${tel} 发送短信验证码`, '提示', ['确认', '取消']);
  // 0 is the position of 确认 in the button list; any other answer leaves the button as it was.
  if (choice !== 0) return;
  // Disabled before the request goes out, so a second tap cannot send another code while the
  // countdown runs. The label set here stands for one second, until the first tick replaces it
  // with 60秒后重新发送.
  codeButton.disabled = true;
  setText(codeButton, '发送成功');
  startCountdown(
    (label) => {
      setText(codeButton, label);
      codeButton.classList.add('dim');
    },
    () => {
      // Runs at the 61st tick and undoes all three changes: the disabling, the dimming and the
      // label.
      codeButton.disabled = false;
      codeButton.classList.remove('dim');
      setText(codeButton, '发送验证码');
    },
  );
  const outcome = await request('api/api_chezhu/regsms', { tel });
  if (outcome.kind === 'failure') dialogs.toast('系统错误，请重新发送');
}

async function register(): Promise<void> {
  const problem = registrationProblem({ phone: phone.value, sms: sms.value, password: password.value });
  if (problem !== null) {
    dialogs.toast(problem);
    return;
  }
  // Read once before the wait, so the login page receives the number that was registered even if
  // the field changes in the meantime.
  const tel = phone.value;
  const waiting = dialogs.waiting('注册中...');
  // Declared outside the try because it is read after the finally. There is no catch: if the
  // request throws, the waiting box still closes and the error passes on.
  let outcome: Awaited<ReturnType<typeof request>>;
  try {
    outcome = await request('api/api_chezhu/reg', {
      tel,
      password: password.value,
      yaoqingma: invite.value,
      sms: sms.value,
    });
  } finally {
    waiting.close();
  }
  if (outcome.kind === 'success') {
    dialogs.toast('注册成功');
    // Hands the number to the login page before back.run() leaves this one.
    events.fire('login', 'regback', { loginId: tel });
    back.run();
  } else if (outcome.kind === 'refused') {
    refusalToast(outcome);
  }
}

ready(() => {
  tap(codeButton, () => void sendCode());
  tap($('#reg-button'), () => void register());
  tap($('#to-agreement'), () => razozo.openVW('reglist'));
  tap($('#to-login'), () => razozo.openVW('login'));
});
