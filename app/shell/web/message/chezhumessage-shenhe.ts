// The review notice: the passed real-name review, and the way to post a vehicle source.

import { razozo } from '#app/shared/razozo.ts';
import { ready } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

ready(() => {
  tap($('#post-truck'), () => razozo.openVW('web/fache'));
});
