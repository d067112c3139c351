/*
 * Browser tests of the driver's personal centre, its profile page, sharing and logout. The service
 * is reset and its request log cleared before a test; the page is then launched with a chosen
 * account, cached profile, stored values and platform. Checks follow a tap out to where it shows:
 * the text in the frame, the host's toasts, sheets and dialogs, the stack of open views, and the
 * stored keys. Several tests first wait for a state to be reached, because a later check that
 * something is absent or unchanged would otherwise prove nothing.
 */
import type { Frame, Page } from '@playwright/test';
import { dateText } from '#service/platform/clock.ts';
import { expect, test } from '../fixtures.ts';
import { clearToasts, expectFront, stored, storeSnapshot, toast } from '../shell/helpers.ts';
import {
  appEnded,
  openViewIds,
  pressBack,
  pressDialogButton,
  topAlertDialog,
  topSheet,
} from '../support/host.ts';
import { clearService } from '../support/service.ts';
import { heldSecretNames, launchPage, logInThroughForm, personalTab, UNVERIFIED } from './helpers.ts';

const CENTRE = 'web/gerenzhongxin';

test.beforeEach(async ({ service }) => {
  await service.control('/__test/reset');
  await clearService(service);
});

/**
 * `options` is spread last, so a caller can add an account, a platform or stored values, and could
 * also override the cached profile.
 */
const openCentre = (page: Page, service: Parameters<typeof launchPage>[1], options = {}) =>
  launchPage(page, service, CENTRE, { profile: true, ...options });

test('the fourth tab shows the personal centre of the driver who logged in', async ({ device }) => {
  await logInThroughForm(device);
  // Its view started with main, perhaps before the profile arrived: the next start shows it.
  await device.launch();
  await expectFront(device.page, 'main');
  const centre = await personalTab(device);
  await expect(centre.locator('#name')).toHaveText('张建国');
  await expect(centre.locator('#tel')).toHaveText('13800000001');
});

test('a verified driver: own photo, name, phone; "车主帐号实名" only congratulates', async ({
  page,
  service,
}) => {
  const centre = await openCentre(page, service);
  const photo = centre.locator('#photo');
  await expect(photo).toHaveAttribute('src', `${service.url}uploads/demo/imgurl.png`);
  // The address alone would match even for a broken image; a natural width above 0 shows that it
  // was loaded and decoded.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(centre.locator('#name')).toHaveText('张建国');
  await expect(centre.locator('#tel')).toHaveText('13800000001');
  await expect(centre.locator('#hotline')).toContainText('客服热线400-000-0000拨打');
  // Taken before the tap, so the comparison after the toast shows that no view was opened.
  const before = await openViewIds(page);
  await centre.getByRole('button', { name: '车主帐号实名' }).click();
  await expect(toast(page, '恭喜您已完成实名资料')).toBeVisible();
  expect(await openViewIds(page)).toEqual(before);
});

test('an unverified driver: the packaged photo, "未实名"; "车主帐号实名" opens the verification summary', async ({
  page,
  service,
}) => {
  const centre = await openCentre(page, service, { account: UNVERIFIED });
  await expect(centre.locator('#photo')).toHaveAttribute('src', '/images/avatar-default.svg');
  await expect(centre.locator('#name')).toHaveText('未实名');
  await expect(centre.locator('#tel')).toHaveText('13800000002');
  await centre.getByRole('button', { name: '车主帐号实名' }).click();
  await expectFront(page, 'web/sm/shimingziliao');
});

test('no cached profile: the packaged photo, "未实名", an empty phone line, and the menu works', async ({
  page,
  service,
}) => {
  // Launched directly instead of through `openCentre`, which would put a profile in the cache.
  const centre = await launchPage(page, service, CENTRE);
  await expect(centre.locator('#name')).toHaveText('未实名');
  await expect(centre.locator('#tel')).toHaveText('');
  await expect(centre.locator('#photo')).toHaveAttribute('src', '/images/avatar-default.svg');
  // The refresh it started does not change the lines already shown.
  await expect.poll(() => stored(page, 'myinfo')).toContain('13800000001');
  // Checked again once the store holds the fetched profile; before that moment the unchanged name
  // would say nothing about the refresh.
  await expect(centre.locator('#name')).toHaveText('未实名');
  await centre.getByRole('button', { name: '我的资料' }).click();
  await expectFront(page, 'web/gerenziliao');
});

test('every menu entry opens its page', async ({ page, service }) => {
  const centre = await openCentre(page, service);
  for (const [label, id] of [
    ['钱包', 'web/wxpay'],
    ['我的资料', 'web/gerenziliao'],
    ['帮助中心', 'web/help'],
    ['系统设置', 'web/setting'],
    ['版本更新', 'web/help/vercode'],
  ] as const) {
    // Exact matching is asked for because a role name otherwise also matches as a substring.
    await centre.getByRole('button', { name: label, exact: true }).click();
    await expectFront(page, id);
    if (id === 'web/help/vercode') {
      // The update page finds the app current, says so and closes itself.
      await expect(topAlertDialog(page)).toContainText('已经是最新版本了！');
      await pressDialogButton(page, '确定');
    } else await pressBack(page);
    await expectFront(page, CENTRE);
  }
  // The money-flow log's back key brings main (whose tab the centre is) forward, the log kept behind.
  await centre.getByRole('button', { name: '流水明细', exact: true }).click();
  await expectFront(page, 'web/lb/chezhu_liushui');
  await expect(
    page.frameLocator('iframe[data-view-id="web/lb/chezhu_liushui"]').locator('.pull-list'),
  ).toBeVisible();
  await pressBack(page);
  await expectFront(page, 'main');
  // The view is still among the open ones, which tells being left behind from being closed.
  expect(await openViewIds(page)).toContain('web/lb/chezhu_liushui');
});

test('profile values are shown as text, never as markup', async ({ page, service }) => {
  // The values carry an image tag and a bold tag. If they were parsed as markup, the text checks
  // would fail and the head would hold a second image besides the photo.
  const centre = await launchPage(page, service, CENTRE, {
    store: { myinfo: JSON.stringify({ name: '<img src=x onerror=alert(1)>张', tel: '<b>139</b>' }) },
  });
  await expect(centre.locator('#name')).toHaveText('<img src=x onerror=alert(1)>张');
  await expect(centre.locator('#tel')).toHaveText('<b>139</b>');
  await expect(centre.locator('.profile-head img')).toHaveCount(1);
});

test.describe('the profile page', () => {
  // Reads the rows as pairs of label and value. `evaluateAll` does not wait for elements and gives
  // an empty list when there are none, so callers poll it.
  const rowsOf = (frame: Frame) =>
    frame
      .locator('#rows > div')
      .evaluateAll((rows) =>
        rows.map((r) => [r.querySelector('dt')?.textContent, r.querySelector('dd')?.textContent]),
      );

  test('shows the stored profile of a verified driver', async ({ page, service }) => {
    const frame = await launchPage(page, service, 'web/gerenziliao', { profile: true });
    await expect(frame.getByRole('heading', { name: '车主版-个人资料' })).toBeVisible();
    await expect
      .poll(() => rowsOf(frame))
      .toEqual([
        // The seeded driver registered thirty days ago.
        ['注册日期', dateText(Date.now() - 30 * 86_400_000)],
        ['手机号', '13800000001'],
        ['姓名', '张建国'],
        ['身份证号', '110105198506150031'],
        ['地址', '北京市朝阳区建国路88号'],
        ['好评', '12'],
        ['差评', '0'],
        ['邀请码', 'LV2026'],
      ]);
  });

  // Both kinds of absence are covered: `name` is null, while the address and others are not there
  // at all. `good` is 0 and must show "0", whereas the missing count beside it gets its own text;
  // a plain truthiness test would mix the two up.
  test('absent members show their texts; a count of 0 shows "0"', async ({ page, service }) => {
    const frame = await launchPage(page, service, 'web/gerenziliao', {
      store: { myinfo: JSON.stringify({ tel: '13800000002', name: null, good: 0 }) },
    });
    await expect
      .poll(() => rowsOf(frame))
      .toEqual([
        ['注册日期', ''],
        ['手机号', '13800000002'],
        ['姓名', '未实名'],
        ['身份证号', '未实名'],
        ['地址', '未实名'],
        ['好评', '0'],
        ['差评', '没有评价'],
        ['邀请码', '无邀请码'],
      ]);
  });

  test('a cache that holds no object reads as all absent', async ({ page, service }) => {
    // The text 'null' is valid JSON but parses to null, so reading a member from it directly would
    // throw. Index 2 is the name row.
    const frame = await launchPage(page, service, 'web/gerenziliao', { store: { myinfo: 'null' } });
    await expect.poll(async () => (await rowsOf(frame))[2]).toEqual(['姓名', '未实名']);
  });
});

test.describe('sharing', () => {
  test('through the host panel: the link copied is a success, cancelling a failure', async ({
    page,
    service,
    context,
  }) => {
    // Reading the clipboard back below needs the permission as well as writing to it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const centre = await openCentre(page, service);
    await centre.getByRole('button', { name: '推荐好友安装LorvantAPP' }).click();
    const panel = topSheet(page);
    await expect(panel.getByRole('heading', { name: '分享到' })).toBeVisible();
    await expect(panel).toContainText('Lorvant，最专业的物流平台');
    await expect(panel).toContainText('合作共赢，互联分享。中国首家与众不同空车配货、物流网络平台。');
    await expect(panel).toContainText(service.url);
    await pressDialogButton(page, '复制链接');
    await expect(toast(page, '分享成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(service.url);

    // The success toast has to go first, or the check for none of them after cancelling would
    // count the old one.
    await clearToasts(page);
    await centre.getByRole('button', { name: '推荐好友安装LorvantAPP' }).click();
    await pressDialogButton(page, '取消');
    await expect(toast(page, '分享失败')).toBeVisible();
    await expect(toast(page, '分享成功')).toHaveCount(0);

    // The back key cancels it as well.
    await clearToasts(page);
    await centre.getByRole('button', { name: '推荐好友安装LorvantAPP' }).click();
    await expect(topSheet(page)).toBeVisible();
    await pressBack(page);
    await expect(toast(page, '分享失败')).toBeVisible();
    await expectFront(page, CENTRE);
  });

  for (const [name, outcome, text] of [
    ['shared', 'resolve', '分享成功'],
    ['cancelled', 'abort', '分享失败'],
  ] as const) {
    test(`through the browser's system panel: ${name}`, async ({ page, service }) => {
      // The function is serialised into the page, so `outcome` is passed as an argument and not
      // captured.
      await page.addInitScript((outcome) => {
        // Init scripts run in every frame; only the top window gets the replacement and the list
        // of shared data.
        if (window !== window.top) return;
        const shared: unknown[] = [];
        (window as unknown as { __shared: unknown[] }).__shared = shared;
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async (data: unknown) => {
            // Recorded before the possible throw, so the cancelled case can check the data too.
            // The AbortError stands for the user dismissing the panel.
            shared.push(data);
            if (outcome === 'abort') throw new DOMException('cancelled', 'AbortError');
          },
        });
      }, outcome);
      const centre = await openCentre(page, service);
      await centre.getByRole('button', { name: '推荐好友安装LorvantAPP' }).click();
      await expect(toast(page, text)).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
        {
          title: 'Lorvant，最专业的物流平台',
          text: '合作共赢，互联分享。中国首家与众不同空车配货、物流网络平台。',
          url: service.url,
        },
      ]);
      // No sheet of the host may appear when the browser's own panel was used.
      await expect(page.locator('.sheet')).toHaveCount(0);
    });
  }
});

test.describe('logout', () => {
  const LOGIN_KEYS = ['islogin', 'localTicket', 'myinfo', 'msgc'];
  // A mix on purpose: `islogin` and `msgc` must go at logout, while the user name, the voice
  // setting and `lauchFlag` must survive it.
  const kept = { islogin: '1', msgc: '1', username: '13800000001', voice_open: '1', lauchFlag: 'true' };

  test('on Android after the action sheet: the login keys and the profile go, the app quits', async ({
    page,
    service,
  }) => {
    const centre = await openCentre(page, service, { store: kept });
    // Waits until the profile password is really held; without this, its absence at the end would
    // pass even if it had never been stored.
    await expect.poll(() => heldSecretNames(page)).toContain('profile.password');
    await centre.getByRole('button', { name: '退 出' }).click();
    const sheet = topSheet(page);
    await expect(sheet.getByRole('button')).toHaveText(['注销当前账号退出', '取消']);
    await pressDialogButton(page, '取消');
    await expect(appEnded(page)).toBeHidden();
    // Cancelling the sheet must leave the login untouched, and the same button must then work a
    // second time.
    expect(await stored(page, 'islogin')).toBe('1');

    await centre.getByRole('button', { name: '退 出' }).click();
    await pressDialogButton(page, '注销当前账号退出');
    await expect(appEnded(page)).toBeVisible();
    const left = await storeSnapshot(page);
    // The key is passed as the message, so a failure names the one left behind.
    for (const key of LOGIN_KEYS) expect(left, key).not.toHaveProperty(key);
    expect(left).toMatchObject({ username: '13800000001', voice_open: '1', lauchFlag: 'true' });
    // The held profile password went with the profile.
    expect(await heldSecretNames(page)).not.toContain('profile.password');
  });

  test('on iOS at once, without the action sheet; the next start shows the login page', async ({
    device,
    service,
  }) => {
    const { page } = device;
    const centre = await openCentre(page, service, { os: 'iOS', store: kept });
    // No sheet button is pressed in this test: the app has to end from this tap alone.
    await centre.getByRole('button', { name: '退 出' }).click();
    await expect(appEnded(page)).toBeVisible();
    await expect(page.locator('.sheet')).toHaveCount(0);
    const left = await storeSnapshot(page);
    for (const key of LOGIN_KEYS) expect(left, key).not.toHaveProperty(key);
    // Started again over the same storage, where `islogin` is now gone, so the login page comes to
    // the front instead of main.
    await device.launch({ os: 'iOS' });
    await expectFront(page, 'login');
  });
});
