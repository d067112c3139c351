import { ready } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';
import { auto_chkimg, bind, choosePhoto } from './earlierIdCard.ts';

ready(() => {
  tap($('#upload'), () => void choosePhoto(auto_chkimg));
  tap($('#bind'), () => void bind());
});
