// The service agreement: a static text.
import { back, ready } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

ready(() => {
  tap($('#bar-back'), () => back.run());
});
