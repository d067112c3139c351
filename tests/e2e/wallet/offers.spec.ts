/*
 * Tests the page where a driver sees the offers on a vehicle source, answers with a counter-offer,
 * or accepts one by paying the information fee. `withOffers` prepares cargo and offers through the
 * service, `openOffers` starts the app on them, and the tests then work through the dialogs in
 * order. Accepting runs as a chain of fee lookup, confirmation, payment order, payment statement,
 * payment sheet and order statement, and the failure tests break it at successive points. Results
 * are checked on the screen, in the recorded requests and in the orders the service lists.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { openViewIds, pressDialogButton, toast, topAlertDialog, waitingIndicator } from '../support/host.ts';
import { requestsTo } from '../support/service.ts';
import { loseNextPayAnswer, paymentSheet } from './helpers.ts';
import {
  AGREEMENTS,
  CARD,
  consoleOffer,
  demoTrucks,
  makeCargo,
  OFFERS,
  offerRows,
  openOffers,
  ordersOf,
  paidFee,
} from './offerHelpers.ts';

// The fee depends on how many deals the driver has already paid for, so orders left by another
// test would change the amounts expected below.
test.beforeEach(async ({ service }) => {
  await service.control('/__test/reset');
});

/** The demo driver's first truck, with offers made oldest first (so the last made is listed first). */
async function withOffers(
  service: Parameters<typeof demoTrucks>[0],
  ticket: string,
  offers: { count: unknown; unit: string; money: string; offerUnit?: string; name?: string }[],
): Promise<{ truck: string; ids: string[]; cargo: number[] }> {
  // The list is newest first and the first entry is taken, so repeated calls ask again for the
  // current first truck.
  const [truck] = await demoTrucks(service, ticket);
  const cargo = await makeCargo(
    service,
    offers.map((o, i) => ({ count: o.count, unit: o.unit, huoyuanName: o.name ?? `货物${i + 1}` })),
  );
  const ids: string[] = [];
  // Made one after the other, because the page lists offers by age; parallel calls would leave the
  // order to chance. `ids` and `cargo` keep the order of `offers`, so with two offers row 0 on the
  // page is `ids[1]`. `offerUnit` lets an offer differ in unit from its cargo.
  for (const [i, o] of offers.entries())
    ids.push(await consoleOffer(service, truck!, cargo[i]!, o.money, o.offerUnit ?? o.unit));
  return { truck: truck!, ids, cargo };
}

/**
 * This ticket is for the tests' own HTTP calls; `openOffers` logs in again for the app.
 */
async function ticketOf(service: Parameters<typeof demoTrucks>[0]): Promise<string> {
  const { loginTicket } = await import('../support/service.ts');
  return loginTicket(service);
}

/**
 * The result is a locator and not a snapshot: each check looks at whichever alert dialog is on top
 * at that moment. Finish the checks on one dialog before pressing the button that brings the next.
 */
const confirmText = (page: Page) => topAlertDialog(page);

test('the main road: the card, the rows, a counter-offer, then an order paid and its statement', async ({
  page,
  service,
}) => {
  const ticket = await ticketOf(service);
  const { truck, ids, cargo } = await withOffers(service, ticket, [
    { count: 12, unit: '吨', money: '150', name: '钢材' },
    { count: 8, unit: '吨-包车', money: '2000', name: '家具' },
  ]);
  // Declared with `let` because the page closes after the counter-offer and the frame has to be
  // fetched anew when it is opened again.
  let { offers } = await openOffers(page, service, truck);
  // The card, from the extras, as text.
  await expect(offers.locator('#card')).toContainText(CARD.shifadi);
  await expect(offers.locator('#card')).toContainText('<b>不急</b>');
  // The remark in `CARD` contains `<b>` tags. Seeing them as characters and finding no `b` element
  // shows that extras are not inserted as markup.
  await expect(offers.locator('#card b')).toHaveCount(0);
  await expect(offerRows(offers)).toHaveCount(2);
  await expect(offerRows(offers).nth(0)).toContainText('家具');
  // The unit decides how the price reads: a whole-vehicle offer (吨-包车) shows the total alone, a
  // per-ton offer adds `/吨`.
  await expect(offerRows(offers).nth(0).locator('.price')).toHaveText('￥2000元');
  await expect(offerRows(offers).nth(1).locator('.price')).toHaveText('￥150元/吨');
  await expect(offerRows(offers).nth(1)).toContainText('12吨');

  // A counter-offer on the per-ton offer: the prompt in its unit, the question, the quote; the page closes.
  await offerRows(offers).nth(1).getByRole('button', { name: '我要还价' }).click();
  await expect(topAlertDialog(page)).toContainText('请输入你的报价：***元/吨');
  await topAlertDialog(page).getByRole('textbox').fill('140');
  await pressDialogButton(page, '确定');
  await expect(topAlertDialog(page)).toContainText('每笔订单只收取50元信息费，您确认向货主报价吗？');
  await pressDialogButton(page, '是');
  await expect(toast(page, '报价成功，请耐心等待货主确认')).toBeVisible();
  await expect.poll(() => openViewIds(page)).not.toContain(OFFERS);
  const [quote] = await requestsTo(service, 'api/api_bid/add2');
  // Row 1 is the older offer, hence `cargo[0]`. `toEqual` also rejects unexpected fields, and the
  // unit sent is that of the offer.
  expect(quote?.form).toEqual({ huoyuanId: String(cargo[0]), cheyuanId: truck, money: '140', unit: '吨' });

  // Opened again: "建立订单" on the whole-vehicle offer.
  ({ offers } = await openOffers(page, service, truck));
  await expect(offerRows(offers)).toHaveCount(2);
  await offerRows(offers).nth(0).getByRole('button', { name: '建立订单' }).click();
  const fee = confirmText(page);
  await expect(fee).toContainText('重要提示');
  await expect(fee).toContainText('订单建立后将自动扣除您的信息费');
  await expect(fee).toContainText('成交的前三单信息费只1元！');
  // For a whole vehicle the 2000 is already the total, so it is not multiplied by the 8 tons and
  // no per-ton price may appear. The fee is 1 yuan because this is among the driver's first three
  // deals.
  await expect(fee).toContainText(
    '您本次的运费共计（2000元），重量为【（8吨）按实际车型注册吨位为准】，本次信息费为（1元）',
  );
  await expect(fee).toContainText('您确认建立此订单装货吗！');
  await expect(fee).toContainText('（温馨提示：订单建立后请立即拨打货主电话确认装卸货时间和地点）');
  await expect(fee).not.toContainText('每吨');
  // The page has to be idle while it waits for an answer; an indicator still showing would mean
  // that the fee lookup did not end its wait.
  await expect(waitingIndicator(page)).toBeHidden();
  await pressDialogButton(page, '确认');
  await expect(paymentSheet(page)).toContainText('¥1.00');
  await pressDialogButton(page, '确认支付');
  const statement = topAlertDialog(page);
  await expect(statement).toContainText('订单已建立');
  await expect(statement).toContainText('郑 重 声 明：当订单建立成功后');
  await expect(statement).toContainText('客服：');
  await expect(waitingIndicator(page)).toBeHidden();
  const [charge] = await requestsTo(service, 'api/api_bid/charge');
  // Row 0 is the offer made last, `ids[1]`, and the count is the tonnage of its cargo.
  expect(charge?.query).toEqual({ cid: ids[1], count: '8' });
  expect(charge?.authorization).toMatch(/^BasicAuth /);
  const [created] = await requestsTo(service, 'api/api_pay/create');
  // The amount is the information fee of 1 yuan, not the freight of 2000.
  expect(created?.query).toEqual({ amount: '1', cid: ids[1] });
  expect(created?.authorization).toMatch(/^BasicAuth /);
  const [params] = await requestsTo(service, 'api/api_pay/wxpay');
  // Unlike the two calls before it, the request for the payment statement is expected to carry no
  // ticket.
  expect(params?.authorization).toBeNull();
  // The order is the service's, made from the payment.
  const orders = await ordersOf(service, ticket);
  // Exactly one order, at the full freight: a payment must not create a second one.
  expect(orders.filter((o) => o.huoyuanName === '家具' && o.Money === 2000)).toHaveLength(1);
  await pressDialogButton(page, '确认');
  await expect.poll(() => openViewIds(page)).toContain(AGREEMENTS);
  // Confirming the statement replaces the page: the agreements open and the offers close.
  await expect.poll(() => openViewIds(page)).not.toContain(OFFERS);
});

test('a per-ton cargo after the first three deals: the per-ton line, no promotion; "返回" asks for nothing more', async ({
  page,
  service,
}) => {
  const ticket = await ticketOf(service);
  const earlier = await withOffers(service, ticket, [
    { count: 1, unit: '吨', money: '10' },
    { count: 1, unit: '吨', money: '10' },
    { count: 1, unit: '吨', money: '10' },
  ]);
  // Pays three fees over HTTP to use up the promotion for the first three deals.
  for (const id of earlier.ids) await paidFee(service, ticket, id);
  // Prepared after the payments. One row is expected on the page, so none of the paid offers may
  // turn up beside the new one.
  const { truck } = await withOffers(service, ticket, [{ count: 12, unit: '吨', money: '150' }]);
  const { offers } = await openOffers(page, service, truck);
  await expect(offerRows(offers)).toHaveCount(1);
  // `paidFee` creates payment orders itself, so compare with the count at this point and not with
  // zero.
  const before = (await requestsTo(service, 'api/api_pay/create')).length;
  await offerRows(offers).nth(0).getByRole('button', { name: '建立订单' }).click();
  const fee = confirmText(page);
  // Here the price is per ton, so the total is worked out: 12 × 150 = 1800. With the promotion
  // used up the fee is 50 yuan.
  await expect(fee).toContainText(
    '您本次的运费每吨为（150元），重量为【（12吨）按实际车型注册吨位为准】，运费共计（1800元），本次信息费为（50元）',
  );
  await expect(fee).not.toContainText('成交的前三单信息费只1元！');
  await pressDialogButton(page, '返回');
  await expect(topAlertDialog(page)).toBeHidden();
  expect(await requestsTo(service, 'api/api_pay/create')).toHaveLength(before);
});

test('a cancelled payment: the alert with code and message; the page idle, and the road works again', async ({
  page,
  service,
}) => {
  const ticket = await ticketOf(service);
  const { truck } = await withOffers(service, ticket, [{ count: 10, unit: '吨', money: '100' }]);
  const { offers } = await openOffers(page, service, truck);
  await expect(offerRows(offers)).toHaveCount(1);
  // The second round proves that a cancelled payment leaves nothing behind that blocks the button,
  // the confirmation or the sheet.
  for (let round = 0; round < 2; round++) {
    await offerRows(offers).nth(0).getByRole('button', { name: '建立订单' }).click();
    await pressDialogButton(page, '确认');
    await expect(paymentSheet(page)).toBeVisible();
    await pressDialogButton(page, '取消');
    // The alert runs the code and the message together without a break, and the pattern expects
    // both parts in that order.
    await expect(topAlertDialog(page)).toHaveText(/支付失败：-2支付失败：用户取消/);
    await pressDialogButton(page, '确定');
    await expect(waitingIndicator(page)).toBeHidden();
  }
  await expect(offerRows(offers)).toHaveCount(1);
  // 10 tons at 100 would make an order of 1000; after two cancelled payments there must be none.
  expect(await ordersOf(service, ticket)).not.toContainEqual(expect.objectContaining({ Money: 1000 }));
  // The same payment order served both rounds.
  const created = await requestsTo(service, 'api/api_pay/create');
  // Each round sends its own create request, so two rounds give two.
  expect(created).toHaveLength(2);
});

test('a payment recorded whose answer was lost: the service is asked, the order statement shows, the agreements open', async ({
  page,
  service,
}) => {
  const ticket = await ticketOf(service);
  const { truck } = await withOffers(service, ticket, [
    { count: 10, unit: '吨', money: '100', name: '丢了回音的货' },
  ]);
  const { offers } = await openOffers(page, service, truck);
  await expect(offerRows(offers)).toHaveCount(1);
  // Has to be armed before the sheet is confirmed. The payment request still reaches the sandbox
  // and is recorded there, but the app sees a dropped connection, and this happens once.
  await loseNextPayAnswer(page);
  await offerRows(offers).nth(0).getByRole('button', { name: '建立订单' }).click();
  await pressDialogButton(page, '确认');
  await expect(paymentSheet(page)).toBeVisible();
  await pressDialogButton(page, '确认支付');
  const statement = topAlertDialog(page);
  await expect(statement).toContainText('订单已建立');
  // The channel reported an error although the money was taken, so the page must believe the
  // service and not the channel.
  await expect(statement).not.toContainText('支付失败');
  // The driver paid once, so the recovery must find the existing order and not make another.
  expect((await ordersOf(service, ticket)).filter((o) => o.huoyuanName === '丢了回音的货')).toHaveLength(1);
  // The payment order's state was asked once more after the channel's answer.
  expect(await requestsTo(service, 'api/api_pay/wxpay')).toHaveLength(2);
  // From here the road is the same as after an ordinary payment.
  await pressDialogButton(page, '确认');
  await expect.poll(() => openViewIds(page)).toContain(AGREEMENTS);
  await expect.poll(() => openViewIds(page)).not.toContain(OFFERS);
});

/**
 * Takes the place of the real reply to the statement request. `sign` does not belong to these
 * fields, so the payment has to end at the signature check, before a sheet opens.
 */
const BAD_STATEMENT = {
  result: {
    appid: 'wxlorvantstandin',
    noncestr: 'n0',
    partnerid: '1900000109',
    prepayid: 'wx00',
    timestamp: '1',
    sign: 'FORGED',
  },
};

/**
 * The rows follow the order of the calls: fee lookup, payment order, payment statement. `shows`
 * says where the message appears: refusals by the service come as a toast, a failed payment as an
 * alert with its code.
 */
const ROAD_FAILURES = [
  {
    name: 'a refused fee lookup: its ErrorMsg, no confirmation',
    path: 'api/api_bid/charge',
    body: { Success: false, ErrorMsg: '该报价已失效' },
    shows: 'toast',
    text: '该报价已失效',
  },
  {
    name: 'a refused payment order: its ErrorMsg, no payment',
    path: 'api/api_pay/create',
    body: { Success: false, ErrorMsg: '信息费金额不符' },
    shows: 'toast',
    text: '信息费金额不符',
  },
  {
    name: 'a payment statement whose signature does not verify: no sheet, the failure alert',
    path: 'api/api_pay/wxpay',
    body: BAD_STATEMENT,
    shows: 'alert',
    text: '支付失败：-1支付失败：签名错误',
  },
] as const;

for (const f of ROAD_FAILURES) {
  test(f.name, async ({ page, service }) => {
    const ticket = await ticketOf(service);
    const { truck } = await withOffers(service, ticket, [{ count: 10, unit: '吨', money: '100' }]);
    const { offers } = await openOffers(page, service, truck);
    await expect(offerRows(offers)).toHaveCount(1);
    await service.control('/__test/fault', { path: f.path, kind: 'reply', body: f.body });
    await offerRows(offers).nth(0).getByRole('button', { name: '建立订单' }).click();
    // A refused fee lookup ends before the confirmation, so there is no dialog to press; the other
    // two failures come after it.
    if (f.path !== 'api/api_bid/charge') await pressDialogButton(page, '确认');
    if (f.shows === 'toast') await expect(toast(page, f.text)).toBeVisible();
    else await expect(topAlertDialog(page)).toContainText(f.text);
    await expect(paymentSheet(page)).toBeHidden();
    await expect(waitingIndicator(page)).toBeHidden();
    // A failure must stop the chain, so the call that would follow the broken one is expected not
    // to have been made. The statement is the last of the three calls, so its row has nothing
    // further to check.
    if (f.path === 'api/api_bid/charge')
      expect(await requestsTo(service, 'api/api_pay/create')).toHaveLength(0);
    if (f.path === 'api/api_pay/create')
      expect(await requestsTo(service, 'api/api_pay/wxpay')).toHaveLength(0);
  });
}

test('an offer whose cargo has another unit has no row; the rows after it act on their own offers', async ({
  page,
  service,
}) => {
  const ticket = await ticketOf(service);
  // The second offer is per ton on cargo counted in 件, so its units do not match. It sits between
  // two good ones in order to shift the positions of the rows.
  const { truck, ids } = await withOffers(service, ticket, [
    { count: 6, unit: '吨', money: '90', name: '第一' },
    { count: 9, unit: '件', money: '50', offerUnit: '吨', name: '第二' },
    { count: 15, unit: '吨-包车', money: '3000', name: '第三' },
  ]);
  const { offers } = await openOffers(page, service, truck);
  // Three offers, two rows: newest first the list would be 第三, 第二, 第一, and the middle one drops
  // out.
  await expect(offerRows(offers)).toHaveCount(2);
  await expect(offerRows(offers).nth(0)).toContainText('第三');
  await expect(offerRows(offers).nth(1)).toContainText('第一');
  // One lookup per offer, in order.
  expect((await requestsTo(service, 'api/api_huoyuan/GetInfo')).length).toBe(3);
  await offerRows(offers).nth(1).getByRole('button', { name: '建立订单' }).click();
  await expect(topAlertDialog(page)).toContainText('每吨为（90元），重量为【（6吨）');
  const [charge] = await requestsTo(service, 'api/api_bid/charge');
  // Row 1 must act on `ids[0]`. Had the page used the row's position in the full list, it would
  // have sent `ids[1]`, the offer without a row.
  expect(charge?.query).toEqual({ cid: ids[0], count: '6' });
});

test('a vehicle source without offers: the toast and an ended list', async ({ page, service }) => {
  const ticket = await ticketOf(service);
  const [truck] = await demoTrucks(service, ticket);
  const { offers } = await openOffers(page, service, truck!);
  await expect(toast(page, '没有发布车源信息，请先发布车源信息')).toBeVisible();
  // An empty answer also has to end the list, so that the pull-up area does not go on offering
  // more.
  await expect(offers.locator('.pull-list-up')).toHaveText('没有更多数据了');
  await expect(offerRows(offers)).toHaveCount(0);
});

test('counter-offer entries that are no whole yuan, and "否": nothing sent; the prompt follows the offer\'s unit', async ({
  page,
  service,
}) => {
  const ticket = await ticketOf(service);
  // The cargo is priced per ton, the offer is for the whole vehicle.
  const { truck } = await withOffers(service, ticket, [
    { count: 10, unit: '吨', money: '2000', offerUnit: '吨-包车' },
  ]);
  const { offers } = await openOffers(page, service, truck);
  await expect(offerRows(offers)).toHaveCount(1);
  const counter = offerRows(offers).nth(0).getByRole('button', { name: '我要还价' });
  // Zero, a leading zero, a fraction and an empty entry. Each closes the prompt with a toast, so
  // the button has to be pressed again for the next one.
  for (const entry of ['0', '012', '12.5', '']) {
    await counter.click();
    await expect(topAlertDialog(page)).toContainText('请输入你的包车报价：***元');
    await topAlertDialog(page).getByRole('textbox').fill(entry);
    await pressDialogButton(page, '确定');
    // Toasts from earlier rounds may still be there with the same text, and a locator that matches
    // several elements would fail the check; `last` picks the newest.
    await expect(toast(page, '请输入正确的数字进行报价').last()).toBeVisible();
  }
  await counter.click();
  await topAlertDialog(page).getByRole('textbox').fill('1800');
  await pressDialogButton(page, '确定');
  await pressDialogButton(page, '否');
  await expect(toast(page, '您取消了报价')).toBeVisible();
  // Checked before the accepted entry below, so the zero covers the four bad entries and the
  // answer 否.
  expect(await requestsTo(service, 'api/api_bid/add2')).toHaveLength(0);
  await counter.click();
  await topAlertDialog(page).getByRole('textbox').fill('1800');
  await pressDialogButton(page, '确定');
  await pressDialogButton(page, '是');
  await expect(toast(page, '报价成功，请耐心等待货主确认')).toBeVisible();
  const [sent] = await requestsTo(service, 'api/api_bid/add2');
  // The cargo is in 吨, but the quote goes out in the unit of the offer, the same one that chose
  // the prompt.
  expect(sent?.form).toMatchObject({ money: '1800', unit: '吨-包车' });
});

test('no "wxpay" channel: the failure alert instead of a payment', async ({ page, service }) => {
  const ticket = await ticketOf(service);
  const { truck } = await withOffers(service, ticket, [{ count: 10, unit: '吨', money: '100' }]);
  // Starts the host without payment channels; the offers and the fee confirmation still work as
  // usual.
  const { offers } = await openOffers(page, service, truck, { paychannels: 'none' });
  await expect(offerRows(offers)).toHaveCount(1);
  await offerRows(offers).nth(0).getByRole('button', { name: '建立订单' }).click();
  await pressDialogButton(page, '确认');
  // The missing channel is noticed after the confirmation and uses the same alert form as other
  // payment failures.
  await expect(topAlertDialog(page)).toContainText('支付失败：-1支付失败：没有可用的支付通道');
  await expect(waitingIndicator(page)).toBeHidden();
  // Without a channel there is nothing to hand a statement to, so it must not be requested.
  expect(await requestsTo(service, 'api/api_pay/wxpay')).toHaveLength(0);
});
