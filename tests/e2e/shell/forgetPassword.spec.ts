/*
 * Drives the password recovery form from the login page through the picture code and the send
 * confirmation to the final toast and front view. A test opens the form with openRecovery, reads
 * the code with shownCode, submits with recover and answers with confirmSend; that order matters
 * because the confirmation follows only a matching code. Faults set on the service choose the
 * reply to ForPassword, and the requests it recorded show whether anything was sent.
 */
import type { FrameLocator } from '@playwright/test';
import { type Device, expect, test } from '../fixtures.ts';
import { holdNextRequest, openViewIds, topAlertDialog } from '../support/host.ts';
import { clearService, DEMO, requestsTo } from '../support/service.ts';
import { clearToasts, expectFront, firstStartToLogin, started, toast } from './helpers.ts';

test.beforeEach(async ({ service }) => {
  await clearService(service);
});

async function openRecovery(device: Device): Promise<FrameLocator> {
  const login = await firstStartToLogin(device);
  await login.getByRole('button', { name: '忘记密码' }).click();
  return started(device, 'forgetPassword', '#recover-button');
}

/**
 * Reads the code the page is showing, so that a test can type it back. A missing text becomes an
 * empty string and fails the pattern, so callers get exactly four digits or capitals or the test
 * stops here.
 */
async function shownCode(forget: FrameLocator): Promise<string> {
  const text = (await forget.locator('#picture-code').textContent()) ?? '';
  expect(text).toMatch(/^[0-9A-Z]{4}$/);
  return text;
}

/** Types the phone and the code entry and taps "找回密码". */
async function recover(forget: FrameLocator, phone: string, entry: string): Promise<void> {
  await forget.getByPlaceholder('请输电话号').fill(phone);
  await forget.getByPlaceholder('请输入验证码').fill(entry);
  await forget.getByRole('button', { name: '找回密码' }).click();
}

/**
 * Expects the dialog that recover has just raised. The phone must be the one typed there, since
 * the question names it: 13900000000 gives "是否给13900000000 发送密码".
 */
async function confirmSend(device: Device, phone: string, answer: '确认' | '取消'): Promise<void> {
  const confirm = topAlertDialog(device.page);
  await expect(confirm).toContainText('提示');
  await expect(confirm).toContainText(`是否给${phone} 发送密码`);
  await confirm.getByRole('button', { name: answer }).click();
}

test('the code typed in lower case matches; the password is sent and the login page comes forward', async ({
  device,
  service,
}) => {
  await service.control('/__test/reset');
  const forget = await openRecovery(device);
  const code = await shownCode(forget);
  // A code shown as A1B2 is typed as a1b2, so a comparison that minds case would raise the alert
  // instead of the confirmation.
  await recover(forget, DEMO.phone, code.toLowerCase());
  await confirmSend(device, DEMO.phone, '确认');
  await expect(toast(device.page, '密码已经发送请注意查收')).toBeVisible();
  await expectFront(device.page, 'login');
  const [sent] = await requestsTo(service, 'api/api_chezhu/ForPassword');
  // The whole query is compared, so a parameter besides `tel` fails the test as well.
  expect(sent!.query).toEqual({ tel: DEMO.phone });
  expect(sent!.authorization).toBeNull();
  const outbox = await service.read<{ tel: string; text: string }[]>('/__test/outbox');
  // Both the phone and the password text must match, and exactly one such message may exist; a
  // second send would make the length 2.
  expect(outbox.filter((line) => line.tel === DEMO.phone && line.text.includes(DEMO.password))).toHaveLength(
    1,
  );
});

test('a wrong entry alerts and draws a new code; the entry stays as typed', async ({ device, service }) => {
  const forget = await openRecovery(device);
  // Neither entry can match by luck: the shown code has four characters, these have one and five.
  for (const entry of ['0', 'ZZZZZ']) {
    // Read before submitting, because the old code is gone once the entry has been refused.
    const before = await shownCode(forget);
    await recover(forget, DEMO.phone, entry);
    const alert = topAlertDialog(device.page);
    await expect(alert).toContainText('验证码不正确，请重新输入');
    // The redraw may land after the alert appears, so it is polled. The alert is still open at
    // this point, which shows that the new code does not wait for it to be dismissed.
    await expect.poll(() => shownCode(forget)).not.toBe(before);
    await alert.getByRole('button').click();
    await expect(forget.getByPlaceholder('请输入验证码')).toHaveValue(entry);
  }
  expect(await requestsTo(service, 'api/api_chezhu/ForPassword')).toHaveLength(0);
});

test('a tap on the code draws a new one', async ({ device }) => {
  const forget = await openRecovery(device);
  const seen = new Set<string>([await shownCode(forget)]);
  for (let i = 0; i < 3; i++) {
    await forget.locator('#picture-code').click();
    seen.add(await shownCode(forget));
  }
  // Random draws may repeat, so two different codes among the four reads are enough; asking for
  // four would fail now and then.
  expect(seen.size).toBeGreaterThan(1);
});

test('"取消" sends nothing', async ({ device, service }) => {
  const forget = await openRecovery(device);
  // The right code is needed here, otherwise the form would stop at its alert and never ask for
  // confirmation.
  await recover(forget, DEMO.phone, await shownCode(forget));
  await confirmSend(device, DEMO.phone, '取消');
  await expectFront(device.page, 'forgetPassword');
  expect(await requestsTo(service, 'api/api_chezhu/ForPassword')).toHaveLength(0);
});

test('a reply that says Success false shows its ErrorMsg as text, no success text, and stays', async ({
  device,
  service,
}) => {
  const forget = await openRecovery(device);
  // A null body sets no fault, so the service's own answer for an unregistered phone is tested.
  // The other rows replace the reply and use the demo phone.
  const refusals = [
    { body: null, phone: '13900000000', text: '该手机号未注册' },
    { body: { Success: false, ErrorMsg: '<b>稍后再试</b>' }, phone: DEMO.phone, text: '<b>稍后再试</b>' },
    // Without a text of its own the driver still learns that nothing was sent.
    { body: { Success: false }, phone: DEMO.phone, text: '系统错误，请重新发送' },
  ];
  for (const { body, phone, text } of refusals) {
    // Starting each round without toasts ties the checks below to this round's reply and not to
    // the one before.
    await clearToasts(device.page);
    if (body)
      await service.control('/__test/fault', { path: 'api/api_chezhu/ForPassword', kind: 'reply', body });
    await recover(forget, phone, await shownCode(forget));
    await confirmSend(device, phone, '确认');
    await expect(toast(device.page, text)).toBeVisible();
    // With the text `<b>稍后再试</b>`, a toast that rendered markup would contain a b element. A count
    // of 0 passes at once, so this check means something only after the toast has been seen.
    await expect(device.page.locator('.toast b')).toHaveCount(0);
    await expect(toast(device.page, '密码已经发送请注意查收')).toHaveCount(0);
    await expectFront(device.page, 'forgetPassword');
  }
});

test('a reply without Success counts as sent; a transport failure toasts "系统错误，请重新发送"', async ({
  device,
  service,
}) => {
  const forget = await openRecovery(device);
  await service.control('/__test/fault', { path: 'api/api_chezhu/ForPassword', kind: 'status', status: 500 });
  await recover(forget, DEMO.phone, await shownCode(forget));
  await confirmSend(device, DEMO.phone, '确认');
  await expect(toast(device.page, '系统错误，请重新发送')).toBeVisible();
  await expectFront(device.page, 'forgetPassword');

  // This body carries no Success field, and the page then treats the password as sent, unlike the
  // `Success: false` replies of the test before.
  await service.control('/__test/fault', { path: 'api/api_chezhu/ForPassword', kind: 'reply', body: 'null' });
  await recover(forget, DEMO.phone, await shownCode(forget));
  await confirmSend(device, DEMO.phone, '确认');
  await expect(toast(device.page, '密码已经发送请注意查收')).toBeVisible();
  await expectFront(device.page, 'login');
});

test('"返回登陆" brings the open login page forward', async ({ device }) => {
  const forget = await openRecovery(device);
  await forget.getByRole('button', { name: '返回登陆' }).click();
  await expectFront(device.page, 'login');
  // Exactly one login view may be open, so the button has to reuse the existing one and not open a
  // second.
  expect((await openViewIds(device.page)).filter((id) => id === 'login')).toHaveLength(1);
});

test('while the request runs the button takes no second tap, and it comes back after a failure', async ({
  device,
  service,
}) => {
  // A fresh seed: the service sends a phone its password at most once a minute.
  await service.control('/__test/reset');
  const forget = await openRecovery(device);
  const button = forget.getByRole('button', { name: '找回密码' });
  // The reply stays out until the busy button has been tried.
  const held = await holdNextRequest(device.page, '/api/api_chezhu/ForPassword');
  await recover(forget, DEMO.phone, await shownCode(forget));
  await confirmSend(device, DEMO.phone, '确认');
  await expect(button).toBeDisabled();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // A plain click would wait for the button to become enabled and time out; `force` skips that
  // wait and tries the tap anyway.
  await button.click({ force: true });
  // A tap that got through would raise the confirmation again, so no dialog means it was ignored.
  await expect(topAlertDialog(device.page)).toHaveCount(0);
  held.release();
  await expect(toast(device.page, '密码已经发送请注意查收')).toBeVisible();
  // Counted after the success toast, when the held request has completed; a second submission
  // would make it 2.
  expect(await requestsTo(service, 'api/api_chezhu/ForPassword')).toHaveLength(1);

  // Success brought the login page forward, so recovery is entered again from there. `button`
  // still works because a locator looks its element up anew on each use.
  await device.view('login').getByRole('button', { name: '忘记密码' }).click();
  await expectFront(device.page, 'forgetPassword');
  await service.control('/__test/fault', { path: 'api/api_chezhu/ForPassword', kind: 'close', times: 0 });
  await recover(forget, DEMO.phone, await shownCode(forget));
  await confirmSend(device, DEMO.phone, '确认');
  await expect(toast(device.page, '系统错误，请重新发送')).toBeVisible();
  await expect(button).toBeEnabled();
  // Without a value this asks that the attribute be gone altogether; `aria-busy="false"` would
  // fail.
  await expect(button).not.toHaveAttribute('aria-busy');
});
