// First-run guide: three pictures; "立即体验" on the last one leads to the login page.
import { back, device, ready, store, views } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';
import { slider } from './slider.ts';

slider($('#slider'), $('#track'), [...$('#dots').querySelectorAll<HTMLElement>('span')]);

ready(() => {
  if (device.os() === 'iOS') device.setFullscreen(true);
  device.closeSplash();
  back.replace(() => {});
  tap($('#start'), () => {
    store.set('lauchFlag', 'true');
    device.setFullscreen(false);
    views.open('login', { animation: false, swipeBack: false, waiting: false });
  });
});
