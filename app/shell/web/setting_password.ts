// The password change: checked against the password held for the profile, then sent to the service.

import { clearProfile, getmyinfo, readProfilePassword } from '#app/shared/profile.ts';
import { razozo } from '#app/shared/razozo.ts';
import { refusalToast, request } from '#app/shared/request.ts';
import { back, dialogs, log, ready, store } from '#runtime/bridge/index.ts';
import { buttonLoading, buttonReset } from '#runtime/ui/button.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';
import { passwordProblem } from '../passwordChecks.ts';
import { closeOnRightSwipe } from '../swipeClose.ts';

const oldInput = $<HTMLInputElement>('#old');
const freshInput = $<HTMLInputElement>('#fresh');
const confirmInput = $<HTMLInputElement>('#confirm');
const button = $<HTMLButtonElement>('#change');
/** A tap is being handled: the next one waits for its end. */
let running = false;

async function heldPassword(): Promise<string | null> {
  try {
    return await readProfilePassword();
  } catch {
    log.debug('password change: the held password could not be read');
    return null;
  }
}

async function changed(): Promise<void> {
  dialogs.toast('修改成功');
  store.remove('islogin');
  store.remove('localTicket');
  try {
    await clearProfile();
  } catch {
    log.debug('password change: the held password could not be removed');
  }
  razozo.openVW('login');
}

async function change(): Promise<void> {
  const form = {
    old: oldInput.value,
    fresh: freshInput.value,
    confirm: confirmInput.value,
    held: await heldPassword(),
  };
  const problem = passwordProblem(form);
  if (problem !== null) {
    dialogs.toast(problem);
    return;
  }
  buttonLoading(button, '修改中...');
  try {
    const outcome = await request('api/api_chezhu/ChangePassword', { password: form.fresh });
    if (outcome.kind === 'success') await changed();
    else refusalToast(outcome);
  } finally {
    // Whatever the outcome, the button can be used again.
    buttonReset(button);
  }
}

ready(() => {
  getmyinfo();
  tap(button, () => {
    if (running) return;
    running = true;
    void change().finally(() => {
      running = false;
    });
  });
  tap($('#back'), () => back.run());
  closeOnRightSwipe();
});
