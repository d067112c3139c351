/*
 * Runs one table of bad phone numbers against the login, registration and recovery forms, then
 * tests what each form checks after the phone. A second table tells how to open, fill and submit
 * each form, and a loop makes one test per entry from both. The login page is the starting point
 * each time, since the other two forms are reached from it. Toasts and alerts show which check
 * stopped the form, and the recorded requests show that a refused form sent nothing.
 */
import type { FrameLocator } from '@playwright/test';
import { type Device, expect, test } from '../fixtures.ts';
import { topAlertDialog } from '../support/host.ts';
import { clearService, DEMO, requestsTo } from '../support/service.ts';
import { clearToasts, firstStartToLogin, started, toast } from './helpers.ts';

test.beforeEach(async ({ service }) => {
  await clearService(service);
});

/** The phone checks shared by the three forms, in their order. */
const PHONE_CASES = [
  { name: 'empty', phone: '', toast: '电话不能为空' },
  { name: '10 digits', phone: '1380000000', toast: '请输入有效的手机号！' },
  { name: '12 characters with a blank', phone: ' 13800000001', toast: '请输入有效的手机号！' },
  { name: 'starting with 2', phone: '23800000001', toast: '请输入有效的手机号' },
  { name: 'a letter', phone: '1380000000a', toast: '请输入有效的手机号' },
] as const;

/**
 * Holds what differs between the forms, so the loop below can treat them alike. The texts must
 * match the page exactly, including the blank in "登 陆", because they are used to find the field
 * and the button.
 */
interface Form {
  page: string;
  /**
   * Starts on the login page and does the taps that lead to the form; the login form itself needs
   * none.
   */
  open(login: FrameLocator): Promise<FrameLocator>;
  /** Fills everything but the phone so that only the phone can fail. */
  fillRest(frame: FrameLocator): Promise<void>;
  phonePlaceholder: string;
  submit: string;
  /**
   * Selector handed to `started` along with `page`, before any field is filled.
   */
  ready: string;
  /**
   * Path whose recorded requests must still number zero after all the bad phones.
   */
  endpoint: string;
  /** What follows when the phone passes (with the rest as `fillRest` typed it). */
  afterValidPhone(device: Device): Promise<void>;
}

const FORMS: Form[] = [
  {
    page: 'login',
    open: async (login) => login,
    fillRest: async (f) => {
      // Not empty, so the password check passes, but wrong for the demo phone. The service's
      // refusal then proves that the form was sent.
      await f.getByPlaceholder('请输入密码').fill('anything1');
    },
    phonePlaceholder: '请输入用户名',
    submit: '登 陆',
    ready: '#login-button',
    endpoint: 'api/api_chezhu/login',
    afterValidPhone: async (device) => {
      await expect(toast(device.page, '用户名或密码错误')).toBeVisible();
    },
  },
  {
    page: 'reg',
    open: async (login) => {
      await login.getByRole('button', { name: '注册账号' }).click();
      return login;
    },
    fillRest: async (f) => {
      await f.getByPlaceholder('请输入验证码').fill('123456');
      // Seven characters, enough for the length check, so the phone alone can stop the form.
      await f.getByPlaceholder('密码不少于6位').fill('secret1');
    },
    phonePlaceholder: '请输电话号',
    submit: '注册',
    ready: '#reg-button',
    endpoint: 'api/api_chezhu/reg',
    // The demo phone already has an account, so this refusal comes from the service and shows that
    // the phone checks were passed.
    afterValidPhone: async (device) => {
      await expect(toast(device.page, '该手机号已注册')).toBeVisible();
    },
  },
  {
    page: 'forgetPassword',
    open: async (login) => {
      await login.getByRole('button', { name: '忘记密码' }).click();
      return login;
    },
    fillRest: async (f) => {
      // Five characters cannot equal the four-character picture code. A valid phone therefore ends
      // at the code alert, without a request.
      await f.getByPlaceholder('请输入验证码').fill('ZZZZZ');
    },
    phonePlaceholder: '请输电话号',
    submit: '找回密码',
    ready: '#recover-button',
    endpoint: 'api/api_chezhu/ForPassword',
    afterValidPhone: async (device) => {
      await expect(topAlertDialog(device.page)).toContainText('验证码不正确，请重新输入');
    },
  },
];

for (const form of FORMS) {
  test(`${form.page}: the phone checks stop the form with their toast; a valid phone passes`, async ({
    device,
    service,
  }) => {
    const login = await firstStartToLogin(device);
    await form.open(login);
    const frame = await started(device, form.page, form.ready);
    // Filled once before the loop; the cases then replace the phone alone.
    await form.fillRest(frame);
    for (const c of PHONE_CASES) {
      await test.step(c.name, async () => {
        // "10 digits" and "12 characters with a blank" expect the same toast, so one left over
        // from the first would let the second pass unchecked.
        await clearToasts(device.page);
        await frame.getByPlaceholder(form.phonePlaceholder).fill(c.phone);
        // The exact name keeps "注册" from also matching a longer label that contains it.
        await frame.getByRole('button', { name: form.submit, exact: true }).click();
        await expect(toast(device.page, c.toast)).toBeVisible();
        // On the recovery form the filled-in code is wrong, so an alert here would mean that the
        // code was checked before the phone.
        await expect(topAlertDialog(device.page)).toHaveCount(0);
      });
    }
    // Has to come before the valid phone, which makes the login and registration forms send their
    // request.
    expect(await requestsTo(service, form.endpoint)).toHaveLength(0);
    await test.step('11 valid digits', async () => {
      await clearToasts(device.page);
      await frame.getByPlaceholder(form.phonePlaceholder).fill(DEMO.phone);
      await frame.getByRole('button', { name: form.submit, exact: true }).click();
      // The length cases end in "！" and the pattern cases do not, so both spellings are ruled out
      // here and in the next check.
      await expect(
        toast(device.page, '电话不能为空').or(toast(device.page, '请输入有效的手机号')),
      ).toHaveCount(0);
      await expect(toast(device.page, '请输入有效的手机号！')).toHaveCount(0);
      // Waits for the outcome that only a form past its phone checks can reach.
      await form.afterValidPhone(device);
    });
  });
}

test('login: 11 valid digits pass the phone checks; an empty password is refused next', async ({
  device,
  service,
}) => {
  const login = await firstStartToLogin(device);
  await login.getByPlaceholder('请输入用户名').fill(DEMO.phone);
  await login.getByRole('button', { name: '登 陆' }).click();
  await expect(toast(device.page, '密码不能为空')).toBeVisible();
  // Checked before the password is filled in, because the next submit does send a login request.
  expect(await requestsTo(service, 'api/api_chezhu/login')).toHaveLength(0);
  await login.getByPlaceholder('请输入密码').fill(DEMO.password);
  await login.getByRole('button', { name: '登 陆' }).click();
  await expect(toast(device.page, '登录成功')).toBeVisible();
});

test('reg: 11 valid digits pass, then the code and the password are checked in order', async ({
  device,
  service,
}) => {
  const login = await firstStartToLogin(device);
  await login.getByRole('button', { name: '注册账号' }).click();
  const reg = await started(device, 'reg', '#reg-button');
  const submit = reg.getByRole('button', { name: '注册', exact: true });
  await reg.getByPlaceholder('请输电话号').fill('13912345678');
  // Each row breaks one field and keeps the other acceptable, so the toast names the field at
  // fault. The last has five characters, one short of the six accepted further down.
  for (const [code, password, text] of [
    ['', 'secret1', '请输入验证码'],
    ['123456', '', '密码不能为空'],
    ['123456', '12345', '密码必须大于6位'],
  ] as const) {
    await reg.getByPlaceholder('请输入验证码').fill(code);
    await reg.getByPlaceholder('密码不少于6位').fill(password);
    // Cleared after filling and just before the tap, so the toast seen next belongs to this row.
    await clearToasts(device.page);
    await submit.click();
    await expect(toast(device.page, text)).toBeVisible();
  }
  expect(await requestsTo(service, 'api/api_chezhu/reg')).toHaveLength(0);
  // Exactly six characters are sent, with the agreement box unticked as well.
  await reg.locator('#agree').uncheck();
  await reg.getByPlaceholder('密码不少于6位').fill('123456');
  await submit.click();
  // The request reaches the service some time after the tap, hence the poll. The count was 0
  // before, so 1 is this submission.
  await expect.poll(async () => (await requestsTo(service, 'api/api_chezhu/reg')).length).toBe(1);
});

test('forgetPassword: 11 valid digits pass, then an empty code gives its alert', async ({
  device,
  service,
}) => {
  const login = await firstStartToLogin(device);
  await login.getByRole('button', { name: '忘记密码' }).click();
  const forget = await started(device, 'forgetPassword', '#recover-button');
  await forget.getByPlaceholder('请输电话号').fill(DEMO.phone);
  // The code field is left untouched, so the valid phone leads straight to the empty-code check,
  // which answers with an alert and not a toast.
  await forget.getByRole('button', { name: '找回密码' }).click();
  const alert = topAlertDialog(device.page);
  await expect(alert).toContainText('请输入验证码');
  await alert.getByRole('button').click();
  expect(await requestsTo(service, 'api/api_chezhu/ForPassword')).toHaveLength(0);
});
