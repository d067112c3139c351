/*
 * Runs the update check on opening; only the result 'current' shows an alert and then leaves the
 * page.
 */
import { runUpdateCheck } from '#app/shared/update/updateBox.ts';
import { back, dialogs, ready } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

ready(async () => {
  tap($('#bar-back'), () => back.run());
  if ((await runUpdateCheck({ mask: 'always' })) === 'current') {
    await dialogs.alert('已经是最新版本了！');
    back.run();
  }
});
