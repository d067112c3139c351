/*
 * Wires the back button and the agree button, which opens the registration page.
 */
import { razozo } from '#app/shared/razozo.ts';
import { back, ready } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

ready(() => {
  tap($('#bar-back'), () => back.run());
  tap($('#agree'), () => razozo.openVW('reg'));
});
