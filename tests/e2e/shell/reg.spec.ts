/*
 * Drives the registration page end to end, from a first start through the login page to `reg`, and
 * checks both what the page shows and which requests the service recorded. `openReg` brings a test
 * to the page, `askForCode` taps for an SMS code and answers the dialog, and `codeFromOutbox`
 * fetches the code that was sent. The tests count requests, so each one needs a cleared service.
 * Those that depend on countdowns or time-outs install the page clock before the first start and
 * then move it by hand.
 */
import type { FrameLocator } from '@playwright/test';
import { type Device, expect, type Service, test } from '../fixtures.ts';
import { holdNextRequest, openViewIds, pressBack, topAlertDialog, viewFrame } from '../support/host.ts';
import { clearService, requestsTo } from '../support/service.ts';
import {
  clearToasts,
  expectFront,
  firstStartToLogin,
  freshPhone,
  started,
  submitLogin,
  toast,
} from './helpers.ts';

// Tests read the first recorded request or compare exact counts, so requests left by an earlier
// test would make them fail or look at the wrong one.
test.beforeEach(async ({ service }) => {
  await clearService(service);
});

/**
 * Returns the login frame too, because the login page stays open beneath `reg` and takes over
 * again once registration succeeds or the page is closed.
 */
async function openReg(device: Device): Promise<{ login: FrameLocator; reg: FrameLocator }> {
  const login = await firstStartToLogin(device);
  await login.getByRole('button', { name: '注册账号' }).click();
  const reg = await started(device, 'reg', '#reg-button');
  return { login, reg };
}

/** Taps the code button and answers the confirm with `answer`. */
async function askForCode(device: Device, reg: FrameLocator, phone: string, answer: '确认' | '取消') {
  await reg.getByPlaceholder('请输电话号').fill(phone);
  await reg.getByRole('button', { name: '获取验证码' }).click();
  const confirm = topAlertDialog(device.page);
  await expect(confirm).toContainText('提示');
  // The dialog has to name the number just typed, which ties the answer to this request.
  await expect(confirm).toContainText(`是否给${phone} 发送短信验证码`);
  await confirm.getByRole('button', { name: answer }).click();
}

/**
 * Polls the outbox, since the message may be recorded some time after the tap. Of the entries for
 * this phone that carry a code the last one wins; with none yet, `at(-1)` gives undefined and the
 * poll goes on.
 */
async function codeFromOutbox(service: Service, phone: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const lines = await service.read<{ tel: string; code?: string }[]>('/__test/outbox');
      code = lines.filter((l) => l.tel === phone && l.code).at(-1)?.code;
      return code;
    })
    .toBeTruthy();
  // The assertion holds because the poll above passes only on a truthy code and throws otherwise.
  return code!;
}

test('registration with the code from the outbox fills the login phone, then the account logs in', async ({
  device,
  service,
}) => {
  const { login, reg } = await openReg(device);
  await expect(reg.getByText('一个身份证只能注册一个身份，请谨慎选择。')).toBeVisible();
  const phone = freshPhone();
  await askForCode(device, reg, phone, '确认');
  // Located by id, because the label changes with its state and a locator by name would stop
  // matching.
  const codeButton = reg.locator('#code-button');
  await expect(codeButton).toBeDisabled();
  const code = await codeFromOutbox(service, phone);
  // No polling is needed here: the code is already in the outbox, so the service has handled the
  // request.
  const [smsRequest] = await requestsTo(service, 'api/api_chezhu/regsms');
  expect(smsRequest!.query).toEqual({ tel: phone });
  // Neither the code request nor the registration carries an authorization, as nobody is logged in
  // yet.
  expect(smsRequest!.authorization).toBeNull();

  await reg.getByPlaceholder('请输入验证码').fill(code);
  await reg.getByPlaceholder('密码不少于6位').fill('newpass1');
  await reg.getByPlaceholder('邀请码，可填可不填').fill('INV42');
  // `exact` is needed because "已经注册，点击登陆" on the same page also contains "注册".
  await reg.getByRole('button', { name: '注册', exact: true }).click();
  await expect(toast(device.page, '注册成功')).toBeVisible();
  await expectFront(device.page, 'login');
  expect(await openViewIds(device.page)).not.toContain('reg');
  await expect(device.page.getByRole('progressbar')).toHaveCount(0);
  // Only the phone is handed to the login page; the password has to be typed again.
  await expect(login.getByPlaceholder('请输入用户名')).toHaveValue(phone);
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('');

  const [regRequest] = await requestsTo(service, 'api/api_chezhu/reg');
  expect(regRequest!.method).toBe('POST');
  // `toEqual` compares the whole form, so an extra or missing field fails as well. The optional
  // invitation code travels as `yaoqingma`.
  expect(regRequest!.form).toEqual({ tel: phone, password: 'newpass1', yaoqingma: 'INV42', sms: code });
  expect(regRequest!.authorization).toBeNull();

  // Logging in with the new password shows that the account exists in the service and that the
  // success toast was not just a message.
  await submitLogin(login, phone, 'newpass1');
  await expectFront(device.page, 'main');
});

test('the code button counts down from 60 and comes back at the 61st second', async ({ device, service }) => {
  const { page } = device;
  // Installed before the pages load, so that their timers are created on the controlled clock.
  await page.clock.install();
  const { reg } = await openReg(device);
  const codeButton = reg.locator('#code-button');
  const phone = freshPhone();
  // From before the tap on, the page's time moves only when the test says, however slow the machine.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await askForCode(device, reg, phone, '确认');
  await expect(codeButton).toHaveText('发送成功');
  await expect(codeButton).toBeDisabled();
  // After n seconds the label shows 61 − n: 1 s gives 60, 31 s gives 30, 60 s gives 1, and at 61 s
  // the button is free again.
  await page.clock.runFor(1000);
  await expect(codeButton).toHaveText('60秒后重新发送');
  await expect(codeButton).toHaveClass(/dim/);
  await page.clock.runFor(30_000);
  await expect(codeButton).toHaveText('30秒后重新发送');
  // While it counts down, a tap does nothing.
  await codeButton.click({ force: true });
  await expect(topAlertDialog(page)).toHaveCount(0);
  await page.clock.runFor(29_000);
  await expect(codeButton).toHaveText('1秒后重新发送');
  await expect(codeButton).toBeDisabled();
  await page.clock.runFor(1000);
  // The label after a countdown differs from the initial "获取验证码".
  await expect(codeButton).toHaveText('发送验证码');
  await expect(codeButton).toBeEnabled();
  await expect(codeButton).not.toHaveClass(/dim/);
  // Five more seconds show that the timer has stopped; one still running would overwrite the
  // label.
  await page.clock.runFor(5000);
  await expect(codeButton).toHaveText('发送验证码');
  // The single request is the confirmed one, so the forced tap during the countdown sent nothing.
  expect(await requestsTo(service, 'api/api_chezhu/regsms')).toHaveLength(1);
});

test('"取消" sends no code and leaves the button as it was', async ({ device, service }) => {
  const { reg } = await openReg(device);
  await askForCode(device, reg, freshPhone(), '取消');
  await expect(reg.locator('#code-button')).toHaveText('获取验证码');
  await expect(reg.locator('#code-button')).toBeEnabled();
  expect(await requestsTo(service, 'api/api_chezhu/regsms')).toHaveLength(0);
});

test('a failed code request toasts "系统错误，请重新发送" and the countdown goes on', async ({
  device,
  service,
}) => {
  const { page } = device;
  await page.clock.install();
  const { reg } = await openReg(device);
  await service.control('/__test/fault', {
    path: 'api/api_chezhu/regsms',
    kind: 'status',
    status: 502,
    times: 0,
  });
  await askForCode(device, reg, freshPhone(), '确认');
  await expect(toast(page, '系统错误，请重新发送')).toBeVisible();
  // Three seconds give 61 − 3 = 58, so the failure neither stops the countdown nor frees the
  // button.
  await page.clock.runFor(3000);
  await expect(reg.locator('#code-button')).toHaveText('58秒后重新发送');
});

test('a refused registration toasts ErrorMsg and keeps the form; a transport failure shows nothing', async ({
  device,
  service,
}) => {
  const { reg } = await openReg(device);
  const phone = freshPhone();
  await reg.getByPlaceholder('请输电话号').fill(phone);
  // No code was requested in this test, so the service has none to match and refuses.
  await reg.getByPlaceholder('请输入验证码').fill('000000');
  await reg.getByPlaceholder('密码不少于6位').fill('newpass1');
  const submit = reg.getByRole('button', { name: '注册', exact: true });
  await submit.click();
  await expect(toast(device.page, '验证码错误或已过期')).toBeVisible();
  await expect(device.page.getByRole('progressbar')).toHaveCount(0);
  await expectFront(device.page, 'reg');
  await expect(reg.getByPlaceholder('请输电话号')).toHaveValue(phone);
  await expect(reg.getByPlaceholder('请输入验证码')).toHaveValue('000000');
  await expect(reg.getByPlaceholder('密码不少于6位')).toHaveValue('newpass1');

  // The next refusal has the same text, so a toast left from the first would satisfy the wait too
  // early.
  await clearToasts(device.page);
  // The reply stays out until the indicator has been seen.
  const held = await holdNextRequest(device.page, '/api/api_chezhu/reg');
  await submit.click();
  await expect(device.page.getByRole('progressbar', { name: '注册中...' })).toBeVisible();
  held.release();
  await expect(toast(device.page, '验证码错误或已过期')).toBeVisible();
  await expect(device.page.getByRole('progressbar')).toHaveCount(0);

  await clearToasts(device.page);
  await service.control('/__test/fault', { path: 'api/api_chezhu/reg', kind: 'not-json' });
  await submit.click();
  // The refused, the held and the unreadable attempt make 3. Waiting for the third comes first,
  // because the checks for absence below would also pass before anything was sent.
  await expect.poll(async () => (await requestsTo(service, 'api/api_chezhu/reg')).length).toBe(3);
  await expect(device.page.getByRole('progressbar')).toHaveCount(0);
  await expect(device.page.getByRole('status')).toHaveCount(0);
  await expectFront(device.page, 'reg');
});

test('while "注册" is out the back key frees neither the indicator nor the page; its time-out ends the wait', async ({
  device,
  service,
}) => {
  const { page } = device;
  await page.clock.install();
  const { reg } = await openReg(device);
  await reg.getByPlaceholder('请输电话号').fill(freshPhone());
  await reg.getByPlaceholder('请输入验证码').fill('000000');
  await reg.getByPlaceholder('密码不少于6位').fill('newpass1');
  // The 60 s delay is far beyond the page's 10 s limit, so it is the time-out that ends the wait
  // and not a reply.
  await service.control('/__test/fault', { path: 'api/api_chezhu/reg', kind: 'slow', delayMs: 60_000 });
  const submit = reg.getByRole('button', { name: '注册', exact: true });
  await submit.click();
  const indicator = page.getByRole('progressbar', { name: '注册中...' });
  await expect(indicator).toBeVisible();
  // The request has to be out before back is pressed and the clock moves, or the test would not
  // cover the waiting state.
  await expect.poll(async () => (await requestsTo(service, 'api/api_chezhu/reg')).length).toBe(1);
  for (let i = 0; i < 3; i++) await pressBack(page);
  await expect(indicator).toBeVisible();
  await expectFront(page, 'reg');
  // The indicator still covers the page: a second tap sends nothing.
  await submit.click({ force: true });
  // 5 s stay inside the 10 s limit; the 6 s further down bring the total to 11 s and pass it.
  await page.clock.runFor(5_000);
  expect(await requestsTo(service, 'api/api_chezhu/reg')).toHaveLength(1);
  // The request's own time-out (10000 ms) ends it; the page then closes the indicator and is usable again.
  await page.clock.runFor(6_000);
  await expect(indicator).toHaveCount(0);
  await expectFront(page, 'reg');
  // One press is enough now. The page was still in front just before, so the three earlier presses
  // were dropped and not saved up.
  await pressBack(page);
  await expect.poll(() => openViewIds(page)).not.toContain('reg');
  expect(await requestsTo(service, 'api/api_chezhu/reg')).toHaveLength(1);
});

test('the agreement opens from the registration page and returns to it', async ({ device }) => {
  const { reg } = await openReg(device);
  await reg.getByRole('button', { name: '您已阅读并同意 《平台使用协议》' }).click();
  await expectFront(device.page, 'reglist');
  const agreement = device.view('reglist');
  await expect(agreement.getByRole('heading', { name: '平台注册协议' })).toBeVisible();
  await expect(agreement.locator('section h3')).toHaveCount(20);
  await expect(agreement.locator('.signature')).toContainText('Lorvant');
  // Scrolled to its end, the agreement keeps its bar and back arrow in view.
  const frame = await viewFrame(device.page, 'reglist');
  await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // Makes sure the page really scrolled; on a short page the arrow check below would prove
  // nothing.
  expect(await frame.evaluate(() => window.scrollY)).toBeGreaterThan(500);
  // The rectangle is relative to the viewport, so an arrow that scrolled with the text would have
  // a negative top, below −400 here.
  const arrowTop = await frame.evaluate(
    () => document.querySelector('#bar-back')!.getBoundingClientRect().top,
  );
  expect(arrowTop).toBeGreaterThanOrEqual(0);
  expect(arrowTop).toBeLessThan(44);
  await agreement.getByRole('button', { name: '同意协议返回注册' }).click();
  await expectFront(device.page, 'reg');
  // Agreeing only brings `reg` forward and leaves `reglist` open, unlike the back arrow below.
  expect(await openViewIds(device.page)).toContain('reglist');
  // The agreement's back arrow closes it.
  await reg.getByRole('button', { name: '您已阅读并同意 《平台使用协议》' }).click();
  await expectFront(device.page, 'reglist');
  await agreement.getByRole('button', { name: '返回', exact: true }).click();
  await expectFront(device.page, 'reg');
  await expect.poll(() => openViewIds(device.page)).not.toContain('reglist');
});

test('"已经注册，点击登陆" brings the open login page forward', async ({ device }) => {
  const { reg } = await openReg(device);
  await reg.getByRole('button', { name: '已经注册，点击登陆' }).click();
  await expectFront(device.page, 'login');
  // Exactly one `login` means the existing view was reused and no second one was opened on top.
  expect((await openViewIds(device.page)).filter((id) => id === 'login')).toHaveLength(1);
});

test('the back key on the registration page closes it', async ({ device }) => {
  await openReg(device);
  await pressBack(device.page);
  await expectFront(device.page, 'login');
  // Polled, because the closed view may still be listed for a moment after `login` is in front.
  await expect.poll(() => openViewIds(device.page)).not.toContain('reg');
});
