// Tab container: four child views under one bar, and the device position reported to the service.

import { razozo } from '#app/shared/razozo.ts';
import { request } from '#app/shared/request.ts';
import { TABS, TabSwitcher } from '#app/shared/tabs/tabBar.ts';
import { openTabViews } from '#app/shared/tabs/tabViews.ts';
import { device, dialogs, events, geo, log, push, ready, store } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { delegate } from '#runtime/ui/tap.ts';
import { positionReporter } from './positionReporter.ts';

const WATCH_MAX_AGE_MS = 180000;

const tabbar = $('#tabbar');
/**
 * Each button carries its position in `TABS` as `data-index`; the tap handler below reads it back
 * as a number, so the order of buttons and tabs must agree.
 */
const tabButtons = TABS.map((tab, index) => {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'tab';
  button.setAttribute('role', 'tab');
  button.dataset.index = String(index);
  const icon = document.createElement('img');
  icon.alt = '';
  const label = document.createElement('span');
  label.textContent = tab.label;
  button.append(icon, label);
  tabbar.append(button);
  return { button, icon };
});

function highlight(active: number): void {
  tabButtons.forEach(({ button, icon }, index) => {
    const on = index === active;
    button.setAttribute('aria-selected', String(on));
    icon.src = `/images/tab-${TABS[index]!.icon}${on ? '-active' : ''}.png`;
  });
}
// Marks the first tab at page load; until this runs the icons have no picture, since only
// `highlight` sets `src`.
highlight(0);

/**
 * Feeds the reporter from two sources, a single fix now and a continuous watch. The address it
 * keeps under `localaddress` is what the home tab's local search starts from.
 */
function startPositionReports(clientId: string): void {
  const reporter = positionReporter({
    keepAddress: (address) => store.set('localaddress', JSON.stringify(address)),
    report: (point, first) => {
      void request('api/api_chezhu/setxy', { x: String(point.x), y: String(point.y), z: clientId }).then(
        (outcome) => {
          // Only a first report that fails shows a toast; later failures stay silent, so a poor
          // connection does not bring up one after another.
          if (first && outcome.kind === 'failure') dialogs.toast('获取个推信息失败');
        },
      );
    },
  });
  // An error here is dropped on purpose of the watch below, which runs independently and can still
  // deliver a position.
  geo.current().then(
    (fix) => reporter.firstFix(fix),
    () => {},
  );
  geo.watch(
    (fix) => reporter.watchedFix(fix),
    (error) => log.debug(`position watch: ${error.message}`),
    { maximumAge: WATCH_MAX_AGE_MS },
  );
}

ready(() => {
  startPositionReports(push.clientId());
  device.lockPortrait();
  device.setStatusBarStyle('dark');

  const tabViews = openTabViews();

  const tabs = new TabSwitcher(tabViews, {
    ios: razozo.isIOS(),
    // The index is the same for `tabViews`, `TABS` and the buttons, so all three must keep one
    // order and length.
    refresh: (index) => events.fire(tabViews[index]!, 'refresh'),
    bringForward: (index) => razozo.openVW(TABS[index]!.page),
    highlight,
  });
  delegate<HTMLButtonElement>(tabbar, '.tab', (button) => tabs.tap(Number(button.dataset.index)));
  // Lets another page return the driver to the first tab, by the same path as a tap on it.
  events.on('gohome', () => tabs.tap(0));
  razozo.quitApp();
});
