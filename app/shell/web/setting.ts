// The settings menu: voice switch, password change, and clearing the sent quotes and the message centre.

import { resetStore } from '#app/shared/messageStore.ts';
import { razozo } from '#app/shared/razozo.ts';
import { refusalToast, request, successToast } from '#app/shared/request.ts';
import { back, dialogs, ready } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

/** Clears the sent quotes on the service; the message centre goes back to its welcome message at once. */
async function clearCache(): Promise<void> {
  const answer = request('api/api_bid/clear');
  resetStore();
  const outcome = await answer;
  if (outcome.kind === 'failure') {
    dialogs.toast('清除缓存失败');
  } else if (outcome.kind === 'refused') {
    refusalToast(outcome);
  } else {
    successToast(outcome);
  }
}

ready(() => {
  tap($('#bar-back'), () => back.run());
  tap($('#to-voice'), () => razozo.openVW('web/setting_voice'));
  tap($('#to-password'), () => razozo.openVW('web/setting_password'));
  tap($('#clear'), () => void clearCache());
});
