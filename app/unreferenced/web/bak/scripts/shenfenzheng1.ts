/*
 * Passes the opener's `imgSrc` to `appendFile` when there is one; `bind` waits for a tap.
 */
import { ready, views } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';
import { appendFile, auto_chkimgWithAddress, bind } from './earlierIdCard.ts';

ready(() => {
  const imgSrc = views.current().extras.imgSrc;
  if (imgSrc !== undefined) void appendFile(String(imgSrc), auto_chkimgWithAddress);
  tap($('#bind'), () => void bind());
});
