/*
 * Checks the tab container that a login leads to: its tab views, the events and fades of
 * switching, the back key and the reporting of positions. After the login the tests tap the bar
 * inside main's own frame and read the result from the host page, which holds the views. The spies
 * replace functions of the host object and pass the calls on, so they have to be installed after
 * the login and before the taps they are to record. The position tests look at the requests the
 * service received and at the stored address.
 */
import type { Page } from '@playwright/test';
import { expect, type Service, test } from '../fixtures.ts';
import { appEnded, openViewIds, pressBack, statusBar, viewFrame, viewShown } from '../support/host.ts';
import { clearService, requestsTo } from '../support/service.ts';
import { clearToasts, expectFront, firstLogin, sentEvents, spyOnEvents, stored, toast } from './helpers.ts';

/**
 * The order is that of the bar, and the tests rely on it: index 0 is "首页", 1 "全国货源", 2 "全国车源" and
 * 3 "个人中心". Where a tab has a page, its id is also the end of the page's path without ".html".
 */
const TAB_IDS = [
  'web/home',
  'web/lb/chazhaohuoyuan-bottom',
  'web/lb/chazhaocheyuan-bottom',
  'web/gerenzhongxin',
];
// The browser's WGS-84 fix at Tiananmen; its published BD-09 point is (116.403963, 39.915119).
const BEIJING = { longitude: 116.391349, latitude: 39.907375 };

test.beforeEach(async ({ service }) => {
  await clearService(service);
});

/** Every position report from now on fails with HTTP 503. */
const failReports = (service: Service) =>
  service.control('/__test/fault', { path: 'api/api_chezhu/setxy', kind: 'status', status: 503, times: 0 });

/** Which tab views are shown, in bar order. */
function shownTabs(page: Page): Promise<boolean[]> {
  return Promise.all(TAB_IDS.map((id) => viewShown(page, id)));
}

function tabButton(page: Page, label: string) {
  return page.frameLocator('iframe[data-view-id="main"]').getByRole('tab', { name: label });
}

/** Records the fade argument of every show() of the tab views. */
async function spyOnShows(page: Page): Promise<void> {
  // main makes its tab views once its bridge is ready, which may be just after it comes to the front.
  await page.waitForFunction((ids) => ids.every((id) => window.lorvantHost?.views.find(id)), TAB_IDS);
  await page.evaluate((ids) => {
    const shows: { id: string; fade: boolean }[] = [];
    (window as unknown as { __shows: typeof shows }).__shows = shows;
    for (const id of ids) {
      const handle = window.lorvantHost!.views.find(id)!;
      const show = handle.show;
      (handle as { show: (fade?: boolean) => void }).show = (fade?: boolean) => {
        // An omitted argument is recorded as false, so the list can be compared with plain
        // booleans.
        shows.push({ id, fade: fade === true });
        show(fade);
      };
    }
  }, TAB_IDS);
}

function shows(page: Page): Promise<{ id: string; fade: boolean }[]> {
  // Needs spyOnShows to have run on the same document, since the list lives on its window.
  return page.evaluate(() => (window as unknown as { __shows: { id: string; fade: boolean }[] }).__shows);
}

test('main makes its four tab views once, shows the home tab, and opening it again makes no second set', async ({
  device,
}) => {
  await firstLogin(device);
  const { page } = device;
  const main = page.frameLocator('iframe[data-view-id="main"]');
  await expect(main.getByRole('heading', { name: 'Lorvant' })).toBeVisible();
  await expect(main.getByRole('tab')).toHaveText(['首页', '全国货源', '全国车源', '个人中心']);
  await expect(tabButton(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => shownTabs(page)).toEqual([true, false, false, false]);
  const placement = await page.evaluate((ids) => {
    return ids.map((id) => {
      const box = document.querySelector<HTMLElement>(`.view[data-view="${id}"]`)!;
      return [box.parentElement?.dataset.view, box.style.top, box.style.bottom];
    });
  }, TAB_IDS);
  // The tab boxes lie directly inside main's box and leave 44 px at the top and 50 px at the
  // bottom free, so main's own content stays visible there.
  expect(placement).toEqual(TAB_IDS.map(() => ['main', '44px', '50px']));
  await expect(statusBar(page)).toHaveAttribute('data-style', 'dark');

  // Duplicates survive the filter, so a second set of tabs would lengthen the list and fail the
  // comparison. Sorting takes the order of opening out of it.
  const count = async () => (await openViewIds(page)).filter((id) => TAB_IDS.includes(id) || id === 'main');
  expect((await count()).sort()).toEqual(['main', ...TAB_IDS].sort());
  // Opened again from the login page beneath: brought forward, nothing new.
  await page
    .frameLocator('iframe[data-view-id="login"]')
    .locator('body')
    .evaluate(() => window.parent.lorvantHost!.views.open(window, 'main'));
  await expectFront(page, 'main');
  expect((await count()).sort()).toEqual(['main', ...TAB_IDS].sort());
  // Started again in its view: the tab views stay single.
  await page.evaluate(() => window.lorvantHost!.views.find('main')!.reload());
  await expect(main.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => shownTabs(page)).toEqual([true, false, false, false]);
  expect((await count()).sort()).toEqual(['main', ...TAB_IDS].sort());
});

test('each tab shows its own page, or the page-not-found view where the app has none yet', async ({
  device,
}) => {
  await firstLogin(device);
  const { page } = device;
  const labels = ['首页', '全国货源', '全国车源', '个人中心'];
  for (const [index, id] of TAB_IDS.entries()) {
    await tabButton(page, labels[index]!).click();
    await expect.poll(() => shownTabs(page)).toEqual(TAB_IDS.map((t) => t === id));
    const view = device.view(id);
    // A frame without a src stands for a tab whose page the app does not have; that case has to
    // show an alert naming the id.
    if (await page.locator(`iframe[data-view-id="${id}"]`).getAttribute('src')) {
      // Its own document, loaded and showing something.
      await expect
        .poll(async () => new URL((await viewFrame(page, id)).url()).pathname)
        .toMatch(new RegExp(`/${id}\\.html$`));
      await expect(view.locator('body > *:visible').first()).toBeVisible();
      await expect(view.locator('.not-found')).toHaveCount(0);
      // Every picture it gives a source is drawn, those the build put into the page among them.
      const frame = await viewFrame(page, id);
      // complete is true for a broken picture too, so the width tells a drawn one from a failed
      // one. A page without pictures passes, since every() holds for an empty list.
      await expect
        .poll(() =>
          frame.evaluate(() =>
            [...document.images]
              .filter((img) => img.hasAttribute('src'))
              .every((img) => img.complete && img.naturalWidth > 0),
          ),
        )
        .toBe(true);
    } else {
      await expect(view.getByRole('alert')).toContainText(id);
    }
  }
});

test('"全国货源" tapped while active sends refresh and nothing else', async ({ device }) => {
  await firstLogin(device);
  const { page } = device;
  // Installed before the first tap, because switching to this tab sends a refresh as well; the
  // later list therefore holds two equal entries.
  await spyOnEvents(page);
  await tabButton(page, '全国货源').click();
  await expect.poll(() => sentEvents(page)).toEqual([{ name: 'refresh', target: TAB_IDS[1] }]);
  await expect.poll(() => shownTabs(page)).toEqual([false, true, false, false]);
  await expect(tabButton(page, '全国货源')).toHaveAttribute('aria-selected', 'true');

  // Added only after the switch, so the list starts empty and has to stay empty through the tap on
  // the active tab.
  await spyOnShows(page);
  await page.evaluate(() => {
    const host = window.lorvantHost!;
    const open = host.views.open;
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    host.views.open = (from, pageId, options) => {
      opened.push(pageId);
      return open(from, pageId, options);
    };
  });
  await tabButton(page, '全国货源').click();
  // Waiting for the second refresh shows that the tap was handled; only then do the empty lists of
  // shows and opened views mean anything.
  await expect
    .poll(() => sentEvents(page))
    .toEqual([
      { name: 'refresh', target: TAB_IDS[1] },
      { name: 'refresh', target: TAB_IDS[1] },
    ]);
  expect(await shows(page)).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
  expect(await shownTabs(page)).toEqual([false, true, false, false]);
  await expect(tabButton(page, '全国货源')).toHaveAttribute('aria-selected', 'true');
  // "全国车源" refreshes its own list; "首页" and "个人中心" send nothing.
  await tabButton(page, '全国车源').click();
  await tabButton(page, '个人中心').click();
  await tabButton(page, '首页').click();
  await tabButton(page, '首页').click();
  // Two refreshes from "全国货源" and one from "全国车源" make 3. "首页" is tapped twice, so it is covered
  // both as a switch and as a tap on the active tab.
  await expect.poll(async () => (await sentEvents(page)).length).toBe(3);
  expect((await sentEvents(page))[2]).toEqual({ name: 'refresh', target: TAB_IDS[2] });
});

/** A tab view fades in at its first showing, except on iOS; never at a later showing. */
const FADE_CASES = [
  { os: 'Android', fades: [true, false, false, true] },
  { os: 'iOS', fades: [false, false, false, false] },
] as const;

for (const { os, fades } of FADE_CASES) {
  test(`${os}: tab switches fade ${fades.map((f) => (f ? 'in' : 'not')).join(', ')}`, async ({ device }) => {
    await firstLogin(device, true, os);
    const { page } = device;
    await spyOnShows(page);
    // Home is already showing when the taps begin, so the second tap is not its first showing, and
    // the third repeats "个人中心". On Android only taps 1 and 4 fade, hence [true, false, false,
    // true].
    for (const label of ['个人中心', '首页', '个人中心', '全国车源']) await tabButton(page, label).click();
    await expect
      .poll(() => shows(page))
      .toEqual([TAB_IDS[3], TAB_IDS[0], TAB_IDS[3], TAB_IDS[2]].map((id, i) => ({ id, fade: fades[i] })));
    expect(await shownTabs(page)).toEqual([false, false, true, false]);
  });
}

test('gohome from another view selects the home tab and moves the highlight', async ({ device }) => {
  await firstLogin(device);
  const { page } = device;
  await tabButton(page, '个人中心').click();
  await expect.poll(() => shownTabs(page)).toEqual([false, false, false, true]);
  // Fired from inside the tab's frame, so that window, the sender, is that view and not the host
  // page.
  await device
    .view(TAB_IDS[3]!)
    .locator('body')
    .evaluate(() => window.parent.lorvantHost!.events.fire(window, 'main', 'gohome'));
  await expect.poll(() => shownTabs(page)).toEqual([true, false, false, false]);
  await expect(tabButton(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(tabButton(page, '个人中心')).toHaveAttribute('aria-selected', 'false');
});

test('the back key on main and on its tabs leaves the app', async ({ device }) => {
  await firstLogin(device);
  const { page } = device;
  await tabButton(page, '全国车源').click();
  await pressBack(page);
  await expect(appEnded(page)).toBeVisible();
});

test.describe('position reporting', () => {
  test.use({ permissions: ['geolocation'], geolocation: BEIJING });

  test('the browser fix is reported in BD-09 by way of GCJ-02, with the push client id, and keeps the address', async ({
    device,
    service,
  }) => {
    await firstLogin(device);
    const { page } = device;
    await expect
      .poll(async () => (await requestsTo(service, 'api/api_chezhu/setxy')).length)
      .toBeGreaterThan(0);
    const [report] = await requestsTo(service, 'api/api_chezhu/setxy');
    // Fed the WGS-84 fix unconverted, the point would lie some 500 m to the west.
    expect(Math.abs(Number(report!.query.x) - 116.403963)).toBeLessThan(2e-6);
    // 2e-6 of a degree of latitude is about 0.2 m, while the conversion moves this value by
    // 0.007744, so an unconverted point cannot pass.
    expect(Math.abs(Number(report!.query.y) - 39.915119)).toBeLessThan(2e-6);
    const [login] = await requestsTo(service, 'api/api_chezhu/login');
    expect(report!.query.z).toBe(login!.query.plusid);
    expect(report!.authorization).toBe(`BasicAuth ${await stored(page, 'localTicket')}`);
    await expect
      .poll(() => stored(page, 'localaddress'))
      .toBe(JSON.stringify({ province: '北京市', city: '北京市', district: '东城区' }));
  });

  test('a watched fix that moved is reported once, and the address stays', async ({
    device,
    service,
    context,
  }) => {
    await firstLogin(device);
    const { page } = device;
    await expect.poll(() => stored(page, 'localaddress')).not.toBeNull();
    // The watch's own first fix may arrive before or after the first fix: wait for Beijing's report.
    await expect
      .poll(async () => (await requestsTo(service, 'api/api_chezhu/setxy')).length)
      .toBeGreaterThan(0);
    await context.setGeolocation({ longitude: 121.4737, latitude: 31.2304 });
    // The threshold picks out converted reports of the new position: the raw longitude 121.4737
    // lies below 121.48, as do the reports from Beijing near 116.40.
    const moved = async () =>
      (await requestsTo(service, 'api/api_chezhu/setxy')).filter((r) => Number(r.query.x) > 121.48);
    await expect.poll(async () => (await moved()).length).toBe(1);
    // Gives a repeated report time to arrive; the count is then taken again, because the poll
    // stops at the first 1 it sees.
    await page.waitForTimeout(500);
    const reports = await moved();
    expect(reports).toHaveLength(1);
    expect(Number(reports[0]!.query.y)).toBeGreaterThan(31.23);
    expect(JSON.parse((await stored(page, 'localaddress'))!).city).toBe('北京市');
  });

  test('a fix without a city writes "undefined" for it', async ({ device }) => {
    const { page } = device;
    await page.route('**/map/reverse**', (route) =>
      route.fulfill({ json: { province: '北京市', district: '东城区' } }),
    );
    await firstLogin(device);
    // The city is the text "undefined", not a missing key: JSON.stringify would drop a property
    // whose value is undefined.
    await expect
      .poll(() => stored(page, 'localaddress'))
      .toBe('{"province":"北京市","city":"undefined","district":"东城区"}');
  });

  test('a failed first report toasts "获取个推信息失败"', async ({ device, service }) => {
    // The fault has to stand before the login, since main sends its first report soon after
    // opening.
    await failReports(service);
    await firstLogin(device);
    await expect(toast(device.page, '获取个推信息失败')).toBeVisible();
  });

  test('a failed report of a watched fix shows nothing', async ({ device, service, context }) => {
    await firstLogin(device);
    const { page } = device;
    // The first report must have arrived before the fault is set, or the failure could hit it and
    // raise the toast.
    await expect.poll(async () => (await requestsTo(service, 'api/api_chezhu/setxy')).length).toBe(1);
    await failReports(service);
    await clearToasts(page);
    await context.setGeolocation({ longitude: 121.4737, latitude: 31.2304 });
    await expect.poll(async () => (await requestsTo(service, 'api/api_chezhu/setxy')).length).toBe(2);
    // The service having the request does not mean the page has its reply, so a late toast gets
    // 300 ms to show up.
    await page.waitForTimeout(300);
    await expect(toast(page, '获取个推信息失败')).toHaveCount(0);
  });
});

test('without a position nothing is reported and nothing is shown', async ({ device, service }) => {
  await firstLogin(device);
  await expect(tabButton(device.page, '首页')).toBeVisible();
  // Something that should not happen cannot be polled for, so a fixed wait gives a report the
  // chance to arrive before the count is read.
  await device.page.waitForTimeout(500);
  expect(await requestsTo(service, 'api/api_chezhu/setxy')).toHaveLength(0);
  expect(await stored(device.page, 'localaddress')).toBeNull();
  await expect(toast(device.page, '获取个推信息失败')).toHaveCount(0);
});
