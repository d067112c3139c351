// An earlier form of the tab container's script. No view opens this page.

import { razozo } from '#app/shared/razozo.ts';
import { request } from '#app/shared/request.ts';
import { TabSwitcher } from '#app/shared/tabs/tabBar.ts';
import { openTabViews } from '#app/shared/tabs/tabViews.ts';
import { device, dialogs, events, geo, push, ready, store } from '#runtime/bridge/index.ts';
import { delegate } from '#runtime/ui/tap.ts';

ready(() => {
  geo.current().then(
    (fix) => {
      const { province, city, district } = fix.address;
      store.set('localaddress', JSON.stringify({ province, city, district }));
      // The raw fix, without the conversion the live container makes.
      void request('api/api_chezhu/setxy', {
        x: String(fix.longitude),
        y: String(fix.latitude),
        z: push.clientId(),
      }).then((outcome) => {
        if (outcome.kind === 'failure') dialogs.toast('获取个推信息失败');
      });
    },
    () => undefined,
  );
  device.lockPortrait();
  device.setStatusBarStyle('dark');
  const tabViews = openTabViews();
  const tabs = new TabSwitcher(tabViews, {
    ios: razozo.isIOS(),
    refresh: () => undefined,
    bringForward: () => undefined,
    highlight: () => undefined,
  });
  // The bar this binds to is not in the page.
  const bar = document.getElementById('tabbar');
  if (bar) delegate<HTMLButtonElement>(bar, '.tab', (button) => tabs.tap(Number(button.dataset.index)));
  events.on('gohome', () => tabs.tap(0));
});
