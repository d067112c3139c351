// Feedback: a free text sent to the service; after a success the main container comes forward.

import { razozo } from '#app/shared/razozo.ts';
import { request, successToast } from '#app/shared/request.ts';
import { back, dialogs, events, ready } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';
import { FEEDBACK_MAX_LENGTH } from '#wire/feedback.ts';

const TO_MAIN_MS = 1000;

const box = $<HTMLTextAreaElement>('#content');
// The service takes no more; a box that stops there shows the limit as the driver types.
box.maxLength = FEEDBACK_MAX_LENGTH;
/** A sending or its wait for `main` is under way: one text goes once. */
let busy = false;

async function submit(): Promise<void> {
  if (busy) return;
  const content = box.value;
  if (content === '') {
    dialogs.toast('写点什么吧！');
    return;
  }
  busy = true;
  const outcome = await request('api/api_chezhu/opinion', { content });
  if (outcome.kind === 'success') {
    successToast(outcome);
    setTimeout(() => {
      busy = false;
      razozo.openVW('main');
    }, TO_MAIN_MS);
    return;
  }
  busy = false;
  // A refusal shows nothing; the text stays for another try.
  if (outcome.kind === 'failure') dialogs.toast('网络异常，提交失败，请稍后再试');
}

ready(() => {
  tap($('#bar-back'), () => back.run());
  events.on('refresh', () => {
    box.value = '';
  });
  tap($('#submit'), () => void submit());
});
