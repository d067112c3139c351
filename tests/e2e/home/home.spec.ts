/*
 * Drives the home tab in a browser and checks what it shows, plays, stores and opens. The tests
 * start with launchHome, which takes the stored keys to begin with and returns the frame of the
 * home view. Locators for cells, badge and banner work in that frame, while toasts, alerts and the
 * check for the front view work on the page around it. The promotional overlay lies over the cells
 * after a start, so tests that tap a cell close it first. Tests about timing move the page's clock
 * by hand instead of waiting.
 */
import { chromium, type Frame, type Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { expectFront, sentEvents, spyOnEvents, stored, toast } from '../shell/helpers.ts';
import { openViewIds, powerOffScreen, powerOn, topAlertDialog, viewElement } from '../support/host.ts';
import { DEMO } from '../support/service.ts';
import { HOME, homeCell, launchHome, played, recordSounds, STORE_KEY } from './helpers.ts';

/**
 * The unread counter is TotalPages; TotalCount stays 0. storeOf(3) holds one record with a counter
 * of 3, so a badge of "3" can only come from the counter and not from counting records.
 */
const storeOf = (unread: number) =>
  JSON.stringify({ TotalCount: 0, TotalPages: unread, Results: [{ title: '欢迎', class1: '', vid: '99' }] });

/**
 * Waits until the overlay is really hidden, not only for the click, so that a tap on a cell right
 * after it does not land on the overlay.
 */
async function closePromo(home: Frame): Promise<void> {
  await home.getByRole('button', { name: '关闭' }).click();
  await expect(home.locator('#promo')).toBeHidden();
}

// The recorder has to be in before a test launches the app, as the start-up sound comes with the
// launch.
test.beforeEach(async ({ page }) => {
  await recordSounds(page);
});

test('the home tab: banner, welcome line, nine cells, the unread badge from its first poll, the start-up sound', async ({
  page,
  service,
}) => {
  // The page's time moves only when the test says, from just after the dashboard's start.
  const home = await launchHome(page, service, { stored: { [STORE_KEY]: storeOf(3) }, heldClock: true });
  // This counts the image elements, which are all there from the start; whether each has a source
  // yet is the matter of the next test.
  await expect(home.locator('#banner-track img')).toHaveCount(5);
  await expect(home.getByText('欢迎来到Lorvant车主版。')).toBeVisible();
  await expect(home.locator('.cell')).toHaveText([
    '本地货源',
    '本地车源',
    '发布车源',
    '已发车源',
    '已发报价',
    '已签协议',
    '历史协议',
    '消息中心',
    '我的钱包',
  ]);
  // The badge shows from its first poll, 3000 ms after the start, then every 3000 ms; the banner moves
  // on every 5000 ms, in a loop of five.
  const badge = home.locator('#unread-badge');
  const track = home.locator('#banner-track');
  const index = async () => Number(await track.getAttribute('data-index'));
  // The store already holds 3, so an empty badge here shows that nothing is drawn before the first
  // poll.
  await expect(badge).toHaveText('');
  const first = await index();
  await page.clock.runFor(3000);
  await expect(badge).toHaveText('3');
  // 3000 + 2000 = 5000 ms since the start, which is the banner's first move. The modulo covers a
  // start on the last picture: from 4 the next is (4 + 1) % 5 = 0.
  await page.clock.runFor(2000);
  expect(await index()).toBe((first + 1) % 5);
  await expect(home.locator('#banner-dots span').nth((first + 1) % 5)).toHaveClass('active');
  // A counter below zero must show as "0". The clock stands at 5000 ms here, so the next 3000 ms
  // take in the poll at 6000 ms that reads this store.
  await page.evaluate(
    (k) => localStorage.setItem(k, JSON.stringify({ TotalPages: -1, Results: [] })),
    STORE_KEY,
  );
  await page.clock.runFor(3000);
  await expect(badge).toHaveText('0');
  // 8000 + 17000 = 25000 ms since the start, which makes five moves of 5000 ms and brings the
  // banner back to where it began.
  await page.clock.runFor(17000);
  expect(await index()).toBe(first);

  // One entry after 25 s of page time: the sound belongs to the start and is not repeated by the
  // badge polls.
  expect(await played(page)).toEqual(['/mp3/test.mp3']);
  await expect(page.locator('.badge')).toBeHidden();
});

test('the banner opens with only its first picture, which comes in the page, and fetches each next one 1.5 s before its turn', async ({
  page,
  service,
}) => {
  // The listener is put on before the launch, so pictures asked for while the page loads are in
  // the list too. A repeated request would appear twice, as nothing here removes duplicates.
  const fetched: string[] = [];
  page.on('request', (request) => {
    const picture = /\/images\/(banner0\d)\./.exec(request.url())?.[1];
    if (picture) fetched.push(picture);
  });
  const home = await launchHome(page, service, { heldClock: true });
  // Index and sources are read in one evaluate call, so both describe the same moment of the page.
  const state = () =>
    home.locator('#banner-track').evaluate((track) => ({
      index: Number(track.dataset.index),
      withSource: [...track.querySelectorAll('img')].map((img) => img.hasAttribute('src')),
    }));
  const step = 100;
  const start = await state();
  // A start at index 0 means one picture with a source, a start at index 1 means two: those up to
  // the current one and none beyond it.
  expect(start.withSource.filter(Boolean)).toHaveLength(start.index + 1);
  // The first picture is small enough to be part of the page.
  expect(await home.locator('#banner-track img').first().getAttribute('src')).toMatch(
    /^data:image\/webp;base64,/,
  );
  // Starts from the index found above instead of a fixed 0. The last turn is 4, since the five
  // pictures have the indexes 0 to 4.
  for (let turn = start.index + 1; turn < 5; turn++) {
    // From a turn's start its next picture is 3.5 s away.
    if (turn > start.index + 1) await page.clock.runFor(3000);
    // Adds 100 ms for each step at which the coming picture has its source, the step that brings
    // its turn included. A lead of 1500 ms is seen at 16 steps, because both end steps count, and
    // gives 1600.
    let ahead = 0;
    for (;;) {
      await page.clock.runFor(step);
      const now = await state();
      if (now.withSource[turn]) ahead += step;
      if (now.index === turn) break;
      // Until the turn comes the index must stay at the one before it. A skipped turn fails here
      // instead of leaving the loop to run on.
      expect(now.index).toBe(turn - 1);
    }
    expect(ahead).toBeGreaterThanOrEqual(1400);
    expect(ahead).toBeLessThanOrEqual(1600);
  }
  // Two more turns of 5 s take the banner past its end and round to the beginning. The list must
  // still name each picture once, so a second showing fetches nothing again; banner01 is absent
  // because it is part of the page.
  await page.clock.runFor(10_000);
  await expect.poll(() => [...fetched].sort()).toEqual(['banner02', 'banner03', 'banner04', 'banner05']);
  await expect(home.locator('#banner-track img:not([src])')).toHaveCount(0);
});

test('with no message store the badge poll makes the welcome store and shows "0"', async ({
  page,
  service,
}) => {
  // Installed before the launch, so that the page's timers are set on this clock and runFor can
  // bring the 3000 ms poll forward without a real wait.
  await page.clock.install();
  const home = await launchHome(page, service);
  await page.clock.runFor(3000);
  await expect(home.locator('#unread-badge')).toHaveText('0');
  // The array must hold exactly one record, but only vid and title of it are compared; its other
  // members, such as a date, are left open.
  expect(
    (await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), STORE_KEY)).Results,
  ).toEqual([expect.objectContaining({ vid: '99', title: '欢迎使用Lorvant空车配货软件' })]);
});

test.describe('start-up sound', () => {
  test('with the voice off nothing plays; a prompt cut off at the last end no longer silences the next', async ({
    page,
    service,
  }) => {
    await launchHome(page, service, { stored: { voice_open: '0' } });
    // That nothing plays cannot be polled for, so the test gives a late sound 300 ms to show
    // itself before it looks.
    await page.waitForTimeout(300);
    expect(await played(page)).toEqual([]);
    await page.reload();
    // A voice_play of "0" says that a prompt is playing. Here it stands for a page that ended in
    // the middle of one, so the value is stale and must not hold back the start-up sound.
    await launchHome(page, service, { stored: { voice_play: '0' } });
    await expect.poll(() => played(page)).toEqual(['/mp3/test.mp3']);
    expect(await stored(page, 'voice_play')).toBe('1');
  });

  // The third member is the text expected after the alert's prefix; null means that no alert may
  // appear.
  for (const [name, error, alert] of [
    ['a failed start alerts "Audio play error: " with the message', 'NotSupportedError', 'cannot play'],
    ["the browser's rule against sound before a touch is no failure of the app", 'NotAllowedError', null],
  ] as const) {
    test(name, async ({ page, service }) => {
      // An init script runs in each frame before the page's own scripts, so play is already
      // replaced when a view asks for its first sound. The error name is passed as an argument
      // because the function runs in the page and cannot see the test's variables.
      await page.addInitScript((errorName) => {
        // The pages' sounds only, not the device page's own.
        if (window.top === window) return;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          const top = window.top as unknown as { __played?: string[] };
          // The path is noted before the promise is rejected, so a refused sound still counts as
          // tried. The list is on the top window, because the views run in frames of their own.
          top.__played = [...(top.__played ?? []), new URL(this.src).pathname];
          return Promise.reject(new DOMException('cannot play', errorName));
        };
      }, error);
      await launchHome(page, service);
      if (alert) {
        await expect(topAlertDialog(page)).toContainText(`Audio play error: ${alert}`);
        return;
      }
      // First make sure that the sound was tried at all; without that, the missing alert below
      // would prove nothing. The flag must be back at "1", or the next prompt would be held back.
      await expect.poll(() => played(page)).toEqual(['/mp3/test.mp3']);
      await page.waitForTimeout(300);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(await stored(page, 'voice_play')).toBe('1');
    });
  }

  test('a device page opened or reloaded without a tap starts switched off; switched on, it plays as a phone', async ({
    service,
  }, testInfo) => {
    // A browser as it comes: no sound before the user has touched the page.
    const launch = testInfo.project.use.launchOptions ?? {};
    // The autoplay policy is set by a launch argument and cannot be changed in a running browser,
    // so this test starts one of its own without that argument and keeps the project's other
    // options.
    const browser = await chromium.launch({
      ...launch,
      args: (launch.args ?? []).filter((arg) => !arg.startsWith('--autoplay-policy')),
    });
    try {
      // This page is not the fixture's, so the recorder from beforeEach is not on it; the script
      // below keeps its own list.
      const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
      await page.addInitScript(() => {
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          const started = play.call(this);
          // The device page's own question to the browser has no sound.
          if (!this.src) return started;
          const top = window.top as unknown as { __outcomes?: string[] };
          top.__outcomes ??= [];
          const path = new URL(this.src).pathname;
          // Adds one line for each outcome, such as "/mp3/test.mp3 played" or "/mp3/test.mp3
          // NotAllowedError". The app gets the browser's own promise back, so it sees the same
          // success or failure as without this script.
          started.then(
            () => top.__outcomes?.push(`${path} played`),
            (e: unknown) => top.__outcomes?.push(`${path} ${e instanceof Error ? e.name : 'failed'}`),
          );
          return started;
        };
      });
      const outcomes = () => page.evaluate(() => (window as { __outcomes?: string[] }).__outcomes ?? []);
      await launchHome(page, service, { powerOn: true });
      await expect.poll(outcomes).toContain('/mp3/test.mp3 played');
      await page.reload();
      await expect(powerOffScreen(page)).toBeVisible();
      // No view runs a page of the app. The launch page's frame may be loading already (the host page's
      // first step puts it in when it runs before the host), waiting for the host to take it over.
      expect(await page.evaluate(() => window.lorvantHost?.views.find('main') === null)).toBe(true);
      await powerOn(page);
      // The list went with the window that was reloaded. Exactly one entry therefore means one
      // play since then and no refused attempt before the device was switched on.
      await expect.poll(outcomes).toEqual(['/mp3/test.mp3 played']);
      await page.waitForTimeout(300);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    } finally {
      // The fixtures know nothing of this browser, so it has to be closed here, also when an
      // expectation fails.
      await browser.close();
    }
  });
});

for (const viewport of [
  { width: 360, height: 640 },
  { width: 420, height: 860 },
]) {
  test(`at ${viewport.width}×${viewport.height} all nine cells show above the tab bar without scrolling`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize(viewport);
    const home = await launchHome(page, service);
    await closePromo(home);
    // Measured inside the home frame, so innerHeight is that frame's height, not the viewport's
    // 640 or 860. Half a pixel is allowed for fractional layout: with a height of 580, a bottom
    // edge at 580.4 fits and one at 581 counts as below. A missing scrolling element is reported
    // as scrolling, so it fails the test.
    const fits = await home.evaluate(() => {
      const cells = [...document.querySelectorAll('.cell')];
      return {
        cells: cells.length,
        below: cells.filter((c) => c.getBoundingClientRect().bottom > window.innerHeight + 0.5).length,
        scrolls: document.scrollingElement
          ? document.scrollingElement.scrollHeight > window.innerHeight
          : true,
      };
    });
    expect(fits).toEqual({ cells: 9, below: 0, scrolls: false });
  });
}

test.describe('cells', () => {
  const ADDRESS = { province: '河北省', city: '石家庄市', district: '长安区' };

  // Each row gives the cell's label, the view it opens, the stored address and the province, city
  // and district expected in the start filter. The word "undefined" in an address counts as no
  // value, just like an absent address.
  for (const [label, page, address, filter] of [
    [
      '本地货源',
      'web/lb/chazhaohuoyuan',
      { province: 'undefined', city: 'undefined', district: 'undefined' },
      ['', '', ''],
    ],
    ['本地车源', 'web/lb/chazhaocheyuan', ADDRESS, ['河北省', '石家庄市', '长安区']],
    ['本地货源', 'web/lb/chazhaohuoyuan', null, ['', '', '']],
  ] as const) {
    test(`"${label}" with ${address ? `province ${address.province}` : 'no stored address'} fills the start filter and opens ${page}`, async ({
      page: tab,
      service,
    }) => {
      // Shanghai and Beijing are left in the filter beforehand, so the test sees old values
      // replaced instead of fields that were empty anyway.
      const home = await launchHome(tab, service, {
        stored: {
          s2mdd: '北京市',
          s1sheng: '上海市',
          ...(address ? { localaddress: JSON.stringify(address) } : {}),
        },
      });
      await closePromo(home);
      await homeCell(home, label).click();
      await expectFront(tab, page);
      const keys = ['s1sheng', 's1shi', 's1qu', 's2mdd'];
      // The first three keys are the start filter; s2mdd must be emptied in every case. Empty
      // strings are expected, not null, so the keys are written and not removed.
      expect(await Promise.all(keys.map((k) => stored(tab, k)))).toEqual([...filter, '']);
    });
  }

  test('"已签协议" while its list is open behind sends it refresh and brings it forward', async ({
    page,
    service,
  }) => {
    const home = await launchHome(page, service);
    await closePromo(home);
    await page.evaluate(() => window.lorvantHost?.views.open(window, 'web/lb/cheyuan-jinxingzhong'));
    // Opening main again brings it to the front and leaves the list open behind it, which is the
    // state the tap has to meet.
    await page.evaluate(() => window.lorvantHost?.views.open(window, 'main'));
    await expectFront(page, 'main');
    // Set up only now, so that events from opening the two views are not in the list and the tap's
    // single refresh is all it holds.
    await spyOnEvents(page);
    await homeCell(home, '已签协议').click();
    await expectFront(page, 'web/lb/cheyuan-jinxingzhong');
    expect(await sentEvents(page)).toEqual([{ name: 'refresh', target: 'web/lb/cheyuan-jinxingzhong' }]);
  });

  for (const [label, target] of [
    ['已发车源', 'web/lb/yifacheyuan'],
    ['已发报价', 'web/lb/yifabaojia'],
    ['历史协议', 'web/lb/lishixieyi'],
    ['消息中心', 'web/message'],
    ['我的钱包', 'web/wxpay'],
  ] as const) {
    test(`"${label}" opens ${target}`, async ({ page, service }) => {
      const home = await launchHome(page, service);
      await closePromo(home);
      await homeCell(home, label).click();
      await expectFront(page, target);
    });
  }

  test('"发布车源" opens the form for a verified driver, the verification for another with "请先实名资料"', async ({
    page,
    service,
  }) => {
    const verifiedProfile = JSON.stringify({ zhuangtai: '1', tel: DEMO.phone });
    let home = await launchHome(page, service, { stored: { myinfo: verifiedProfile } });
    await closePromo(home);
    await homeCell(home, '发布车源').click();
    await expectFront(page, 'web/fache');

    // The second launch returns a new frame, so home is assigned again; the old one belongs to the
    // earlier run. Here both the launch option and the stored profile say that the driver is not
    // verified.
    home = await launchHome(page, service, {
      unverified: true,
      stored: { myinfo: JSON.stringify({ zhuangtai: '0' }) },
    });
    await closePromo(home);
    await homeCell(home, '发布车源').click();
    await expect(toast(page, '请先实名资料')).toBeVisible();
    await expectFront(page, 'web/sm/shimingziliao');
  });
});

test.describe('promotional overlay', () => {
  // Taps a point given as fractions of the picture's width and height. For a picture 300 by 400 at
  // (30, 100), the pair 0.89 and 0.05 gives x = 30 + 267 = 297 and y = 100 + 20 = 120. The mouse
  // is used on the page itself, so the tap goes to whatever lies on top at that point.
  async function tapAt(page: Page, home: Frame, fx: number, fy: number): Promise<void> {
    const box = await viewElement(page, HOME).boundingBox();
    const picture = await home.locator('#promo-open').boundingBox();
    if (!box || !picture) throw new Error('no overlay');
    await page.mouse.click(picture.x + picture.width * fx, picture.y + picture.height * fy);
  }

  test('its close area hides it and opens nothing', async ({ page, service }) => {
    const home = await launchHome(page, service);
    // Waited for first, because boundingBox gives null for an element that is not visible and
    // tapAt would then throw.
    await expect(home.locator('#promo')).toBeVisible();
    await tapAt(page, home, 0.89, 0.05);
    await expect(home.locator('#promo')).toBeHidden();
    await page.waitForTimeout(300);
    expect(await openViewIds(page)).not.toContain('web/fache');
  });

  test('a tap elsewhere hides it and does what "发布车源" does', async ({ page, service }) => {
    // With zhuangtai "1" the tap leads on to the form; a driver who is not verified would be sent
    // to the verification instead.
    const home = await launchHome(page, service, { stored: { myinfo: JSON.stringify({ zhuangtai: '1' }) } });
    await tapAt(page, home, 0.5, 0.5);
    await expect(home.locator('#promo')).toBeHidden();
    await expectFront(page, 'web/fache');
  });
});

test.describe('the update check at the start', () => {
  test('an offered version ("1.0.2" against "1.0.8") shows the box over a mask that takes the dashboard’s taps', async ({
    page,
    service,
  }) => {
    // Set before the launch, because the check runs at the start. The offered number is lower than
    // the one the title sets against it, and the box is expected all the same.
    await service.control('/__test/fault', {
      path: 'update/chezhuup.json',
      kind: 'reply',
      body: { v: '1.0.2', src: `${service.url}update/app/v/c/1.0.2.json` },
    });
    const home = await launchHome(page, service);
    const box = home.locator('.update-box');
    await expect(box).toBeVisible();
    await expect(box).toContainText('软件更新提示');
    await expect(box.getByRole('button', { name: '下载更新' })).toBeVisible();
    expect(JSON.parse((await stored(page, 'versonData')) ?? 'null')).toMatchObject({ v: '1.0.2' });
    // The overlay lies above mask and box; below them the cells take no tap.
    await closePromo(home);
    // force skips Playwright's check that the cell itself would receive the click. Without it the
    // click would wait for the mask to go away and time out; with it the tap goes to the cell's
    // place and the mask takes it.
    await homeCell(home, '我的钱包').click({ force: true });
    await page.waitForTimeout(300);
    expect(await openViewIds(page)).not.toContain('web/wxpay');
  });

  test('"网络异常" leaves the home tab usable', async ({ page, service }) => {
    await service.control('/__test/fault', { path: 'update/chezhuup.json', kind: 'status', status: 502 });
    const home = await launchHome(page, service);
    await expect(topAlertDialog(page)).toContainText('网络异常');
    // The alert has to be answered before the home tab can be used, and last() picks the newest
    // dialog in the page.
    await page.locator('.dialog').last().getByRole('button').first().click();
    await closePromo(home);
    await expect(home.locator('.update-box')).toBeHidden();
    await homeCell(home, '我的钱包').click();
    await expectFront(page, 'web/wxpay');
  });
});
