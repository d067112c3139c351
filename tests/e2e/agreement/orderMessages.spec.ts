/*
 * Checks the two pages that a message about an order opens: one that merely reports the order, and
 * one on which the driver can accept a change to it. They receive an order number instead of a
 * filled row, so they fetch the order themselves, and the tests follow what happens when that
 * reply is late, empty or broken. `openFromCentre` opens them from a probe page, whose recorded
 * events later show whether leaving a page told its opener to reload. Orders and replaced replies
 * must be in place before that call, since the page starts fetching as soon as it opens.
 */
import type { Frame, FrameLocator, Page } from '@playwright/test';
import { launchLoggedIn } from '../cargo/helpers.ts';
import { expect, type Service, test } from '../fixtures.ts';
import { pressBack, toast } from '../support/host.ts';
import { clearService, requestsTo } from '../support/service.ts';
import {
  AGREEMENT,
  CHANGE_PAGE,
  changeLines,
  consoleAction,
  expectClosed,
  expectOpen,
  fault,
  labels,
  makeOrders,
  ORDER_PAGE,
  value,
} from './helpers.ts';

test.beforeEach(async ({ service }) => {
  await clearService(service);
});

/** The message centre's stand-in: a probe page that opens the message page and counts its events. */
async function openFromCentre(page: Page, service: Service, id: string, mOrderid: string): Promise<Frame> {
  const centre = await launchLoggedIn(page, service, 'test/rt-a');
  await centre.waitForFunction(() => window.probe?.ready);
  // `evaluate` passes a single serialisable argument into the page, so both values travel in one
  // array.
  await centre.evaluate(
    ([id, mOrderid]) =>
      window.probe.bridge.views.open(id!, {
        extras: { mOrderid: mOrderid!, mclass1: 'unread', mtime: '2027-1-1 10:00' },
      }),
    [id, mOrderid],
  );
  await expectOpen(page, id);
  return centre;
}

/**
 * Filters by name because the probe records other events as well; the count is read inside the
 * page and only the number comes back.
 */
const refreshes = (centre: Frame) =>
  centre.evaluate(() => window.probe.received.filter((e) => e.name === 'refresh').length);

const view = (page: Page, id: string): FrameLocator => page.frameLocator(`iframe[data-view-id="${id}"]`);

test.describe('the order message page (kind 4)', () => {
  test('state 2: the quantity in red, no acceptance; the rows fetched by number, without "￥"', async ({
    page,
    service,
  }) => {
    // The seeded change puts the order in state 2 without a `zhuangtai` being given.
    const [id] = await makeOrders(service, [
      { Money: 960, count: 32, unit: '吨', payType: '到付', loads: '一装一卸', change: { weight: '28' } },
    ]);
    await openFromCentre(page, service, ORDER_PAGE, id!);
    const v = view(page, ORDER_PAGE);
    await expect(v.getByRole('heading', { name: '已签协议-详细信息', level: 1 })).toBeVisible();
    await expect(value(v, '订单号')).toHaveText(id!);
    await expect(value(v, '货物数量')).toHaveText('32吨');
    await expect(value(v, '运费')).toHaveText('960元');
    await expect(value(v, '单价')).toHaveText('30.00元/吨');
    await expect(value(v, '装卸需求')).toHaveText('一装一卸');
    await expect(value(v, '货主手机')).toHaveText(/^1\d{10}$/);
    // Pure red marks the quantity, a different colour from the one the running detail gives the
    // freight.
    expect(await value(v, '货物数量').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
    await expect(v.locator('#change, #accept')).toHaveCount(0);
    await expect(labels(v)).toHaveCount(17);
    // A single fetch, with the number that came in the message.
    expect((await requestsTo(service, 'api/api_Order/GetOrderInfo')).map((r) => r.query.id)).toEqual([id]);
    // This page reports the state but offers no acceptance, so it has no use for the change
    // itself.
    expect(await requestsTo(service, 'api/api_Order/getmodify')).toHaveLength(0);
  });

  test('state 3: the normal colour', async ({ page, service }) => {
    const [id] = await makeOrders(service, [{ zhuangtai: 3, count: 30 }]);
    await openFromCentre(page, service, ORDER_PAGE, id!);
    const v = view(page, ORDER_PAGE);
    await expect(value(v, '货物数量')).toHaveText(/^30/);
    const colour = (label: string) => value(v, label).evaluate((el) => getComputedStyle(el).color);
    // Compared with a neighbouring cell, so the test survives a change of the normal text colour.
    expect(await colour('货物数量')).toBe(await colour('货源名称'));
    expect(await colour('货物数量')).not.toBe('rgb(255, 0, 0)');
  });

  for (const [name, f] of [
    ['a transport failure', { kind: 'status', status: 500 }],
    ['null', { kind: 'reply', body: null }],
    ['not JSON', { kind: 'not-json' }],
  ] as const) {
    test(`without the order (${name}): empty rows, the contact still asked, "运输协议" opens the number`, async ({
      page,
      service,
    }) => {
      // State 2 would mark the quantity if the order arrived, so the missing `changed` class below
      // shows that nothing is assumed without it.
      const [id] = await makeOrders(service, [{ zhuangtai: '2' }]);
      await fault(service, 'api/api_Order/GetOrderInfo', f);
      await openFromCentre(page, service, ORDER_PAGE, id!);
      const v = view(page, ORDER_PAGE);
      // The contact is requested with the number from the message, so it arrives even though the
      // order didn't. Waiting for it also gives the failed order reply time to be handled before
      // the empty cells are checked.
      await expect(value(v, '货主手机')).toHaveText(/^1\d{10}$/);
      await expect(value(v, '订单号')).toHaveText('');
      await expect(value(v, '货物数量')).not.toHaveClass(/changed/);
      await v.getByRole('button', { name: '运输协议' }).click();
      // The fault covered one `GetOrderInfo` reply, so the agreement's own request for the same
      // order succeeds.
      await expect(view(page, AGREEMENT).locator('[data-field="id"]')).toHaveText(id!);
    });
  }
});

test.describe('the order-change message page (kind 11)', () => {
  test('a change from the console: its lines without the payment terms; accepted, the page shows the order afresh', async ({
    page,
    service,
  }) => {
    const [id] = await makeOrders(service, [{ Money: 1500, count: 30, payType: '到付' }]);
    expect(
      (
        await consoleAction(service, 'change', {
          order: id!,
          price: '1400',
          payType: '现付',
          receivename: '周明',
        })
      ).ok,
    ).toBe(true);
    await openFromCentre(page, service, CHANGE_PAGE, id!);
    const v = view(page, CHANGE_PAGE);
    await expect(value(v, '订单号')).toHaveText(id!);
    // Until the driver accepts, the order shows its old values: 1500, and 1500 / 30 gives 50.00
    // per ton.
    await expect(value(v, '运费')).toHaveText('￥1500元');
    await expect(value(v, '单价')).toHaveText('￥50.00元/吨');
    await expect(v.getByRole('heading', { name: '货主修改协议' })).toBeVisible();
    // Three fields were changed but two lines appear. The new payment terms are left out here,
    // although the running detail does list them.
    await expect(changeLines(v)).toHaveText(['运价1400', '收货人姓名周明']);

    await v.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(page, '同意修改协议成功')).toBeVisible();
    await expect(value(v, '运费')).toHaveText('￥1400元');
    // The terms without a line in the panel are nevertheless part of what was accepted.
    await expect(value(v, '运费付法')).toHaveText('现付');
    await expect(value(v, '收货人姓名')).toHaveText('周明');
    await expect(v.locator('#change')).toBeHidden();
    // The running detail closes after an acceptance; this page stays and fetches the order again,
    // which makes the second `GetOrderInfo` below.
    await expectOpen(page, CHANGE_PAGE);
    expect(await requestsTo(service, 'api/api_Order/GetOrderInfo')).toHaveLength(2);
  });

  test('a change of the payment terms alone: the panel with no line', async ({ page, service }) => {
    const [id] = await makeOrders(service, [{ payType: '到付', change: { payType: '现付' } }]);
    await openFromCentre(page, service, CHANGE_PAGE, id!);
    const v = view(page, CHANGE_PAGE);
    await expect(v.getByRole('button', { name: '确认修改' })).toBeVisible();
    // Having no line is also the state before the reply, so the lookup must have been made and
    // answered before the count means anything.
    await expect.poll(async () => (await requestsTo(service, 'api/api_Order/getmodify')).length).toBe(1);
    await page.waitForTimeout(200);
    await expect(changeLines(v)).toHaveCount(0);
  });

  test('an order already accepted shows no panel and asks for no change', async ({ page, service }) => {
    const [id] = await makeOrders(service, [{ zhuangtai: '3', huoyuanName: '已确认货' }]);
    await openFromCentre(page, service, CHANGE_PAGE, id!);
    const v = view(page, CHANGE_PAGE);
    await expect(value(v, '货源名称')).toHaveText('已确认货');
    // The contact's arrival shows that the page has got past loading the order; a count of zero
    // lookups taken earlier would prove little.
    await expect(value(v, '货主手机')).toHaveText(/^1\d{10}$/);
    await expect(v.locator('#change')).toBeHidden();
    expect(await requestsTo(service, 'api/api_Order/getmodify')).toHaveLength(0);
  });

  test('a refused acceptance shows its ErrorMsg; the page stays as it was', async ({ page, service }) => {
    const [id] = await makeOrders(service, [{ change: { weight: '28' } }]);
    await fault(service, 'api/api_Order/editdwok', {
      kind: 'reply',
      body: { Success: false, ErrorMsg: '已经同意过此修改' },
    });
    await openFromCentre(page, service, CHANGE_PAGE, id!);
    const v = view(page, CHANGE_PAGE);
    await expect(changeLines(v)).toHaveText([/^吨位28$/]);
    await v.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(page, '已经同意过此修改')).toBeVisible();
    await expect(toast(page, '同意修改协议成功')).toHaveCount(0);
    // The change is still on offer after the refusal, and the single order request below shows
    // that the page didn't reload itself.
    await expect(changeLines(v)).toHaveText([/^吨位28$/]);
    expect(await requestsTo(service, 'api/api_Order/GetOrderInfo')).toHaveLength(1);
  });

  test('"运输协议" does nothing before the order arrives, then opens the reply\'s number', async ({
    page,
    service,
  }) => {
    const [id] = await makeOrders(service, [{}]);
    // The delay leaves room for a tap and a 300 ms wait while the order is still under way.
    await fault(service, 'api/api_Order/GetOrderInfo', { kind: 'slow', delayMs: 2500 });
    await openFromCentre(page, service, CHANGE_PAGE, id!);
    const v = view(page, CHANGE_PAGE);
    await v.getByRole('button', { name: '运输协议' }).click();
    await page.waitForTimeout(300);
    await expectClosed(page, AGREEMENT);
    // The longer timeout covers the 2500 ms delay with room to spare.
    await expect(value(v, '订单号')).toHaveText(id!, { timeout: 8000 });
    await v.getByRole('button', { name: '运输协议' }).click();
    await expect(view(page, AGREEMENT).locator('[data-field="id"]')).toHaveText(id!);
  });

  test('without the order: empty rows, neither contact nor change asked, "运输协议" does nothing', async ({
    page,
    service,
  }) => {
    const [id] = await makeOrders(service, [{ change: { weight: '28' } }]);
    await fault(service, 'api/api_Order/GetOrderInfo', { kind: 'reply', body: 'null' });
    await openFromCentre(page, service, CHANGE_PAGE, id!);
    const v = view(page, CHANGE_PAGE);
    // Everything below checks that something did not happen, so the order's reply must have come
    // and been handled first.
    await expect.poll(async () => (await requestsTo(service, 'api/api_Order/GetOrderInfo')).length).toBe(1);
    await page.waitForTimeout(300);
    await v.getByRole('button', { name: '运输协议' }).click();
    await page.waitForTimeout(300);
    await expectClosed(page, AGREEMENT);
    await expect(v.locator('#change')).toBeHidden();
    // Unlike the order message page, this one doesn't fall back on the number from the message:
    // without the order it asks for nothing further.
    expect(await requestsTo(service, 'api/api_Order/GetContact1')).toHaveLength(0);
    expect(await requestsTo(service, 'api/api_Order/getmodify')).toHaveLength(0);
  });
});

test.describe('going back makes the message centre reload', () => {
  // Two pages and two ways back make four tests with the same expectation.
  for (const id of [ORDER_PAGE, CHANGE_PAGE]) {
    for (const how of ['the back key', '"返回刷新"'] as const) {
      test(`${id} by ${how}`, async ({ page, service }) => {
        const [order] = await makeOrders(service, [{}]);
        const centre = await openFromCentre(page, service, id, order!);
        // Leaves only after the order is shown, so the page is working when it is closed.
        await expect(value(view(page, id), '订单号')).toHaveText(order!);
        // The baseline: opening and loading the page send no refresh, so the one counted at the
        // end comes from leaving it.
        expect(await refreshes(centre)).toBe(0);
        if (how === 'the back key') await pressBack(page);
        else await view(page, id).getByRole('button', { name: '返回刷新' }).click();
        await expectClosed(page, id);
        // The event reaches the probe some time after the view has gone, hence the poll.
        await expect.poll(() => refreshes(centre)).toBe(1);
      });
    }
  }
});
