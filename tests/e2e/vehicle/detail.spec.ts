// The cargo detail: balance, card, own vehicle sources, the road without one, and the quote's refusals.
import type { Frame, Page } from '@playwright/test';
import { expect, type Service, test } from '../fixtures.ts';
import {
  openViewIds,
  pressDialogButton,
  toast,
  topAlertDialog,
  viewElement,
  viewFrame,
} from '../support/host.ts';
import { clearService, DEMO, requestsTo } from '../support/service.ts';
import { clearTrucks, DETAIL, FORM, launchDriver } from './helpers.ts';

const ADD2 = 'api/api_bid/add2';
/**
 * A locator is looked up afresh at each use, so the same call sees rows added later by a pull-up.
 */
const rows = (frame: Frame) => frame.locator('.pull-list-content [data-row]');

/**
 * Replaces the cargo held by the test service with one record and answers its id. The change is
 * spread last, so a member given there wins over the default, as with the unit in the test of the
 * missing quote road.
 */
async function cargo(service: Service, change: Record<string, unknown> = {}): Promise<number> {
  const { ids } = await service.control<{ ids: number[] }>('/__test/cargo', {
    rows: [
      { sheng: '北京市', shi: '北京市', qu: '东城区', mudidi: '广东省', count: 50, unit: '吨', ...change },
    ],
    replace: true,
  });
  return ids[0] ?? 0;
}

/** The detail as a cargo list opens it: extras of the service's record. */
async function openDetail(
  page: Page,
  service: Service,
  id: number,
  options: { profile?: Record<string, unknown>; extras?: Record<string, string | number> } = {},
): Promise<Frame> {
  // These extras are fixed values, not read back from the record that cargo() made. A test that
  // changes the record, say its unit, has to pass the same change in options.extras, which is
  // spread last and wins. With extras present, launchDriver opens the detail from its probe page.
  const { frame } = await launchDriver(page, service, DETAIL, {
    extras: {
      huoyuanid: id,
      huozhuid: 1,
      count: 50,
      unit: '吨',
      sheng: '北京市',
      shi: '北京市',
      qu: '东城区',
      ...options.extras,
    },
    ...(options.profile ? { profile: options.profile } : {}),
  });
  return frame;
}

/**
 * Answers the price prompt only. A valid price is followed by a second question, which the caller
 * still has to answer with "是" or "否"; a refused price brings the toast instead.
 */
async function typePrice(page: Page, price: string): Promise<void> {
  await topAlertDialog(page).locator('input').fill(price);
  await pressDialogButton(page, '确定');
}

test.beforeEach(async ({ service }) => {
  await clearService(service);
  // The balance is kept in fen: 1250 fen are the ￥12.5 that the tests expect on the card.
  await service.control('/__test/wallet', { tel: DEMO.phone, balanceFen: 1250 });
});

test('on a narrow phone the labels of the card keep to one line', async ({ page, service }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const detail = await openDetail(page, service, await cargo(service));
  await expect(detail.locator('#balance')).toHaveText('￥12.5');
  const lines = await detail.locator('#card .kv .k').evaluateAll((labels) =>
    labels.map((label) => {
      // A range over the label's contents gives the rectangles of its text rather than of its box.
      // Counting the distinct rounded tops gives the number of lines: tops of 100.2 and 100.4 both
      // round to 100 and count as one line, while 100 and 118 would make it two.
      const range = document.createRange();
      range.selectNodeContents(label);
      // One rectangle per line the text takes.
      return `${label.textContent} ${new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size}`;
    }),
  );
  // Proves that labels were found at all. Without it the next check would also pass on an empty
  // list.
  expect(lines).toContain('您的账户余额 1');
  expect(lines.filter((line) => !line.endsWith(' 1'))).toEqual([]);
});

test('the balance, updatebalance after a top-up, and a null balance as "0"', async ({ page, service }) => {
  const id = await cargo(service);
  const detail = await openDetail(page, service, id);
  await expect(detail.locator('#balance')).toHaveText('￥12.5');
  await service.control('/__test/wallet', { tel: DEMO.phone, balanceFen: 10000 });
  // The rows must be there before they are counted, or the count could be taken from a list still
  // loading and the later comparison would mean nothing.
  await expect(rows(detail).first()).toBeVisible({ timeout: 10_000 });
  const before = await rows(detail).count();
  // The callback runs in the browser and can't see the constants of the test, so the view id is
  // handed over as an argument. The event is fired from the host window at the open detail view.
  await page.evaluate((d) => {
    const target = window.lorvantHost?.views.find(d);
    if (target) window.lorvantHost?.events.fire(window, target, 'updatebalance');
  }, DETAIL);
  await expect(detail.locator('#balance')).toHaveText('￥100');
  // The same count after the event shows that renewing the balance neither drops nor repeats rows.
  expect(await rows(detail).count()).toBe(before);
  await service.control('/__test/wallet', { tel: DEMO.phone, balanceFen: null });
  await page.evaluate((d) => {
    const target = window.lorvantHost?.views.find(d);
    if (target) window.lorvantHost?.events.fire(window, target, 'updatebalance');
  }, DETAIL);
  await expect(detail.locator('#balance')).toHaveText('0');
});

test('a failed balance request leaves the line empty and the list works', async ({ page, service }) => {
  const id = await cargo(service);
  // The fault has to be in place before the detail opens, because the first balance request goes
  // out with the opening.
  await service.control('/__test/fault', { path: 'api/api_charge/GetMyMoney1', kind: 'status', status: 500 });
  const detail = await openDetail(page, service, id);
  // An empty balance line would also match before any reply came, so the rows are awaited first.
  await expect(rows(detail).first()).toBeVisible({ timeout: 10_000 });
  await expect(detail.locator('#balance')).toHaveText('');
});

test('card texts are set as text; empty and "null" start addresses show "未填写"', async ({
  page,
  service,
}) => {
  const id = await cargo(service);
  const detail = await openDetail(page, service, id, {
    extras: { fromadd: 'null', toadd: '', huoyuanName: '<img src=x onerror=alert(1)>', yuqijiage: 180 },
  });
  await expect(detail.locator('[data-field="fromAddress"]')).toHaveText('未填写');
  await expect(detail.locator('[data-field="toAddress"]').first()).toHaveText('');
  await expect(detail.locator('[data-field="huoyuanName"]').first()).toHaveText(
    '<img src=x onerror=alert(1)>',
  );
  // The name was shown literally above; no img element in the card confirms that it was not parsed
  // as markup.
  await expect(detail.locator('#card img')).toHaveCount(0);
  await expect(detail.locator('[data-field="price"]').first()).toHaveText('￥180元');
  await expect(detail.locator('[data-field="weight"]').first()).toHaveText('50吨');
});

test('bad prices are refused with the toast and nothing is sent; "否" cancels', async ({ page, service }) => {
  const id = await cargo(service);
  const detail = await openDetail(page, service, id);
  await expect(rows(detail).first()).toBeVisible({ timeout: 10_000 });
  // The refused forms are zero, a leading zero, a decimal, a negative, a number with a space
  // inside, and nothing at all. A refusal closes the prompt, so each round clicks the row again.
  for (const price of ['0', '012', '1.5', '-3', '1 000', '']) {
    await rows(detail).first().click();
    await expect(topAlertDialog(page)).toContainText('请输入你的报价：***元/吨');
    await typePrice(page, price);
    // Toasts of earlier rounds may still be on the page with the same text. A locator matching
    // several elements would fail the check, hence the last one.
    await expect(toast(page, '请输入正确的数字进行报价').last()).toBeVisible();
  }
  // 90 passes the check, so the second question appears and can be declined.
  await rows(detail).first().click();
  await typePrice(page, '90');
  await pressDialogButton(page, '否');
  await expect(toast(page, '您取消了报价')).toBeVisible();
  // Covers the whole test: six refused prices and the declined 90 have left no request.
  expect(await requestsTo(service, ADD2)).toEqual([]);
});

test('a refused quote shows the ErrorMsg of the service and leaves the detail for another try', async ({
  page,
  service,
}) => {
  const id = await cargo(service);
  const detail = await openDetail(page, service, id);
  await expect(rows(detail).first()).toBeVisible({ timeout: 10_000 });
  // The ErrorMsg carries tags on purpose: the toast is expected to show them as plain characters.
  await service.control('/__test/fault', {
    path: ADD2,
    kind: 'reply',
    body: { Success: false, ErrorMsg: '<b>该货源已成交</b>' },
  });
  await rows(detail).first().click();
  await typePrice(page, '90');
  await pressDialogButton(page, '是');
  await expect(toast(page, '<b>该货源已成交</b>')).toBeVisible();
  expect(await openViewIds(page)).toContain(DETAIL);

  // A transport failure shows nothing; the page stays usable and the next try is recorded.
  await service.control('/__test/fault', { path: ADD2, kind: 'close', times: 0 });
  await rows(detail).first().click();
  await typePrice(page, '91');
  await pressDialogButton(page, '是');
  // Pressing "是" does not wait for the request, and a broken connection gives no message to wait
  // for, so the service's own record is polled for the 91.
  await expect
    .poll(async () => (await requestsTo(service, ADD2)).some((r) => r.form?.money === '91'))
    .toBe(true);
  // A check for no toast passes at once, so a late one needs some time to appear first.
  await page.waitForTimeout(500);
  await expect(toast(page, '报价成功，请耐心等待货主确认')).toHaveCount(0);
  // The broken connection has to be lifted before the third try, or 92 could not succeed.
  await service.control('/__test/faults/clear');
  await rows(detail).first().click();
  await typePrice(page, '92');
  await pressDialogButton(page, '是');
  await expect(toast(page, '报价成功，请耐心等待货主确认')).toBeVisible();
  const sent = (await requestsTo(service, ADD2)).map((r) => r.form?.money);
  // Only the two ends are compared, which leaves open how many times the try with 91 was recorded.
  expect(sent[0]).toBe('90');
  expect(sent.at(-1)).toBe('92');
});

test('a cargo unit without a quote road: an empty prompt, and a valid price sends nothing', async ({
  page,
  service,
}) => {
  // The unit is changed both in the record and in the extras, because openDetail would otherwise
  // pass on its own "吨".
  const id = await cargo(service, { unit: '立方' });
  const detail = await openDetail(page, service, id, { extras: { unit: '立方' } });
  await expect(rows(detail).first()).toBeVisible({ timeout: 10_000 });
  await rows(detail).first().click();
  await typePrice(page, '90');
  // Nothing visible follows the price here, so a short fixed wait gives a second question or a
  // request the chance to show up before both are ruled out.
  await page.waitForTimeout(300);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await requestsTo(service, ADD2)).toEqual([]);
});

test.describe('a driver without a vehicle source', () => {
  test('unverified: the toast, the verification summary and an ended empty list; no question', async ({
    page,
    service,
  }) => {
    await clearTrucks(service);
    const id = await cargo(service);
    // Changes the cached profile alone: launchDriver lays zhuangtai over the profile it fetched
    // and writes the result to localStorage, while the service's record stays as it was.
    const detail = await openDetail(page, service, id, { profile: { zhuangtai: '0' } });
    await expect(toast(page, '请先实名资料')).toBeVisible({ timeout: 10_000 });
    await expect(viewElement(page, 'web/sm/shimingziliao')).toBeVisible();
    await expect(detail.locator('.pull-list-up')).toHaveText('没有更多数据了');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('verified: "放弃" keeps the detail; "确认" opens the form with the cargo id, which closes the detail', async ({
    page,
    service,
  }) => {
    await clearTrucks(service);
    const id = await cargo(service);
    const detail = await openDetail(page, service, id);
    await expect(topAlertDialog(page)).toContainText('您还没有发布车源，是否发车报价？', { timeout: 10_000 });
    await pressDialogButton(page, '放弃');
    await expect(detail.locator('.pull-list-up')).toHaveText('没有更多数据了');
    expect(await openViewIds(page)).toContain(DETAIL);
    // Declining has used up the question, so the detail is reloaded to be asked again. The id is
    // written out because the callback can't reach DETAIL.
    await page.evaluate(() => window.lorvantHost?.views.find('web/lb/chazhaohuoyuan-xiangxi')?.reload());
    await expect(topAlertDialog(page)).toContainText('您还没有发布车源', { timeout: 10_000 });
    await pressDialogButton(page, '确认');
    await viewFrame(page, FORM);
    const extras = await page.evaluate((f) => window.lorvantHost?.views.find(f)?.extras, FORM);
    // toEqual allows no further extras: the form gets the cargo id and nothing else, and gets it
    // as a string.
    expect(extras).toEqual({ huoyuanid_back: String(id) });
    await expect.poll(() => openViewIds(page)).not.toContain(DETAIL);
  });

  test('"null" as TotalCount counts as none', async ({ page, service }) => {
    const id = await cargo(service);
    // The GetMy reply is replaced as a whole, so this test needs no clearTrucks. TotalCount is the
    // text "null", not the value null, and still has to lead to the question.
    await service.control('/__test/fault', {
      path: 'api/api_cheyuan/GetMy',
      kind: 'reply',
      body: { TotalCount: 'null', TotalPages: 0, Results: null },
    });
    await openDetail(page, service, id);
    await expect(topAlertDialog(page)).toContainText('您还没有发布车源', { timeout: 10_000 });
  });
});

test('twelve own sources: ten, then two more, each quoting with its own id', async ({ page, service }) => {
  await clearTrucks(service);
  // This first launch is made for its ticket, which the posts below send as the driver's
  // authorization.
  const ticket = (await launchDriver(page, service, 'test/rt-a')).ticket;
  const ids: string[] = [];
  // The posts run one after another, so ids[0] is certain to be the oldest truck and ids[11] the
  // newest; sent in parallel, their order would be open.
  for (let i = 0; i < 12; i++) {
    const res = await fetch(new URL('index.php/api/api_cheyuan/Create', service.url), {
      method: 'POST',
      headers: { Authorization: `BasicAuth ${ticket}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mudidi: `终点${i}`, count: '10', zhuangcheriqi: '2027-2-1' }),
    });
    ids.push(String(((await res.json()) as { msg: string }).msg));
  }
  const id = await cargo(service);
  const detail = await openDetail(page, service, id);
  await expect(rows(detail)).toHaveCount(10, { timeout: 10_000 });
  // Asks for the next page directly instead of imitating the gesture: 10 rows of the first page
  // and the 2 left over make 12.
  await detail.evaluate(() => window.__pullList?.pullUp());
  await expect(rows(detail)).toHaveCount(12, { timeout: 10_000 });
  await expect(detail.locator('.pull-list-up')).toHaveText('没有更多数据了');
  // Index 11 is the twelfth row, which came with the second page. The quote is started by the
  // row's button here, where the other tests click the row itself.
  await rows(detail).nth(11).getByRole('button', { name: '选择报价' }).click();
  await typePrice(page, '5');
  await pressDialogButton(page, '是');
  await expect(toast(page, '报价成功，请耐心等待货主确认')).toBeVisible();
  // The form values arrive as strings. The owner matches the huozhuid 1 and the unit the "吨" that
  // openDetail passes as extras, while cheyuanId has to come from the row chosen.
  const [quote] = await requestsTo(service, ADD2);
  // Newest first: the last row is the first truck posted.
  expect(quote?.form).toEqual({
    huoyuanId: String(id),
    owner: '1',
    cheyuanId: ids[0],
    money: '5',
    unit: '吨',
  });
});
