/*
 * Walks through failed logins, a registration, a form login and an automatic login, gathering
 * every password and ticket used on the way. It then joins the service's log with the browser
 * console output and searches the text for each of them. The console collector has to be attached
 * before the first start, or early lines would be missed.
 */
import { expect, test } from '../fixtures.ts';
import { topAlertDialog } from '../support/host.ts';
import { clearService, DEMO } from '../support/service.ts';
import {
  collectConsole,
  expectFront,
  firstStartToLogin,
  freshPhone,
  started,
  stored,
  submitLogin,
  toast,
} from './helpers.ts';

test.beforeEach(async ({ service }) => {
  await clearService(service);
});

test('the service log and the debug log hold no password and no ticket after logins and a registration', async ({
  device,
  service,
}) => {
  const consoleLines = collectConsole(device.page);
  const tickets: string[] = [];
  const login = await firstStartToLogin(device);

  // A failed login from the form, in transport and refused.
  await service.control('/__test/fault', { path: 'api/api_chezhu/login', kind: 'not-json' });
  await submitLogin(login, DEMO.phone, DEMO.password);
  await expect(toast(device.page, '网络异常，请稍后再试')).toBeVisible();
  await submitLogin(login, DEMO.phone, 'not-the-password');
  await expect(toast(device.page, '用户名或密码错误')).toBeVisible();

  // A registration with its SMS code.
  await login.getByRole('button', { name: '注册账号' }).click();
  const reg = await started(device, 'reg', '#reg-button');
  const phone = freshPhone();
  const newPassword = 'Reg-Secret-77';
  await reg.getByPlaceholder('请输电话号').fill(phone);
  await reg.getByRole('button', { name: '获取验证码' }).click();
  await topAlertDialog(device.page).getByRole('button', { name: '确认' }).click();
  let code = '';
  await expect
    .poll(async () => {
      const lines = await service.read<{ tel: string; code?: string }[]>('/__test/outbox');
      // Falls back to an empty string until the message is there, which keeps the poll going.
      code = lines.find((l) => l.tel === phone)?.code ?? '';
      return code;
    })
    .not.toBe('');
  await reg.getByPlaceholder('请输入验证码').fill(code);
  await reg.getByPlaceholder('密码不少于6位').fill(newPassword);
  await reg.getByRole('button', { name: '注册', exact: true }).click();
  await expect(toast(device.page, '注册成功')).toBeVisible();

  // A login with the new account (box ticked), then an automatic login at the next start.
  await submitLogin(login, phone, newPassword);
  await expectFront(device.page, 'main');
  tickets.push((await stored(device.page, 'localTicket'))!);
  // The saved login is still in place, so this start logs in by itself and obtains a second
  // ticket.
  await device.launch();
  await expectFront(device.page, 'main');
  // Until the new ticket is stored, reading it would return the first one again.
  await expect.poll(() => stored(device.page, 'localTicket')).not.toBe(tickets[0]);
  tickets.push((await stored(device.page, 'localTicket'))!);

  const serviceLog = (await service.read<unknown[]>('/__test/log')).map((line) => JSON.stringify(line));
  const everything = [...serviceLog, ...consoleLines].join('\n');
  // With an empty log the searches below would pass without proving anything.
  expect(serviceLog.length).toBeGreaterThan(0);
  // The failed login was written to the debug log (without its query).
  expect(consoleLines.some((line) => line.includes('[lorvant]') && line.includes('api_chezhu/login'))).toBe(
    true,
  );
  for (const secret of [DEMO.password, 'not-the-password', newPassword, ...tickets]) {
    // An empty string is contained in every text and a very short one could match by chance.
    expect(secret.length).toBeGreaterThan(5);
    expect(everything, `a secret in the logs: ${secret.slice(0, 3)}…`).not.toContain(secret);
  }
  // Also catches a logged login query whose password was encoded and so escaped the literal
  // search.
  expect(everything).not.toContain('strPwd=');
});
