/*
 * Browser tests of the driver's list of sent quotes and of the detail page behind each row. Most
 * tests first create a truck, cargo and quotes directly at the service with `seedQuotes`, then
 * open the list with `openList` and work on its rows. Seeding has to come first, because the list
 * loads as soon as its page starts. Further pages and reloads are triggered through the
 * `window.__pullList` hook inside the frame, and the outcome is checked both on screen and in the
 * requests the service recorded.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, type Service, test } from '../fixtures.ts';
import { clearToasts, expectFront, toast } from '../shell/helpers.ts';
import { pressBack, pressDialogButton, topAlertDialog } from '../support/host.ts';
import { DEMO, requestsTo } from '../support/service.ts';
import { launchPage, ticketOf } from './helpers.ts';

const LIST = 'web/lb/yifabaojia';
const DETAIL = 'web/lb/yifabaojia-xiangxi';

test.beforeEach(async ({ service }) => {
  await service.control('/__test/reset');
});

/**
 * Calls the service directly, past the app, with form fields and the ticket in the header. `T`
 * only names the shape the caller reads; nothing checks it at run time.
 */
async function api<T>(service: Service, path: string, ticket: string, fields: Record<string, string>) {
  const res = await fetch(new URL(`index.php/api/${path}`, service.url), {
    method: 'POST',
    headers: { authorization: `BasicAuth ${ticket}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as T;
}

/** The demo driver's truck and `n` cargo sources quoted with it, oldest first: quote i asks 100 + i yuan. */
async function seedQuotes(
  service: Service,
  n: number,
  cargo: (i: number) => Record<string, unknown> = () => ({}),
): Promise<{ truck: string; cargoIds: number[] }> {
  const ticket = await ticketOf(service, DEMO);
  // The reply's `msg` carries the id of the new truck, which the quotes below pass on as
  // `cheyuanId`.
  const truck = await api<{ msg: string }>(service, 'api_cheyuan/Create', ticket, {
    sheng: '北京市',
    shi: '北京市',
    qu: '东城区',
    mudidi: '广东省',
    chexing: '厢式',
    count: '18',
    zhuangcheriqi: '2027-1-2',
  });
  // `cargo(i)` is spread last so that a test can override the defaults. For i = 11 the row is 货物12
  // with an owner's price of 5011, and the driver's quote on it is 111. This local `rows` hides
  // the locator helper of the same name.
  const rows = Array.from({ length: n }, (_, i) => ({
    huoyuanName: `货物${i + 1}`,
    yuqijiage: 5000 + i,
    ...cargo(i),
  }));
  const { ids } = await service.control<{ ids: number[] }>('/__test/cargo', { rows });
  // The quotes are sent one after another, since the tests rely on their order: the last one sent
  // is the newest and heads the list.
  for (const [i, id] of ids.entries()) {
    // A quote must name the cargo's owner, and the control call returned only ids, so the owner is
    // looked up first.
    const info = await api<{ userid: number }>(service, 'api_huoyuan/GetInfo', ticket, { id: String(id) });
    const reply = await api<{ Success: boolean }>(service, 'api_bid/add2', ticket, {
      huoyuanId: String(id),
      owner: String(info.userid),
      cheyuanId: truck.msg,
      money: String(100 + i),
      unit: '吨',
    });
    // A refused quote stops the test here instead of surfacing later as a missing row.
    expect(reply.Success).toBe(true);
  }
  return { truck: truck.msg, cargoIds: ids };
}

/**
 * A locator is resolved again at each use, so one taken before a reload finds the rows present
 * afterwards.
 */
const rows = (frame: Frame) => frame.locator('.pull-list-content [data-row]');
const names = (frame: Frame) => rows(frame).locator('[data-field="huoyuanName"]');

async function openList(page: Page, service: Service): Promise<Frame> {
  const frame = await launchPage(page, service, LIST);
  // The first page counts as loaded once the pull-up state has left `loading`; rows are counted
  // only after that.
  await expect(frame.locator('.pull-list')).not.toHaveAttribute('data-pull-up', 'loading', {
    timeout: 15000,
  });
  return frame;
}

async function pullUp(frame: Frame): Promise<void> {
  // The hook must report true; if the page has no hook, `?? false` turns that into a plain
  // failure.
  expect(await frame.evaluate(() => window.__pullList?.pullUp() ?? false)).toBe(true);
  await expect(frame.locator('.pull-list')).not.toHaveAttribute('data-pull-up', 'loading', {
    timeout: 15000,
  });
}

async function detailFrame(page: Page): Promise<Frame> {
  await expectFront(page, DETAIL);
  const handle = await page.waitForSelector(`iframe[data-view-id="${DETAIL}"]`, { state: 'attached' });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no frame');
  return frame;
}

test('no quotes sent: the toast, and a finished empty list', async ({ page, service }) => {
  const frame = await openList(page, service);
  await expect(toast(page, '没有报价信息，请耐心等待货主报价！')).toBeVisible();
  await expect(rows(frame)).toHaveCount(0);
  // An empty list must end as `finished`, the same state a list reaches after its last page.
  await expect(frame.locator('.pull-list')).toHaveAttribute('data-pull-up', 'finished');
});

test('twelve quotes: ten rows, then two more; row twelve opens and withdraws the twelfth quote', async ({
  page,
  service,
}) => {
  await seedQuotes(service, 12);
  const frame = await openList(page, service);
  await expect(rows(frame)).toHaveCount(10);
  // Newest first; one cargo lookup per quote, each answered before the next is asked.
  await expect(names(frame)).toHaveText(Array.from({ length: 10 }, (_, i) => `货物${12 - i}`));
  expect((await requestsTo(service, 'api/api_huoyuan/GetInfo')).length).toBeGreaterThanOrEqual(10);
  await pullUp(frame);
  await expect(rows(frame)).toHaveCount(12);
  await expect(frame.locator('.pull-list')).toHaveAttribute('data-pull-up', 'finished');

  // The row shows the cargo owner's asking price, not the driver's.
  const twelfth = rows(frame).nth(11);
  // Index 11 is the oldest quote, i = 0: cargo 货物1, 5000 asked by the owner and 100 by the driver.
  // The two prices are far apart, so mixing them up cannot pass.
  await expect(twelfth.locator('[data-field="huoyuanName"]')).toHaveText('货物1');
  await expect(twelfth.locator('[data-field="price"]')).toHaveText('￥5000');
  await expect(twelfth.locator('[data-field="weight"]')).toHaveText('10吨');
  await twelfth.getByRole('button', { name: '查看详细' }).click();
  const detail = await detailFrame(page);
  // Only the detail shows the driver's own price; the cargo card beside it keeps the owner's 5000.
  await expect(detail.locator('#my-price')).toHaveText('￥100');
  await expect(detail.locator('#cargo-card [data-field="huoyuanName"]')).toHaveText('货物1');
  await expect(detail.locator('#cargo-card [data-field="price"]')).toHaveText('￥5000元');
  // Province, city and district of the seeded truck are joined without a separator, hence 北京市
  // twice.
  await expect(detail.locator('#vehicle-card [data-field="from"]')).toHaveText('北京市北京市东城区');
  // This is the truck's `count` of 18, as against the 10 tons of the cargo in the list row.
  await expect(detail.locator('#vehicle-card [data-field="weight"]')).toHaveText('18吨');
  await expect(detail.locator('#hint')).toHaveText('');
  await pressBack(page);
  await expectFront(page, LIST);

  // "放弃" sends nothing; "确认" withdraws that quote and the list starts again from page 1.
  await twelfth.getByRole('button', { name: '删除报价' }).click();
  const ask = topAlertDialog(page);
  await expect(ask).toContainText('重要提示');
  await expect(ask).toContainText('您确认要删除此报价吗？');
  await expect(ask.getByRole('button')).toHaveText(['确认', '放弃']);
  await pressDialogButton(page, '放弃');
  expect(await requestsTo(service, 'api/api_bid/del')).toHaveLength(0);

  await twelfth.getByRole('button', { name: '删除报价' }).click();
  await pressDialogButton(page, '确认');
  await expect(toast(page, '删除成功')).toBeVisible();
  const sent = await requestsTo(service, 'api/api_bid/del');
  expect(sent).toHaveLength(1);
  // Eleven quotes remain, but the list restarts with its first page, so ten rows show until the
  // next pull-up.
  await expect(rows(frame)).toHaveCount(10, { timeout: 15000 });
  await pullUp(frame);
  // The names run from 货物12 down to 货物2. That 货物1 is the one missing proves that the button
  // withdrew its own row's quote.
  await expect(names(frame)).toHaveText(Array.from({ length: 11 }, (_, i) => `货物${12 - i}`));
});

test('a refused withdrawal shows its ErrorMsg and keeps the list; one lost in transport shows nothing', async ({
  page,
  service,
}) => {
  await seedQuotes(service, 2);
  const frame = await openList(page, service);
  await expect(rows(frame)).toHaveCount(2);
  await service.control('/__test/fault', {
    path: 'api/api_bid/del',
    kind: 'reply',
    body: { Success: false, ErrorMsg: '该报价已生成订单，不能删除' },
  });
  await rows(frame).first().getByRole('button', { name: '删除报价' }).click();
  await pressDialogButton(page, '确认');
  await expect(toast(page, '该报价已生成订单，不能删除')).toBeVisible();
  await expect(toast(page, '删除成功')).toHaveCount(0);

  // The refusal's toast must be gone before the check that a lost request shows none.
  await clearToasts(page);
  await service.control('/__test/fault', { path: 'api/api_bid/del', kind: 'close', times: 0 });
  await rows(frame).first().getByRole('button', { name: '删除报价' }).click();
  await pressDialogButton(page, '确认');
  // The refused attempt already counts as one request, so only a count above one shows that the
  // second reached the service.
  await expect.poll(async () => (await requestsTo(service, 'api/api_bid/del')).length).toBeGreaterThan(1);
  // Leaves time for a late toast to appear before the count of zero is taken.
  await page.waitForTimeout(500);
  await expect(page.locator('.toast[role="status"]')).toHaveCount(0);
  await expect(rows(frame)).toHaveCount(2);
  // Both quotes still stand.
  await service.control('/__test/faults/clear');
  // The rows on screen cannot tell whether a quote was removed at the service, so the service is
  // asked for its own total.
  const ticket = await ticketOf(service, DEMO);
  const listed = await api<{ TotalCount: number }>(service, 'api_bid/listMybid11', ticket, { page: '1' });
  expect(listed.TotalCount).toBe(2);
});

// The last entry holds the names expected from top to bottom. The fault strikes the lookup for
// 货物3: a 502 removes that row, while a reply without cargo keeps it with an empty name.
for (const [name, fault, shown] of [
  ['lost in transport drops its row', { kind: 'status', status: 502 }, ['货物2', '货物1']],
  [
    'answered "gone" still gives a row of empty texts',
    { kind: 'reply', body: { Success: false } },
    ['', '货物2', '货物1'],
  ],
] as const) {
  test(`a cargo lookup ${name}; the other rows act on their own quotes`, async ({ page, service }) => {
    await seedQuotes(service, 3);
    // The first lookup is the newest quote's.
    await service.control('/__test/fault', { path: 'api/api_huoyuan/GetInfo', ...fault });
    const frame = await openList(page, service);
    await expect(names(frame)).toHaveText([...shown]);
    await rows(frame).first().getByRole('button', { name: '查看详细' }).click();
    const detail = await detailFrame(page);
    // The top row must open its own quote even after a row was dropped. With three rows it is the
    // quote of i = 2, asking 102; with two it is 货物2, i = 1, asking 101. Counting positions in the
    // service's answer would give 102 in both cases.
    await expect(detail.locator('#my-price')).toHaveText(shown.length === 3 ? '￥102' : '￥101');
  });
}

test('markup from the service is shown as text', async ({ page, service }) => {
  await seedQuotes(service, 1, () => ({
    huoyuanName: '<b>钢材</b>',
    beizhu: '<img src=x onerror=alert(1)>',
  }));
  const frame = await openList(page, service);
  await expect(names(frame)).toHaveText(['<b>钢材</b>']);
  // Markup that was parsed would create these elements; shown as text it creates none.
  await expect(rows(frame).locator('b, img')).toHaveCount(0);
});

test('a deleted truck: the detail shows the cargo and the price, an empty truck card and the hint', async ({
  page,
  service,
}) => {
  // One address is the word "null" and the other a real null; the detail must show 未填写 for both.
  const { truck } = await seedQuotes(service, 1, () => ({ fromAddress: 'null', toAddress: null }));
  const ticket = await ticketOf(service, DEMO);
  // The truck is deleted after the quote was made, so the quote stays in the list but points to a
  // truck that is gone.
  await api(service, 'api_cheyuan/DelMy', ticket, { id: truck });
  const frame = await openList(page, service);
  await rows(frame).first().getByRole('button', { name: '查看详细' }).click();
  const detail = await detailFrame(page);
  await expect(detail.locator('#hint')).toHaveText('提示：车源已经删除·或已经完成');
  await expect(detail.locator('#my-price')).toHaveText('￥100');
  await expect(detail.locator('#cargo-card [data-field="huoyuanName"]')).toHaveText('货物1');
  await expect(detail.locator('#cargo-card [data-field="fromAddress"]')).toHaveText('未填写');
  await expect(detail.locator('#cargo-card [data-field="toAddress"]')).toHaveText('未填写');
  await expect(detail.locator('#vehicle-card [data-field="from"]')).toHaveText('');
});

test('the pull-down ends and reloads the list from page 1', async ({ page, service }) => {
  // Eleven is the smallest number that needs a second page: ten rows, then one.
  await seedQuotes(service, 11);
  const frame = await openList(page, service);
  await pullUp(frame);
  await expect(rows(frame)).toHaveCount(11);
  expect(await frame.evaluate(() => window.__pullList?.pullDown())).toBe(true);
  // Falling back from 11 rows to 10 shows that the reload replaced the rows instead of adding to
  // them.
  await expect(rows(frame)).toHaveCount(10, { timeout: 15000 });
  await expect(frame.locator('.pull-list')).not.toHaveAttribute('data-pull-down', 'refreshing');
  const pages = (await requestsTo(service, 'api/api_bid/listMybid11')).map((r) => r.query.page);
  // The first load, the pull-up and the pull-down make one request apiece; a fourth entry would
  // mean a page was loaded unasked.
  expect(pages).toEqual(['1', '2', '1']);
});
