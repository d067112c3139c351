// The help centre: about text, the service agreement, feedback and the hotline.

import { DialConfirm } from '#app/shared/dialConfirm.ts';
import { razozo } from '#app/shared/razozo.ts';
import { settings } from '#app/shared/settings.ts';
import { back, events, ready } from '#runtime/bridge/index.ts';
import { $, setText } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

const FEEDBACK = 'web/help/yjfk';

ready(() => {
  tap($('#bar-back'), () => back.run());
  setText($('#hotline-number'), settings.hotline);
  tap($('#to-agreement'), () => razozo.openVW('web/help/fwxy'));
  tap($('#to-feedback'), () => {
    // An open feedback page starts empty again.
    events.fire(FEEDBACK, 'refresh');
    razozo.openVW(FEEDBACK);
  });
  tap($('#hotline'), () => void DialConfirm(settings.hotline));
});
