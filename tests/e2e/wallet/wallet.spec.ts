/*
 * Drives the wallet page in a browser through its whole top-up: first balance request, amount
 * check, confirmation, order, payment parameters, payment sheet, result alert and reload. Tests
 * set faults on service paths to break one step of that chain, then check both what the page shows
 * and which requests the service recorded. A request count is read once, without retry, so it
 * follows an awaited toast, alert or sheet that shows the step is over. Amounts build on a
 * starting balance of 120.5, which the reset before a test restores.
 */
import { expect, test } from '../fixtures.ts';
import { openViewIds, pressBack, pressDialogButton, toast, topAlertDialog } from '../support/host.ts';
import { requestsTo } from '../support/service.ts';
import { launchAt, loseNextPayAnswer, paymentSheet, WALLET, WITHDRAW, walletBalance } from './helpers.ts';

// Exact amounts and request counts are compared below, so a payment, a fault or a recorded request
// left from an earlier test would make them wrong.
test.beforeEach(async ({ service }) => {
  await service.control('/__test/reset');
});

test('balance and total topped up, and the withdrawal row once the balance came', async ({
  page,
  service,
}) => {
  const { frame } = await launchAt(page, service, WALLET);
  await expect(frame.locator('#balance')).toHaveText('￥120.5');
  await expect(frame.locator('#charge-amount')).toHaveText('￥120.5');
  await expect(frame.getByText('我要提现')).toBeVisible();
});

// The value null and the four-letter text are two different replies, and the page must treat both
// as no balance. `as const` keeps the pairs as tuples, so `name` and `reply` keep their own types.
for (const [name, reply] of [
  ['null', null],
  ['the text "null"', 'null'],
] as const) {
  test(`a balance reply of ${name}: "0" and "0", no withdrawal row`, async ({ page, service }) => {
    await service.control('/__test/fault', {
      path: 'api/api_charge/GetMyMoney1',
      kind: 'reply',
      body: reply,
    });
    const { frame } = await launchAt(page, service, WALLET);
    await expect(frame.locator('#balance')).toHaveText('0');
    await expect(frame.locator('#charge-amount')).toHaveText('0');
    // A hidden check also passes on a page that has not loaded yet. It means something here
    // because the "0" texts awaited above show that the reply was already handled.
    await expect(frame.getByText('我要提现')).toBeHidden();
  });
}

test('a balance request that fails leaves the amounts empty and the withdrawal row hidden', async ({
  page,
  service,
}) => {
  await service.control('/__test/fault', { path: 'api/api_charge/GetMyMoney1', kind: 'not-json' });
  const { frame } = await launchAt(page, service, WALLET);
  // The amounts are also empty before the reply arrives, so the recorded request is awaited first.
  // Without that wait the checks below could pass on a page that had asked for nothing.
  await expect.poll(() => requestsTo(service, 'api/api_charge/GetMyMoney1').then((r) => r.length)).toBe(1);
  await expect(frame.locator('#balance')).toHaveText('');
  await expect(frame.getByText('我要提现')).toBeHidden();
});

/**
 * The first four forms all count as no account, the text "null" included, and start ticked under
 * the binding label. A real id starts unticked under the rebinding label. `sent` is the value
 * after one tap: ticked becomes unticked and sends "N", unticked becomes ticked and sends "Y".
 */
const BINDINGS = [
  { wxid: '""', myinfo: { wxid: '' }, row: '绑定微信', ticked: true, sent: 'N' },
  { wxid: '"null"', myinfo: { wxid: 'null' }, row: '绑定微信', ticked: true, sent: 'N' },
  { wxid: 'null', myinfo: { wxid: null }, row: '绑定微信', ticked: true, sent: 'N' },
  { wxid: 'absent', myinfo: {}, row: '绑定微信', ticked: true, sent: 'N' },
  { wxid: '"wx_1"', myinfo: { wxid: 'wx_1' }, row: '重新绑定微信', ticked: false, sent: 'Y' },
];

for (const b of BINDINGS) {
  test(`wxid ${b.wxid}: "${b.row}" ${b.ticked ? 'ticked' : 'unticked'}; one tap, then the top-up sends "${b.sent}"`, async ({
    page,
    service,
  }) => {
    const { frame } = await launchAt(page, service, WALLET, { store: { myinfo: JSON.stringify(b.myinfo) } });
    // `exact` is needed because the shorter label is contained in the longer one: a loose match
    // for "绑定微信" would also accept the "重新绑定微信" row and hide a wrong choice of label.
    const row = frame.getByRole('checkbox', { name: b.row, exact: true });
    await expect(row).toBeVisible();
    await expect(frame.getByRole('checkbox')).toHaveCount(1);
    await expect(row).toBeChecked({ checked: b.ticked });
    // The tap goes to the label text and not to the box itself, so the text must switch the
    // checkbox too.
    await frame.getByText(b.row, { exact: true }).click();
    await expect(row).toBeChecked({ checked: !b.ticked });
    await frame.locator('#amount').fill('5');
    await frame.getByRole('button', { name: '充值' }).click();
    await pressDialogButton(page, '确认');
    // The sheet comes after the order was accepted, so waiting for it guarantees that the order
    // request is already recorded when it is read once below.
    await expect(paymentSheet(page)).toBeVisible();
    const [submitted] = await requestsTo(service, 'api/api_charge/ChargeSubmit1');
    // `toEqual` allows no further query parameter, and the amount travels as the text that was
    // typed.
    expect(submitted?.query).toEqual({ amount: '5', banding: b.sent });
  });
}

test('a top-up paid: the sheet, "支付成功！", then the wallet reloads with the new balance', async ({
  page,
  service,
}) => {
  const { frame, ticket } = await launchAt(page, service, WALLET);
  await expect(frame.locator('#balance')).toHaveText('￥120.5');
  await frame.locator('#amount').fill('20.05');
  await frame.getByRole('button', { name: '充值' }).click();
  await expect(topAlertDialog(page)).toContainText('您的充值金额为20.05元，是否确认充值');
  await expect(topAlertDialog(page)).toContainText('重要提示');
  await pressDialogButton(page, '确认');
  const sheet = paymentSheet(page);
  await expect(sheet).toContainText('¥20.05');
  await expect(sheet).toContainText('收款方：Lorvant');
  // The payment parameters are asked for without the ticket.
  const [params] = await requestsTo(service, 'api/api_charge/wxpay');
  expect(params?.authorization).toBeNull();
  // The order id is 32 lowercase hexadecimal digits. Had no request been recorded, `params` would
  // be undefined and these two checks would fail, so the optional chaining hides nothing.
  expect(params?.query._orderid).toMatch(/^[0-9a-f]{32}$/);
  await pressDialogButton(page, '确认支付');
  await expect(topAlertDialog(page)).toHaveText(/支付成功！/);
  // 120.5 + 20.05 = 140.55, read from the service while the alert is still open: the credit stands
  // before the page reloads.
  expect(await walletBalance(service, ticket)).toMatchObject({ Balance: 140.55, ChargeAmount: 140.55 });
  // Counted after `walletBalance` and before the press, because the press starts the reload. Taken
  // later, the number could already include the request it is meant to be compared with.
  const asked = (await requestsTo(service, 'api/api_charge/GetMyMoney1')).length;
  await pressDialogButton(page, '确定');
  await expect(frame.locator('#balance')).toHaveText('￥140.55');
  await expect(frame.locator('#charge-amount')).toHaveText('￥140.55');
  // The reload asked once more.
  expect(await requestsTo(service, 'api/api_charge/GetMyMoney1')).toHaveLength(asked + 1);
});

test('a cancelled payment: the failure alert with code and message; nothing paid; the wallet works again', async ({
  page,
  service,
}) => {
  const { frame, ticket } = await launchAt(page, service, WALLET);
  await frame.locator('#amount').fill('8');
  // The amount was filled in once, before the loop, so the second round also requires that a
  // cancelled payment leaves it in the box. An emptied box would end in the toast for a wrong
  // amount.
  for (let round = 0; round < 2; round++) {
    await frame.getByRole('button', { name: '充值' }).click();
    await pressDialogButton(page, '确认');
    await expect(paymentSheet(page)).toBeVisible();
    await pressDialogButton(page, '取消');
    await expect(topAlertDialog(page)).toHaveText(/支付失败：-2支付失败：用户取消/);
    await pressDialogButton(page, '确定');
  }
  expect(await walletBalance(service, ticket)).toMatchObject({ Balance: 120.5 });
  // Both rounds placed an order of their own although neither was paid, which is why the balance
  // stays at 120.5 with two orders recorded.
  expect(await requestsTo(service, 'api/api_charge/ChargeSubmit1')).toHaveLength(2);
});

/**
 * In both cases the service has recorded the payment and the wallet ends at 150.5. What differs is
 * whether the page can learn this by asking for the order's state, and so which alert comes before
 * the reload.
 */
const LOST_ANSWERS = [
  {
    name: 'the service says the order is paid: "支付成功！", then the wallet reloads',
    stateAnswers: true,
    alert: /^.*支付成功！/,
  },
  {
    name: 'the service cannot be asked: the channel’s failure, then the balance as the service has it',
    stateAnswers: false,
    alert: /支付失败：-1支付失败：支付服务不可用/,
  },
];

for (const lost of LOST_ANSWERS) {
  test(`a top-up recorded whose answer was lost; ${lost.name}`, async ({ page, service }) => {
    const { frame, ticket } = await launchAt(page, service, WALLET);
    await expect(frame.locator('#balance')).toHaveText('￥120.5');
    // Set before the top-up begins, since it concerns the next payment.
    await loseNextPayAnswer(page);
    await frame.locator('#amount').fill('30');
    await frame.getByRole('button', { name: '充值' }).click();
    await pressDialogButton(page, '确认');
    // The fault below must wait for the sheet. The same path supplies the parameters that bring
    // the sheet up, so an earlier 503 would end the top-up before there was a payment to lose.
    await expect(paymentSheet(page)).toBeVisible();
    // The payment-parameter request after the sheet is the question of the order's state.
    if (!lost.stateAnswers)
      await service.control('/__test/fault', { path: 'api/api_charge/wxpay', kind: 'status', status: 503 });
    await pressDialogButton(page, '确认支付');
    await expect(topAlertDialog(page)).toHaveText(lost.alert);
    // 120.5 + 30 = 150.5 even where the alert reports a failure: the alert tells what the page
    // could find out, the balance what really happened.
    expect(await walletBalance(service, ticket)).toMatchObject({ Balance: 150.5 });
    await pressDialogButton(page, '确定');
    await expect(frame.locator('#balance')).toHaveText('￥150.5');
    await expect(frame.locator('#charge-amount')).toHaveText('￥150.5');
  });
}

test.describe('top-up amounts that fail: the toast, an emptied box, nothing sent', () => {
  // Zero in two spellings, a needless leading zero, a digit missing before or after the point,
  // three decimals, a minus sign and an empty box.
  for (const text of ['0', '0.00', '05', '.5', '5.', '1.234', '-1', '']) {
    test(`"${text}"`, async ({ page, service }) => {
      const { frame } = await launchAt(page, service, WALLET);
      await frame.locator('#amount').fill(text);
      await frame.getByRole('button', { name: '充值' }).click();
      await expect(toast(page, '输入金额有误，请重新输入')).toBeVisible();
      await expect(frame.locator('#amount')).toHaveValue('');
      expect(await requestsTo(service, 'api/api_charge/ChargeSubmit1')).toHaveLength(0);
    });
  }
});

test('"放弃" in the confirmation sends nothing', async ({ page, service }) => {
  const { frame } = await launchAt(page, service, WALLET);
  // 0.01 is the smallest amount with two decimals above zero. It passes the check that refuses
  // "0.00" and gets as far as the confirmation.
  await frame.locator('#amount').fill('0.01');
  await frame.getByRole('button', { name: '充值' }).click();
  await pressDialogButton(page, '放弃');
  await expect(topAlertDialog(page)).toHaveCount(0);
  expect(await requestsTo(service, 'api/api_charge/ChargeSubmit1')).toHaveLength(0);
});

test('a refused top-up order stops with its message, as text; no payment starts', async ({
  page,
  service,
}) => {
  await service.control('/__test/fault', {
    path: 'api/api_charge/ChargeSubmit1',
    kind: 'reply',
    body: { Success: false, ErrorMsg: '<b>暂停充值</b>', msg: 'abc' },
  });
  const { frame } = await launchAt(page, service, WALLET);
  await frame.locator('#amount').fill('5');
  await frame.getByRole('button', { name: '充值' }).click();
  await pressDialogButton(page, '确认');
  // The tags must appear as plain characters. If the message were inserted as markup, the toast's
  // text would be without them and this match would fail.
  await expect(toast(page, '<b>暂停充值</b>')).toBeVisible();
  expect(await requestsTo(service, 'api/api_charge/wxpay')).toHaveLength(0);
});

test('payment parameters whose signature does not verify: no sheet, the failure alert', async ({
  page,
  service,
}) => {
  await service.control('/__test/fault', {
    path: 'api/api_charge/wxpay',
    kind: 'reply',
    body: {
      result: {
        appid: 'wxlorvantstandin',
        noncestr: 'n',
        partnerid: '1900000109',
        prepayid: 'wx1',
        timestamp: '1',
        sign: 'FORGED',
      },
    },
  });
  const { frame } = await launchAt(page, service, WALLET);
  await frame.locator('#amount').fill('5');
  await frame.getByRole('button', { name: '充值' }).click();
  await pressDialogButton(page, '确认');
  await expect(topAlertDialog(page)).toHaveText(/支付失败：-1支付失败：签名错误/);
  // Checked after the alert, when the signature has already been refused, so the missing sheet is
  // a result and not just a page that is still working.
  await expect(paymentSheet(page)).toHaveCount(0);
});

test('parameters without "result", or a failed request, end the top-up with nothing shown', async ({
  page,
  service,
}) => {
  await service.control('/__test/fault', {
    path: 'api/api_charge/wxpay',
    kind: 'reply',
    body: { Success: false },
  });
  const { frame } = await launchAt(page, service, WALLET);
  await frame.locator('#amount').fill('5');
  // The first round meets the reply without `result`. The fault set at the end of that round
  // replaces it, so the second round meets status 500.
  for (let round = 0; round < 2; round++) {
    await frame.getByRole('button', { name: '充值' }).click();
    await pressDialogButton(page, '确认');
    // Nothing on the page marks the end of these rounds, so the recorded request is the sign to
    // wait for: one after the first round, two after the second.
    await expect
      .poll(() => requestsTo(service, 'api/api_charge/wxpay').then((r) => r.length))
      .toBe(round + 1);
    await expect(topAlertDialog(page)).toHaveCount(0);
    await service.control('/__test/fault', { path: 'api/api_charge/wxpay', kind: 'status', status: 500 });
  }
});

test('no "wxpay" channel: the failure alert instead of a payment', async ({ page, service }) => {
  const { frame } = await launchAt(page, service, WALLET, { paychannels: 'none' });
  await frame.locator('#amount').fill('5');
  await frame.getByRole('button', { name: '充值' }).click();
  await pressDialogButton(page, '确认');
  await expect(topAlertDialog(page)).toHaveText(/支付失败：-1支付失败：没有可用的支付通道/);
  // The order may be placed, but the missing channel is noticed before the payment parameters are
  // asked for.
  expect(await requestsTo(service, 'api/api_charge/wxpay')).toHaveLength(0);
});

test('a channel list that fails shows its alert at the start', async ({ page, service }) => {
  // No button is pressed: opening the wallet is enough to ask for the channels.
  await launchAt(page, service, WALLET, { paychannels: 'fail' });
  await expect(topAlertDialog(page)).toHaveText(/获取支付通道失败：支付服务不可用/);
});

test('"我要提现" opens the withdrawal page with the balance shown; "返回" and the back key close the wallet', async ({
  page,
  service,
}) => {
  const { frame } = await launchAt(page, service, WALLET);
  await frame.getByText('我要提现').click();
  const withdraw = page.frameLocator(`iframe[data-view-id="${WITHDRAW}"]`);
  await expect(withdraw.locator('.balance-line')).toHaveText('当前余额：￥120.5元');
  await pressBack(page);
  // The back key closes just the withdrawal page on top and the wallet stays open beneath it.
  // Closing takes a moment, so the list of views is polled.
  await expect.poll(() => openViewIds(page)).toEqual([WALLET]);
  await frame.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => openViewIds(page)).toEqual([]);
});
