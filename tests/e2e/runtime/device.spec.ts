/*
 * Checks the host's device side: splash, quitting and restarting, status bar, full screen, badge,
 * OS name, not-found view and push. Most tests launch a probe page, call the bridge from inside
 * its frame and read the effect on the host page around it. State set in one run of the app must
 * not leak into the next, so the quit test dirties it first and compares after the restart. The
 * push client id is the exception and has to survive a reload.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import {
  appEnded,
  badge,
  launchApp,
  openViewIds,
  phoneFrame,
  pressBack,
  restartApp,
  splash,
  statusBar,
  viewElement,
} from '../support/host.ts';
import { launchProbe, openFrom, probe } from './probe.ts';

test('the splash stays up from launch until the launch page closes it', async ({ page, service }) => {
  const a = await launchProbe(page, service.url, { keepSplash: true });
  // Gives a splash that closes by itself some time to do so before it is checked.
  await page.waitForTimeout(200);
  await expect(splash(page)).toBeVisible();
  await a.evaluate(() => window.probe.bridge.device.closeSplash());
  await expect(splash(page)).toBeHidden();
});

test('a page opened by its id closes the splash once it shows, at every launch, so its taps arrive', async ({
  page,
  service,
}) => {
  await launchApp(page, service.url, { launch: 'web/help' });
  const help = page.frameLocator('iframe[data-view-id="web/help"]');
  await expect(splash(page)).toBeHidden();
  // A splash still lying over the page would catch this tap, and the feedback view would never
  // open.
  await help.getByText('意见反馈').click();
  await expect(viewElement(page, 'web/help/yjfk')).toBeAttached();
  // Quit and start again: the splash goes again.
  await page.evaluate(() => window.lorvantHost?.device.quit());
  // The second launch starts from the app-ended screen, so closing the splash once per page load
  // would not be enough.
  await restartApp(page);
  await expect(splash(page)).toBeHidden();
  await expect(help.getByText('服务协议')).toBeVisible();
});

test('quit ends the app: every view closes, the app-ended screen starts it again from the launch page', async ({
  page,
  service,
}) => {
  const a = await launchProbe(page, service.url, { keepSplash: true });
  const b = await openFrom(page, a, 'test/rt-b');
  // Leaves full screen on and a dialog unanswered, so that quitting has something to tidy away.
  // The braces keep the confirm promise from being returned; evaluate would otherwise wait for an
  // answer nobody gives.
  await a.evaluate(() => {
    window.probe.bridge.device.closeSplash();
    window.probe.bridge.device.setFullscreen(true);
    window.probe.bridge.dialogs.confirm('退出？', '提示', ['确认', '取消']);
  });
  // Quitting removes the frame this code runs in. The zero timeout lets evaluate return first
  // instead of failing with its frame gone.
  await b.evaluate(() => setTimeout(() => window.probe.bridge.device.quit(), 0));
  await expect(appEnded(page)).toBeVisible();
  expect(await openViewIds(page)).toEqual([]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The back key does nothing on the ended screen.
  await pressBack(page);
  await expect(appEnded(page)).toBeVisible();

  await restartApp(page);
  await expect(appEnded(page)).toBeHidden();
  await expect(splash(page)).toBeVisible();
  // Full screen was on when the app quit, so "off" shows that a restart begins from the default.
  await expect(phoneFrame(page)).toHaveAttribute('data-fullscreen', 'off');
  const fresh = await probe(page, 'test/rt-a');
  expect(await openViewIds(page)).toEqual(['test/rt-a']);
  // The launch page was opened by no other view, so it has no opener; the earlier test/rt-b is not
  // brought back either.
  expect(await fresh.evaluate(() => window.probe.bridge.views.current().opener())).toBeNull();
});

test('closing the last view ends the app too', async ({ page, service }) => {
  await launchProbe(page, service.url);
  // With one view open, the back key closes it and leaves none, which has the same result as quit.
  await pressBack(page);
  await expect(appEnded(page)).toBeVisible();
});

test('status bar colour and style, full screen, portrait lock and the badge are host state', async ({
  page,
  service,
}) => {
  const a = await launchProbe(page, service.url);
  await a.evaluate(() => {
    const { device } = window.probe.bridge;
    device.closeSplash();
    device.setStatusBarColor('#1275db');
    device.setStatusBarStyle('dark');
    device.lockPortrait();
    device.setFullscreen(true);
    device.setBadge(3);
  });
  await expect(statusBar(page)).toHaveAttribute('data-color', '#1275db');
  // The hex colour in decimal: 12 is 18, 75 is 117 and db is 219.
  await expect(statusBar(page)).toHaveCSS('background-color', 'rgb(18, 117, 219)');
  await expect(statusBar(page)).toHaveAttribute('data-style', 'dark');
  // Full screen hides the bar but keeps its element, which is why its colour and style can still
  // be read above.
  await expect(statusBar(page)).toBeHidden();
  await expect(phoneFrame(page)).toHaveAttribute('data-orientation', 'portrait-primary');
  await expect(badge(page)).toHaveText('3');
  await a.evaluate(() => {
    window.probe.bridge.device.setFullscreen(false);
    // Zero takes the badge away; it is not shown as a "0".
    window.probe.bridge.device.setBadge(0);
  });
  await expect(statusBar(page)).toBeVisible();
  await expect(badge(page)).toBeHidden();
});

for (const [os, expected] of [
  ['iOS', 'iOS'],
  ['Android', 'Android'],
] as const) {
  test(`the OS name comes from the host setting (${os})`, async ({ page, service }) => {
    // The OS is given at launch, so the result does not depend on the machine running the browser.
    await launchApp(page, service.url, { launch: 'test/rt-a', os });
    const a = await probe(page, 'test/rt-a');
    expect(await a.evaluate(() => window.probe.bridge.device.os())).toBe(expected);
  });
}

test('a launch page that does not exist shows the not-found view, not an endless splash', async ({
  page,
  service,
}) => {
  await launchApp(page, service.url, { launch: 'web/missing' });
  // No page code exists here to close the splash, so the host has to do it for the not-found view.
  await expect(splash(page)).toBeHidden();
  await expect(page.frameLocator('iframe[data-view-id="web/missing"]').locator('.page-id')).toHaveText(
    'web/missing',
  );
  await expect(viewElement(page, 'web/missing')).toHaveCount(1);
});

test("the device's own controls and screens speak the phone's language", async ({ page, service }) => {
  // Words of Latin letters other than the app's name.
  const foreign = async (locator: Locator) => {
    const text = await locator.evaluate((node) =>
      [node, ...node.querySelectorAll('[aria-label]')]
        .map((e) => e.getAttribute('aria-label') ?? '')
        .concat(node.textContent ?? '')
        .join(' '),
    );
    return text.replaceAll('Lorvant', ' ').match(/[A-Za-z]{2,}/g) ?? [];
  };
  await launchApp(page, service.url, { launch: 'web/missing' });
  const missing = page.frameLocator('iframe[data-view-id="web/missing"]');
  // The entries are functions because a screen may have to be brought up first. The last one
  // presses back and so ends the app, which would remove the missing page; it must stay last.
  const screens: [string, () => Promise<Locator>][] = [
    ['the navigation bar', async () => page.locator('.nav-bar')],
    ['a missing page (its id aside)', async () => missing.getByRole('alert').getByRole('heading')],
    [
      'the screen of an ended app',
      async () => {
        await pressBack(page);
        return appEnded(page);
      },
    ],
  ];
  for (const [name, show] of screens) {
    const shown = await show();
    await expect(shown, name).toBeVisible();
    expect(await foreign(shown), name).toEqual([]);
  }
  await restartApp(page);
  await expect(appEnded(page)).toBeHidden();
});

test('push: the client id is made once and kept; listeners of a page get messages as tasks', async ({
  page,
  service,
}) => {
  const a = await launchProbe(page, service.url);
  const first = await a.evaluate(() => window.probe.bridge.push.clientId());
  // The id is 32 lowercase hex digits. It is kept for comparison after the reload.
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  // The listeners write into an array on the page's own window, where later evaluate calls can
  // read it.
  await a.evaluate(() => {
    const got: string[] = [];
    (window as unknown as { got: string[] }).got = got;
    window.probe.bridge.push.onReceive((payload, raw) => got.push(`${payload}|${JSON.stringify(raw)}`));
    window.probe.bridge.push.onClick((payload) => got.push(`click:${payload}`));
  });
  await page.evaluate(() => {
    window.lorvantHost?.push.deliver('{"type":1}', { title: 't' });
    window.lorvantHost?.push.click('p');
  });
  // Delivery happens in later tasks, so the array is polled. The expected list also fixes the
  // order: the received message, then the click.
  await expect
    .poll(() => a.evaluate(() => (window as unknown as { got: string[] }).got))
    .toEqual(['{"type":1}|{"title":"t"}', 'click:p']);
  // A reload discards the page's memory, so an equal id must come from localStorage.
  await page.reload();
  const again = await probe(page, 'test/rt-a');
  expect(await again.evaluate(() => window.probe.bridge.push.clientId())).toBe(first);
  expect(await again.evaluate(() => localStorage.getItem('__lorvant.pushClientId'))).toBe(first);
});
