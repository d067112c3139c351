// Mock list of owners posted for: only the first one leads to the verification summary.

import { razozo } from '#app/shared/razozo.ts';
import { back, ready } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

ready(() => {
  tap($('#verify-first'), () => razozo.openVW('web/sm/shimingziliao'));
  tap($('#back'), () => back.run());
});
