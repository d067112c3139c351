/*
 * Drives the login page in a browser and checks what each outcome leaves behind: keys in the
 * shared store, requests at the test service, toasts and the state of the form. A typical test
 * goes from the first start to the form, submits it and waits for the view that should be in
 * front. Faults, held replies and controlled clocks have to be in place before the submit they are
 * to affect. Form controls are found inside the login view's frame, while toasts and stored keys
 * are read from the host page around it.
 */
import { expect, test } from '../fixtures.ts';
import { appEnded, holdNextRequest, pressBack, statusBar } from '../support/host.ts';
import { clearService, DEMO, requestsTo } from '../support/service.ts';
import {
  clearToasts,
  expectFront,
  firstLogin,
  firstStartToLogin,
  phoneDay,
  started,
  stored,
  storeSnapshot,
  submitLogin,
  toast,
  welcomeStore,
} from './helpers.ts';

test.beforeEach(async ({ service }) => {
  await clearService(service);
});

/**
 * Evaluated at each call rather than once at load, so a test that runs after midnight does not
 * expect the previous day.
 */
const today = (): string => phoneDay();
const welcomeText = (day: string): string => JSON.stringify(welcomeStore(day));

test('the first login with the box ticked writes the welcome store and the flags', async ({
  device,
  service,
}) => {
  const { page } = device;
  // Which page asks for the profile (the personal centre tab asks as well when main opens).
  const profileAskers: string[] = [];
  // Attached before the first launch so that no early request is missed. The views are frames, so
  // the sender's path has to come from the request's own frame; the address of the page would name
  // only the host.
  page.on('request', (request) => {
    if (request.url().includes('api/api_chezhu/GetMyinfo'))
      profileAskers.push(new URL(request.frame().url()).pathname);
  });
  await firstLogin(device, true);
  const keys = await storeSnapshot(page);
  expect(keys).toMatchObject({
    islogin: '1',
    username: DEMO.phone,
    msgc: '1',
    voice_open: '1',
    voice_play: '1',
    msginfo_number: DEMO.phone,
  });
  expect(keys[`msginfo${DEMO.phone}`]).toBe(welcomeText(today()));
  // Month and day carry no leading zero: "2027-1-7" and "2027-12-31" match, "2027-01-07" does not.
  expect(today()).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/);
  expect(keys.localTicket).toMatch(/\S/);
  // The login page started the profile refresh, with the new ticket (as does every other refresh).
  await expect.poll(() => profileAskers).toContain('/app/shell/login.html');
  const profileRequests = await requestsTo(service, 'api/api_chezhu/GetMyinfo');
  // The expected list is built from the requests themselves, so the check holds for whatever
  // number of refreshes ran and fails if one carries another ticket.
  expect(profileRequests.map((r) => r.authorization)).toEqual(
    profileRequests.map(() => `BasicAuth ${keys.localTicket}`),
  );
  const [loginRequest] = await requestsTo(service, 'api/api_chezhu/login');
  expect(loginRequest!.authorization).toBeNull();
  expect(loginRequest!.query.plusid).toMatch(/\S/);
});

test('the welcome record of 7 January 2018 is dated "2018-1-7"', async ({ device }) => {
  // Month 0 is January. The time is fixed before the launch, so the date is already in force when
  // the login writes its record; only the date stands still, timers go on running.
  await device.page.clock.setFixedTime(new Date(2018, 0, 7, 10, 0, 0));
  await firstLogin(device, true);
  expect(await stored(device.page, `msginfo${DEMO.phone}`)).toBe(welcomeText('2018-1-7'));
});

test('a later login with the box ticked while msgc is present leaves the store and flags untouched', async ({
  device,
}) => {
  await firstLogin(device, true);
  const { page } = device;
  // The seeded values differ from what a first login writes (two pages against none, "0" against
  // "1" for the voice flags), so an overwrite would show.
  const kept = JSON.stringify({
    TotalCount: 0,
    TotalPages: 2,
    Results: [{ title: 'kept', class1: 'x', vid: 1 }],
  });
  await page.evaluate(
    ([key, text]) => {
      localStorage.setItem(key!, text!);
      localStorage.setItem('voice_open', '0');
      localStorage.setItem('voice_play', '0');
      // As after a password change: no automatic login, msgc kept.
      localStorage.removeItem('islogin');
      localStorage.removeItem('localTicket');
    },
    [`msginfo${DEMO.phone}`, kept],
  );
  // The keys each page writes: the home tab of main sets "voice_play" again at every start, whoever logged in.
  await page.addInitScript(() => {
    // An init script runs in every frame of each document loaded later, before the page's own
    // scripts. Registered here, after the first login and before the relaunch, it records only the
    // second start and login.
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // All frames append to one list on the top window, so a single read collects them. An entry
      // reads "/app/shell/login.html islogin".
      const top = window.top as Window & { __written?: string[] };
      top.__written ??= [];
      top.__written.push(`${location.pathname} ${key}`);
      set.call(this, key, value);
    };
  });
  await device.launch();
  const login = await started(device, 'login', '#login-button');
  await submitLogin(login, '13800000002', DEMO.password, true);
  await expectFront(page, 'main');
  const keys = await storeSnapshot(page);
  expect(keys).toMatchObject({
    msgc: '1',
    voice_open: '0',
    msginfo_number: DEMO.phone,
    [`msginfo${DEMO.phone}`]: kept,
    username: '13800000002',
    islogin: '1',
  });
  expect(keys.msginfo13800000002).toBeUndefined();
  const written = await page.evaluate(() => (window as Window & { __written?: string[] }).__written ?? []);
  // The space ending the prefix closes the path, and the part after it is the key, so
  // "/app/shell/login.html islogin" yields "islogin".
  const byLogin = written.filter((w) => w.startsWith('/app/shell/login.html ')).map((w) => w.split(' ')[1]);
  // Proves that the recording worked; without it the empty result expected next could come from an
  // empty log.
  expect(byLogin).toContain('islogin');
  expect(byLogin.filter((key) => /^(msgc|voice_open|voice_play|msginfo)/.test(key ?? ''))).toEqual([]);
});

test('a login without the box stores only the ticket and never touches the store', async ({
  device,
  service,
}) => {
  const login = await firstStartToLogin(device);
  await submitLogin(login, DEMO.phone, DEMO.password, false);
  await expect(toast(device.page, '登录成功')).toBeVisible();
  await expectFront(device.page, 'main');
  const keys = await storeSnapshot(device.page);
  expect(Object.keys(keys).sort()).toEqual(expect.arrayContaining(['lauchFlag', 'localTicket']));
  for (const key of ['islogin', 'username', 'msgc', 'msginfo_number', 'voice_open', 'voice_play']) {
    expect(keys[key], key).toBeUndefined();
  }
  expect(Object.keys(keys).filter((k) => k.startsWith('msginfo'))).toEqual([]);
  await expect.poll(async () => (await requestsTo(service, 'api/api_chezhu/GetMyinfo')).length).toBe(1);
  // No automatic login at the next start.
  await device.launch();
  await started(device, 'login', '#login-button');
});

test('a login without the box keeps the earlier saved credentials for the next start', async ({ device }) => {
  await firstLogin(device, true);
  const { page } = device;
  // Without islogin the next start stops at the login page, while the saved username stays for the
  // second login to leave alone.
  await page.evaluate(() => localStorage.removeItem('islogin'));
  await device.launch();
  const login = await started(device, 'login', '#login-button');
  await submitLogin(login, '13800000002', DEMO.password, false);
  await expectFront(page, 'main');
  expect(await stored(page, 'username')).toBe(DEMO.phone);
  expect(await stored(page, 'islogin')).toBeNull();
});

test('the button shows "登陆中" from the tap and is usable again after a refusal', async ({ device }) => {
  const login = await firstStartToLogin(device);
  const button = login.locator('#login-button');
  // The reply stays out until the busy button has been seen.
  const held = await holdNextRequest(device.page, '/api/api_chezhu/login');
  await submitLogin(login, DEMO.phone, 'wrong-password');
  await expect(button).toHaveText('登陆中');
  await expect(button).toBeDisabled();
  held.release();
  await expect(toast(device.page, '用户名或密码错误')).toBeVisible();
  await expect(button).toHaveText('登 陆');
  await expect(button).toBeEnabled();
  expect(await stored(device.page, 'localTicket')).toBeNull();
  expect(await stored(device.page, 'islogin')).toBeNull();
  await submitLogin(login, DEMO.phone, DEMO.password);
  await expectFront(device.page, 'main');
});

test('a refusal as sent, markup included, is shown as text', async ({ device, service }) => {
  const login = await firstStartToLogin(device);
  await service.control('/__test/fault', {
    path: 'api/api_chezhu/login',
    kind: 'reply',
    body: { Success: false, ErrorMsg: '<img src=x onerror=alert(1)>' },
  });
  await submitLogin(login, DEMO.phone, DEMO.password);
  await expect(toast(device.page, '<img src=x onerror=alert(1)>')).toBeVisible();
  // Had the message been inserted as markup, an img element would sit inside the toast and its
  // onerror would run.
  await expect(device.page.locator('[role="status"] img')).toHaveCount(0);
});

test('a reply without Success true is a refusal', async ({ device, service }) => {
  const login = await firstStartToLogin(device);
  // A ticket alone does not count as success, and a null reply has no field to read, so both have
  // to end with the form still in front.
  for (const body of [{ Ticket: 'abc' }, null, 'null']) {
    await service.control('/__test/fault', { path: 'api/api_chezhu/login', kind: 'reply', body });
    await submitLogin(login, DEMO.phone, DEMO.password);
    await expect(login.locator('#login-button')).toHaveText('登 陆');
    await expectFront(device.page, 'login');
  }
  expect(await stored(device.page, 'localTicket')).toBeNull();
});

test('a transport failure toasts with the box ticked, shows nothing without it; the form stays', async ({
  device,
  service,
}) => {
  const login = await firstStartToLogin(device);
  const button = login.locator('#login-button');
  // Every request fails while the fault stands (the browser retries a closed connection once).
  for (const kind of ['close', 'not-json']) {
    // With times at 0 the fault stays in force until it is cleared, which is why each round ends
    // by clearing the faults.
    await service.control('/__test/fault', { path: 'api/api_chezhu/login', kind, times: 0 });
    // Both rounds show the same text, so a toast left from the first would satisfy the check of
    // the second too early.
    await clearToasts(device.page);
    await submitLogin(login, DEMO.phone, DEMO.password, true);
    await expect(toast(device.page, '网络异常，请稍后再试')).toBeVisible();
    await expect(button).toBeEnabled();
    await service.control('/__test/faults/clear');
  }
  await clearToasts(device.page);
  await service.control('/__test/requests/clear');
  await service.control('/__test/fault', { path: 'api/api_chezhu/login', kind: 'status', status: 500 });
  await submitLogin(login, DEMO.phone, DEMO.password, false);
  // The idle button and the absence of toasts would also be true before anything was sent, so the
  // test first waits for the request to reach the service. The record was cleared above, hence
  // exactly 1.
  await expect.poll(async () => (await requestsTo(service, 'api/api_chezhu/login')).length).toBe(1);
  await expect(button).toHaveText('登 陆');
  await expect(button).toBeEnabled();
  await expect(device.page.getByRole('status')).toHaveCount(0);
  await expect(login.getByPlaceholder('请输入用户名')).toHaveValue(DEMO.phone);
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue(DEMO.password);
  expect(await stored(device.page, 'localTicket')).toBeNull();
});

test('the back key on the login page quits the app', async ({ device }) => {
  await firstStartToLogin(device);
  await expect(statusBar(device.page)).toHaveAttribute('data-color', '#1275db');
  await pressBack(device.page);
  await expect(appEnded(device.page)).toBeVisible();
});

test('the password field shows and hides its text; the phone field clears', async ({ device }) => {
  const login = await firstStartToLogin(device);
  const password = login.getByPlaceholder('请输入密码');
  await password.fill('abc123');
  await expect(password).toHaveAttribute('type', 'password');
  await login.locator('#password-reveal').click();
  await expect(password).toHaveAttribute('type', 'text');
  await login.locator('#password-reveal').click();
  await expect(password).toHaveAttribute('type', 'password');
  const phone = login.getByPlaceholder('请输入用户名');
  await phone.fill('138');
  await login.getByRole('button', { name: '清除' }).click();
  await expect(phone).toHaveValue('');
});

test('the login from the form waits 20000 ms for its reply, then reports the failure', async ({
  device,
  service,
}) => {
  const { page } = device;
  // Has to come before the launch, so that the pages set their timeouts on the controlled clock.
  await page.clock.install();
  const login = await firstStartToLogin(device);
  const button = login.locator('#login-button');
  // The service holds the reply for 60 s, far beyond the page's 20 s, so the timeout decides the
  // outcome.
  await service.control('/__test/fault', { path: 'api/api_chezhu/login', kind: 'slow', delayMs: 60_000 });
  await submitLogin(login, DEMO.phone, DEMO.password);
  await expect(button).toHaveText('登陆中');
  // Page time moves on at once: 19 500 ms is still short of the limit, and the further 1000 ms
  // bring it to 20 500 ms, past it.
  await page.clock.runFor(19_500);
  await expect(button).toHaveText('登陆中');
  await expect(toast(page, '网络异常，请稍后再试')).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(toast(page, '网络异常，请稍后再试')).toBeVisible();
  await expect(button).toHaveText('登 陆');
  await expect(button).toBeEnabled();
  expect(await stored(page, 'localTicket')).toBeNull();
});
