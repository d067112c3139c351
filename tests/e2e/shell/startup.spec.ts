/*
 * Checks which page a start of the app ends on: the guide, the login page or main. That depends on
 * what earlier starts left in storage and on how the service answers the automatic login. Most
 * tests therefore run a first start or login to build that state, change storage or set a fault,
 * and launch again. A fault is set after the first login so that it hits the later one. Where
 * retries and time-outs matter, the page clock is installed before the second launch and run
 * forward.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { openViewIds, phoneFrame, splash, statusBar } from '../support/host.ts';
import { clearService, DEMO, requestsTo } from '../support/service.ts';
import {
  expectFront,
  firstLogin,
  firstStartToLogin,
  frontView,
  leaveGuide,
  started,
  stored,
  submitLogin,
  toast,
} from './helpers.ts';

test.beforeEach(async ({ service }) => {
  await clearService(service);
});

/** Runs Playwright's clock on in steps of `stepMs` until view `id` is in front. */
async function runClockUntilFront(page: Page, id: string, stepMs: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(stepMs);
        return frontView(page);
      },
      { timeout: 20_000 },
    )
    .toBe(id);
}

test('first start: index, guide, "立即体验", login, main', async ({ device }) => {
  await device.launch();
  const { page } = device;
  await expectFront(page, 'guide');
  await expect(splash(page)).toBeHidden();
  await expect(statusBar(page)).toHaveAttribute('data-color', '#1275db');
  await expect(phoneFrame(page)).toHaveAttribute('data-orientation', 'portrait-primary');
  await expect(phoneFrame(page)).toHaveAttribute('data-fullscreen', 'off');
  const guide = device.view('guide');
  for (const n of [1, 2, 3]) await expect(guide.locator(`img[src="/img/leader${n}.webp"]`)).toHaveCount(1);
  await expect(guide.locator('#dots span')).toHaveCount(3);
  // The back key does nothing on the guide.
  await page.keyboard.press('Escape');
  await expectFront(page, 'guide');
  await leaveGuide(device);
  // Leaving the guide sets this flag, which keeps the guide out of later starts.
  expect(await stored(page, 'lauchFlag')).toBe('true');
  const login = await started(device, 'login', '#login-button');
  await submitLogin(login, DEMO.phone, DEMO.password);
  await expect(toast(page, '登录成功')).toBeVisible();
  await expectFront(page, 'main');
  // The guide and the login page stay open beneath.
  expect(await openViewIds(page)).toEqual(expect.arrayContaining(['index', 'guide', 'login', 'main']));
});

test('on iOS the guide is full screen until "立即体验"', async ({ device }) => {
  // The default launch in the test above has full screen off on the same guide, so the difference
  // comes from the platform.
  await device.launch({ os: 'iOS' });
  const { page } = device;
  await expectFront(page, 'guide');
  await expect(phoneFrame(page)).toHaveAttribute('data-fullscreen', 'on');
  await leaveGuide(device);
  await expect(phoneFrame(page)).toHaveAttribute('data-fullscreen', 'off');
});

test('a second start goes to the login page without the guide, with an empty form', async ({ device }) => {
  // Leaves the guide flag set but no saved login, so the next start has nothing to log in with.
  await firstStartToLogin(device);
  await device.launch();
  const login = await started(device, 'login', '#login-button');
  await expectFront(device.page, 'login');
  await expect(splash(device.page)).toBeHidden();
  expect(await openViewIds(device.page)).not.toContain('guide');
  await expect(login.getByPlaceholder('请输入用户名')).toHaveValue('');
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('');
});

test('after a logout the next start shows the login page with an empty form', async ({ device }) => {
  // `true` ticks the box, so the phone and password are saved and there is something for the
  // logout to leave behind.
  await firstLogin(device, true);
  // What the logout removes; the saved phone and password stay.
  await device.page.evaluate(() => {
    for (const key of ['islogin', 'localTicket', 'myinfo', 'msgc']) localStorage.removeItem(key);
  });
  await device.launch();
  const login = await started(device, 'login', '#login-button');
  await expectFront(device.page, 'login');
  await expect(login.getByPlaceholder('请输入用户名')).toHaveValue('');
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('');
  // The phone is still stored, so the empty form above is not simply the result of missing data.
  expect(await stored(device.page, 'username')).toBe(DEMO.phone);
});

test('any non-empty lauchFlag counts as set', async ({ device }) => {
  await device.launch();
  await expectFront(device.page, 'guide');
  // The guide itself stores "true"; a different value shows that the start does not compare the
  // content.
  await device.page.evaluate(() => localStorage.setItem('lauchFlag', 'x'));
  await device.launch();
  await started(device, 'login', '#login-button');
  expect(await openViewIds(device.page)).not.toContain('guide');
});

test('with the box ticked the next start logs in automatically and opens main directly', async ({
  device,
  service,
}) => {
  await firstLogin(device, true);
  const { page } = device;
  expect(await stored(page, 'islogin')).toBe('1');
  expect(await stored(page, 'username')).toBe(DEMO.phone);
  const firstTicket = await stored(page, 'localTicket');
  // Drops the first login from the record, so the count below covers the second start alone.
  await service.control('/__test/requests/clear');
  await device.launch();
  await expectFront(page, 'main');
  await expect(splash(page)).toBeHidden();
  const ids = await openViewIds(page);
  expect(ids).not.toContain('login');
  expect(ids).not.toContain('guide');
  const logins = await requestsTo(service, 'api/api_chezhu/login');
  expect(logins).toHaveLength(1);
  // A partial match, because `plusid` has no fixed value to compare; the next check only requires
  // that it is not blank.
  expect(logins[0]!.query).toMatchObject({ strUser: DEMO.phone, strPwd: DEMO.password });
  expect(logins[0]!.query.plusid).toMatch(/\S/);
  // The ticket of the first login is still stored at this point, yet the login request must not
  // carry it.
  expect(logins[0]!.authorization).toBeNull();
  // A new ticket is stored; the login adds no profile refresh to the personal centre's own one.
  await expect.poll(() => stored(page, 'localTicket')).not.toBe(firstTicket);
  // Read only after the poll has seen a change; earlier it could still be the former ticket, and
  // the filter below would pick the wrong requests.
  const ticket = await stored(page, 'localTicket');
  // A late refresh of the first start still carries the former ticket: only this start's count.
  const refreshes = async () =>
    (await requestsTo(service, 'api/api_chezhu/GetMyinfo')).filter(
      (r) => r.authorization === `BasicAuth ${ticket}`,
    );
  await expect.poll(refreshes).toHaveLength(1);
});

test('the saved password is held in protected storage, not in the store', async ({ device }) => {
  await firstLogin(device, true);
  // Joins all stored values, so the password would be found under whatever key it was kept.
  const values = await device.page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
  expect(values).not.toContain(DEMO.password);
});

test('a password that protected storage cannot keep saves none of the three: the next start shows the login page', async ({
  device,
  service,
}) => {
  // A first login keeps all three.
  await firstLogin(device, true);
  const { page } = device;
  // From now on every page's protected storage refuses to seal.
  await page.context().addInitScript(() => {
    // An init script runs in each newly loaded document before the page's own scripts, so the
    // refusal takes effect from the next launch. Pages already open keep the working `encrypt`.
    SubtleCrypto.prototype.encrypt = () => Promise.reject(new DOMException('refused', 'OperationError'));
  });
  // Without `islogin` the next start stops at the login page, where the form login can run into
  // the refusal.
  await page.evaluate(() => localStorage.removeItem('islogin'));
  await device.launch();
  const login = await started(device, 'login', '#login-button');
  await submitLogin(login, DEMO.phone, DEMO.password, true);
  await expect(toast(page, '登录成功')).toBeVisible();
  await expectFront(page, 'main');
  // The login itself succeeds; only saving it fails, and then the flag must stay unset.
  expect(await stored(page, 'islogin')).toBeNull();
  await service.control('/__test/requests/clear');
  await device.launch();
  await started(device, 'login', '#login-button');
  await expect(splash(page)).toBeHidden();
  // A request here would mean that the start had used values left over from the first login.
  expect(await requestsTo(service, 'api/api_chezhu/login')).toHaveLength(0);
});

test('a refused automatic login toasts ErrorMsg and shows the login page; the next start tries again', async ({
  device,
  service,
}) => {
  await firstLogin(device, true);
  // The fault is used up by one request, which is why the second launch below reaches main.
  await service.control('/__test/fault', {
    path: 'api/api_chezhu/login',
    kind: 'reply',
    body: { Success: false, ErrorMsg: '<b>账号已停用</b>' },
  });
  await device.launch();
  const { page } = device;
  // The tags are expected as visible characters, so the message must be shown as text and not
  // rendered as markup.
  await expect(toast(page, '<b>账号已停用</b>')).toBeVisible();
  await started(device, 'login', '#login-button');
  await expectFront(page, 'login');
  await expect(splash(page)).toBeHidden();
  // A refusal leaves the flag set, and this is what makes the next start try again.
  expect(await stored(page, 'islogin')).toBe('1');
  await device.launch();
  await expectFront(page, 'main');
});

test('an unreachable service at start ends in a usable screen, never a stuck splash', async ({
  device,
  service,
}) => {
  await firstLogin(device, true);
  const { page } = device;
  // With `times: 0` the fault outlasts the retries and stays until it is cleared further down.
  await service.control('/__test/fault', { path: 'api/api_chezhu/login', kind: 'close', times: 0 });
  // Installed after the first login, which runs in ordinary time, and before the launch whose
  // retries have to be sped up.
  await page.clock.install();
  await device.launch();
  await runClockUntilFront(page, 'login', 2500);
  await expect(splash(page)).toBeHidden();
  const login = await started(device, 'login', '#login-button');
  // The start page tried again before giving up, and nothing else opened meanwhile.
  expect((await requestsTo(service, 'api/api_chezhu/login')).length).toBeGreaterThan(1);
  expect(await openViewIds(page)).not.toContain('main');
  // The screen is usable: a login from the form goes through once the service answers again.
  await service.control('/__test/faults/clear');
  await submitLogin(login, DEMO.phone, DEMO.password);
  await expectFront(page, 'main');
});

test('an unreachable service at start recovers by itself when it comes back', async ({ device, service }) => {
  await firstLogin(device, true);
  const { page } = device;
  // Otherwise the first login would be counted too and the total below would be 3.
  await service.control('/__test/requests/clear');
  // An error status, which the browser does not retry on its own as it may a closed connection.
  await service.control('/__test/fault', {
    path: 'api/api_chezhu/login',
    kind: 'status',
    status: 502,
    times: 1,
  });
  await page.clock.install();
  await device.launch();
  await runClockUntilFront(page, 'main', 1000);
  await expect(splash(page)).toBeHidden();
  // The failed login and the one of the reloaded start page.
  expect(await requestsTo(service, 'api/api_chezhu/login')).toHaveLength(2);
});

test('the automatic login waits 10000 ms for its reply before the start page tries again', async ({
  device,
  service,
}) => {
  await firstLogin(device, true);
  const { page } = device;
  await service.control('/__test/requests/clear');
  await service.control('/__test/fault', { path: 'api/api_chezhu/login', kind: 'slow', delayMs: 60_000 });
  await page.clock.install();
  await device.launch();
  // The request has to be out before the time is taken, so that the measured wait does not include
  // loading the page.
  await expect.poll(async () => (await requestsTo(service, 'api/api_chezhu/login')).length).toBe(1);
  const sentAt = await page.evaluate(() => Date.now());
  // 9.5 s is just short of the 10 s limit: the start page must still be in front, with one request
  // sent.
  await page.clock.runFor(9_500);
  expect(await frontView(page)).toBe('index');
  await expect(splash(page)).toBeVisible();
  expect(await requestsTo(service, 'api/api_chezhu/login')).toHaveLength(1);
  // The time-out, the pause of the start page and its second login, answered at once this time.
  await runClockUntilFront(page, 'main', 500);
  expect(await requestsTo(service, 'api/api_chezhu/login')).toHaveLength(2);
  // Well before a 20000 ms time-out would have ended the first one.
  expect((await page.evaluate(() => Date.now())) - sentAt).toBeLessThan(15_000);
});
