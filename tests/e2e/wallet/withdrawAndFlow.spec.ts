/*
 * Covers the withdrawal page and the money-flow log. Withdrawal tests enter through the wallet, so
 * that the wallet stays open beneath and its reloaded balance can be checked afterwards. Log tests
 * mostly create movements by calling the service directly with the ticket of a launched page, then
 * open the log and compare rows and query. The reset before a test matters to both: amounts start
 * from 120.5, and the log starts with one entry for that sum.
 */
import { listFrame, pullUp, rows, settle } from '../cargo/helpers.ts';
import { expect, test } from '../fixtures.ts';
import {
  openViewIds,
  pressBack,
  pressDialogButton,
  toast,
  topAlertDialog,
  viewFrame,
} from '../support/host.ts';
import { requestsTo } from '../support/service.ts';
import { launchAt, MONEY_FLOW, paidTopUp, WALLET, WITHDRAW, walletBalance } from './helpers.ts';
import { consoleOffer, demoTrucks, makeCargo, paidFee } from './offerHelpers.ts';

test.beforeEach(async ({ service }) => {
  await service.control('/__test/reset');
});

/** Binds a payment account to the demo driver, as the console does. */
async function bind(service: Parameters<typeof paidTopUp>[0], account = 'wx_e2e_bound'): Promise<void> {
  const res = await fetch(new URL('actions/payments/bind', service.consoleUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ driver: '13800000001', account }),
  });
  // A refusal in the reply body fails here, instead of surfacing later as a withdrawal that is
  // refused for want of an account.
  expect(await res.json()).toMatchObject({ ok: true });
}

/**
 * Waits for the wallet's balance before tapping the withdrawal row, which is shown once the
 * balance came. In the result `frame` is the wallet and `withdraw` the page on top of it.
 */
async function openWithdrawal(page: Parameters<typeof launchAt>[0], service: Parameters<typeof launchAt>[1]) {
  const launched = await launchAt(page, service, WALLET);
  await expect(launched.frame.locator('#balance')).toHaveText('￥120.5');
  await launched.frame.getByText('我要提现').click();
  const withdraw = await viewFrame(page, WITHDRAW);
  await expect(withdraw.locator('.balance-line')).toHaveText('当前余额：￥120.5元');
  return { ...launched, withdraw };
}

test('the withdrawal limits on the phone: each its toast, nothing sent', async ({ page, service }) => {
  await bind(service);
  const { withdraw } = await openWithdrawal(page, service);
  const box = withdraw.locator('#amount');
  // Typed text, expected toast, and what is left in the box. A malformed amount empties the box,
  // while a well-formed one outside the limits stays for correction: 0.99 is below one yuan,
  // 120.51 is 0.01 above the balance.
  const cases: [string, string, string][] = [
    ['', '请输入提现金额', ''],
    ['10abc', '输入金额有误，请重新输入', ''],
    ['10.001', '输入金额有误，请重新输入', ''],
    ['-5', '输入金额有误，请重新输入', ''],
    ['0.99', '提现金额必须大于一元', '0.99'],
    ['120.51', '提现金额不能大于余额', '120.51'],
  ];
  for (const [typed, text, left] of cases) {
    await box.fill(typed);
    await withdraw.getByRole('button', { name: '立即提现' }).click();
    // Three cases in a row share one text, so an earlier toast may still be on screen and a
    // locator matching two would fail. `last()` takes the newest, and `typed` names the case in a
    // failure.
    await expect(toast(page, text).last(), typed).toBeVisible();
    await expect(box, typed).toHaveValue(left);
  }
  expect(await requestsTo(service, 'api/api_charge/wxtx')).toHaveLength(0);
});

test('a withdrawal accepted: the shortest form confirmed, "通信中", then the wallet reloaded and the page closed', async ({
  page,
  service,
}) => {
  await bind(service);
  const { withdraw, frame, ticket } = await openWithdrawal(page, service);
  // The trailing zero is dropped on the way: "10.50" is confirmed and sent as 10.5, which leaves
  // 120.5 - 10.5 = 110.
  await withdraw.locator('#amount').fill('10.50');
  const button = withdraw.locator('#withdraw');
  await button.click();
  await expect(topAlertDialog(page)).toContainText('您的提现金额为10.5元，是否确认提现');
  await pressDialogButton(page, '放弃');
  expect(await requestsTo(service, 'api/api_charge/wxtx')).toHaveLength(0);
  // The second press uses the amount still in the box after the first confirmation was declined.
  await button.click();
  await pressDialogButton(page, '确认');
  // This label lasts only while the request is under way, so it is checked straight after the
  // confirmation and before the toast.
  await expect(button).toHaveText('通信中');
  await expect(button).toBeDisabled();
  await expect(toast(page, '提现成功，请到微信钱包中查询')).toBeVisible();
  const [sent] = await requestsTo(service, 'api/api_charge/wxtx');
  expect(sent?.query).toEqual({ amount: '10.5' });
  await expect.poll(() => openViewIds(page)).toEqual([WALLET]);
  // The wallet's frame was opened before the withdrawal, so the new amount shows that the wallet
  // asked for its balance again.
  await expect(frame.locator('#balance')).toHaveText('￥110');
  expect(await walletBalance(service, ticket)).toMatchObject({ Balance: 110 });
});

test('exactly the balance passes; a refusal of the service shows its message and keeps the amount', async ({
  page,
  service,
}) => {
  // No bound account yet: the service refuses.
  const { withdraw } = await openWithdrawal(page, service);
  const box = withdraw.locator('#amount');
  // The upper limit includes the balance itself: 120.5 passes the page's own check, and the
  // refusal that follows comes from the service.
  await box.fill('120.5');
  await withdraw.locator('#withdraw').click();
  await pressDialogButton(page, '确认');
  await expect(toast(page, '请先绑定微信，再提现')).toBeVisible();
  await expect(withdraw.locator('#withdraw')).toHaveText('立即提现');
  await expect(box).toHaveValue('120.5');
  // The account is bound while the page stays open, so the second attempt works with the kept
  // amount and without reopening anything.
  await bind(service);
  await withdraw.locator('#withdraw').click();
  await pressDialogButton(page, '确认');
  await expect(toast(page, '提现成功，请到微信钱包中查询')).toBeVisible();
  await expect.poll(() => openViewIds(page)).toEqual([WALLET]);
});

test('a withdrawal lost in transport shows nothing and gives the button back', async ({ page, service }) => {
  await bind(service);
  const { withdraw } = await openWithdrawal(page, service);
  await service.control('/__test/fault', { path: 'api/api_charge/wxtx', kind: 'status', status: 500 });
  await withdraw.locator('#amount').fill('5');
  await withdraw.locator('#withdraw').click();
  await pressDialogButton(page, '确认');
  await expect(withdraw.locator('#withdraw')).toHaveText('通信中');
  // The label returning marks the end of the failed request. The check for no toast has to come
  // after it, or it would pass while the request was still running.
  await expect(withdraw.locator('#withdraw')).toHaveText('立即提现');
  await expect(toast(page)).toHaveCount(0);
  expect(await openViewIds(page)).toContain(WITHDRAW);
});

test('the money-flow log shows every movement: top-up, information fee and withdrawal, with order numbers', async ({
  page,
  service,
}) => {
  // This page is launched for its ticket, which the direct service calls below need.
  const { ticket } = await launchAt(page, service, 'test/rt-a');
  const topUp = await paidTopUp(service, ticket, '20', 'Y');
  const [truck] = await demoTrucks(service, ticket);
  const [cargo] = await makeCargo(service, [{ count: 10, unit: '吨' }]);
  await paidFee(service, ticket, await consoleOffer(service, truck!, cargo!, '100', '吨'));
  const withdrawn = await fetch(new URL('index.php/api/api_charge/wxtx?amount=30', service.url), {
    headers: { authorization: `BasicAuth ${ticket}` },
  }).then((r) => r.json());
  expect(withdrawn).toMatchObject({ Success: true });

  const { frame } = await launchAt(page, service, MONEY_FLOW);
  // Within this test the local locator hides the imported helper `rows`, which is a function
  // taking a frame.
  const rows = frame.locator('[data-row]');
  await expect(rows).toHaveCount(4);
  const texts = await rows.evaluateAll((all) =>
    all.map((r) => [...r.querySelectorAll('[data-field]')].map((f) => f.textContent)),
  );
  // Newest first: the three movements made above, then the entry for the starting 120.5. The first
  // two fields of a row are skipped here, and the order numbers in the first are checked below.
  expect(texts.map(([, , remark, amount]) => [remark, amount])).toEqual([
    ['提现', '￥30'],
    ['支付信息费', '￥1'],
    ['充值', '￥20'],
    ['充值', '￥120.5'],
  ]);
  expect(texts[2]![0]).toBe(topUp);
  expect(texts[1]![0]).toMatch(/^\d{18}$/);
  const [asked] = await requestsTo(service, 'api/api_charge/GetchezhuLs');
  const today = new Date();
  // `getMonth()` counts from zero, hence the + 1. Month and day go without a leading zero, unlike
  // the fixed start date.
  expect(asked?.query).toEqual({
    StartDate: '2017-12-01',
    EndDate: `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`,
    page: '1',
  });
});

test('the log on 7 January 2018 asks up to 2018-1-7; an empty log toasts "没有明细"', async ({
  page,
  service,
}) => {
  await service.control('/__test/fault', {
    path: 'api/api_charge/GetchezhuLs',
    kind: 'reply',
    body: { TotalCount: 0, TotalPages: 0, Results: [] },
  });
  // The clock is fixed before the launch because the page works out the end date from it. Month 0
  // is January, so the query must carry 2018-1-7.
  await page.clock.setFixedTime(new Date(2018, 0, 7, 10, 0, 0));
  await launchAt(page, service, MONEY_FLOW);
  await expect(toast(page, '没有明细')).toBeVisible();
  const [asked] = await requestsTo(service, 'api/api_charge/GetchezhuLs');
  expect(asked?.query).toMatchObject({ StartDate: '2017-12-01', EndDate: '2018-1-7' });
});

test('opening the log closes the message centre; its back key brings main forward and keeps the log', async ({
  page,
  service,
}) => {
  const { frame } = await launchAt(page, service, 'test/rt-a');
  // The views are opened through the test page's `probe`, which cannot be used until it reports
  // ready.
  await frame.waitForFunction(() => window.probe?.ready);
  await frame.evaluate(() => window.probe.bridge.views.open('web/message'));
  await expect.poll(() => openViewIds(page)).toContain('web/message');
  await frame.evaluate(() => window.probe.bridge.views.open('web/lb/chezhu_liushui'));
  await expect.poll(() => openViewIds(page)).not.toContain('web/message');
  const log = await viewFrame(page, MONEY_FLOW);
  await expect(log.locator('[data-row]')).toHaveCount(1);
  await pressBack(page);
  await expect.poll(() => openViewIds(page)).toContain('main');
  // The back key leaves the log in the list of open views, whereas on the withdrawal page it
  // closes the view.
  expect(await openViewIds(page)).toContain(MONEY_FLOW);
});

test('a log over three pages shows every entry after two pull-ups, the last page included', async ({
  page,
  service,
}) => {
  const { ticket } = await launchAt(page, service, 'test/rt-a');
  // 24 top-ups and the starting entry make 25 rows, shown as 10, then 20, then 25. Awaiting them
  // one by one keeps their order, so the starting entry is the oldest and comes last.
  for (let i = 1; i <= 24; i++) await paidTopUp(service, ticket, String(i));
  const { frame } = await launchAt(page, service, MONEY_FLOW, { clock: true });
  await listFrame(page, MONEY_FLOW);
  await settle(page, frame);
  await expect(rows(frame)).toHaveCount(10);
  expect(await pullUp(page, frame)).toBe(true);
  expect(await pullUp(page, frame)).toBe(true);
  await expect(rows(frame)).toHaveCount(25);
  await expect(rows(frame).last()).toContainText('￥120.5');
  // With 25 rows shown nothing is left to load, so a third pull-up gives false where the two
  // before it gave true.
  expect(await pullUp(page, frame)).toBe(false);
});
