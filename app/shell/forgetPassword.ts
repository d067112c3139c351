// Password recovery: the service sends the password by SMS once the picture code is typed right.

import { razozo } from '#app/shared/razozo.ts';
import { refusalToast, request } from '#app/shared/request.ts';
import { dialogs, ready } from '#runtime/bridge/index.ts';
import { $, setText } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';
import { clearControl } from './fieldControls.ts';
import { phoneProblem } from './phoneCheck.ts';
import { drawPictureCode, entryMatches } from './pictureCode.ts';

const phone = $<HTMLInputElement>('#phone');
const entry = $<HTMLInputElement>('#code');
const codeButton = $<HTMLButtonElement>('#picture-code');
const recoverButton = $<HTMLButtonElement>('#recover-button');
let code = '';

function redraw(): void {
  code = drawPictureCode();
  setText(codeButton, code);
}

async function recover(): Promise<void> {
  const tel = phone.value;
  const problem = phoneProblem(tel);
  if (problem !== null) {
    dialogs.toast(problem);
    return;
  }
  const typed = entry.value.toUpperCase();
  if (typed === '') {
    void dialogs.alert('请输入验证码');
    return;
  }
  if (!entryMatches(typed, code)) {
    redraw();
    void dialogs.alert('验证码不正确，请重新输入');
    return;
  }
  const choice = await dialogs.confirm(`是否给${tel} 发送密码`, '提示', ['确认', '取消']);
  if (choice !== 0) return;
  // The request may take long: one at a time, and the button shows it runs.
  recoverButton.disabled = true;
  recoverButton.setAttribute('aria-busy', 'true');
  const outcome = await request('api/api_chezhu/ForPassword', { tel });
  recoverButton.disabled = false;
  recoverButton.removeAttribute('aria-busy');
  if (outcome.kind === 'success') {
    dialogs.toast('密码已经发送请注意查收');
    razozo.openVW('login');
  } else if (outcome.kind === 'refused') {
    if (outcome.message === '') dialogs.toast('系统错误，请重新发送');
    else refusalToast(outcome);
  } else {
    dialogs.toast('系统错误，请重新发送');
  }
}

// The picture code is drawn at page load, before the bridge is ready.
redraw();
clearControl(phone, $<HTMLButtonElement>('#phone-clear'));
tap(codeButton, redraw);

ready(() => {
  tap(recoverButton, () => void recover());
  tap($('#to-login'), () => razozo.openVW('login'));
});
