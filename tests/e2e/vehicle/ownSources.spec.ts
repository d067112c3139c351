// The driver's own vehicle sources: paging, the offers link, re-publishing and deleting.
import type { Frame, Page } from '@playwright/test';
import { expect, type Service, test } from '../fixtures.ts';
import { pressDialogButton, toast, topAlertDialog, viewElement, viewFrame } from '../support/host.ts';
import { clearService } from '../support/service.ts';
import { clearTrucks, launchDriver, OWN, ownTrucks } from './helpers.ts';

const OFFERS = 'web/lb/huozhubaojia-xiangxi';

/**
 * Posts `n` trucks one after the other, each awaited, so that truck 1 is surely the oldest and
 * truck `n` the newest. The index is written into destination, load and remark, which lets a test
 * tell the rows apart. `change` is spread last and so overrides the defaults; with `n` at 0
 * nothing is posted.
 */
async function postTrucks(service: Service, ticket: string, n: number, change: Record<string, string> = {}) {
  for (let i = 1; i <= n; i++) {
    const res = await fetch(new URL('index.php/api/api_cheyuan/Create', service.url), {
      method: 'POST',
      headers: { Authorization: `BasicAuth ${ticket}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        sheng: '北京市',
        shi: '北京市',
        qu: '东城区',
        mudidi: `目的地${i}`,
        chexing: '9.6米',
        count: String(i),
        unit: '吨',
        zhuangcheriqi: '2027-2-1',
        fache_renyuan: '1位驾驶员',
        beizhu: `车${i}`,
        guige: '',
        ...change,
      }),
    });
    if (!res.ok) throw new Error(`Create: ${res.status}`);
  }
}

/**
 * A locator is looked up anew at each use, so it also fits the rows after a reload.
 */
const rows = (frame: Frame) => frame.locator('.pull-list-content [data-row]');

/**
 * The order matters: old trucks are cleared, the app starts on a plain test page, which yields the
 * ticket, the trucks are posted with that ticket, and then the list is opened. Its first load
 * therefore already finds all `n` trucks.
 */
async function openOwn(page: Page, service: Service, n: number): Promise<{ frame: Frame; ticket: string }> {
  await clearTrucks(service);
  const { ticket } = await launchDriver(page, service, 'test/rt-a');
  await postTrucks(service, ticket, n);
  const probe = await viewFrame(page, 'test/rt-a');
  await probe.evaluate((id) => void window.probe.bridge.views.open(id), OWN);
  const frame = await viewFrame(page, OWN);
  return { frame, ticket };
}

test.beforeEach(async ({ service }) => {
  await clearService(service);
});

// Eleven is one more than a page holds, the smallest number that needs a second page.
test('eleven sources: ten rows, the eleventh after a pull-up, its offers opened with its own ten extras', async ({
  page,
  service,
}) => {
  const { frame } = await openOwn(page, service, 11);
  await expect(rows(frame)).toHaveCount(10);
  // Newest first: the eleventh posted is on top; the first posted comes with page 2.
  await expect(rows(frame).first()).toContainText('目的地11');
  await expect(rows(frame).first().locator('[data-field="guige"]')).toHaveText('');
  // Pulls up through the page's own handle instead of a gesture. If the handle were absent the
  // call would do nothing, and the count of 11 below would fail.
  await frame.evaluate(() => window.__pullList?.pullUp());
  await expect(rows(frame)).toHaveCount(11);
  await expect(frame.locator('.pull-list-up')).toHaveText('没有更多数据了');
  // Index 10 is the oldest truck, number 1, which came with the second page. Extras taken from a
  // wrong row would carry another number, such as 目的地11.
  await rows(frame).nth(10).getByRole('button', { name: '查看报价' }).click();
  await expect(viewElement(page, OFFERS)).toBeVisible();
  const extras = await page.evaluate((id) => window.lorvantHost?.views.find(id)?.extras, OFFERS);
  // Equality is strict, so exactly these ten keys are allowed. Some are put together: load 1 and
  // unit 吨 give 1吨, and the three parts of the start are joined to 北京市北京市东城区.
  expect(extras).toEqual({
    cheyuanid: expect.stringMatching(/^[0-9a-f]{24}$/),
    chexing: '9.6米',
    zaizhong: '1吨',
    mudidi: '目的地1',
    shifadi: '北京市北京市东城区',
    fabushijian: expect.any(String),
    facheshijian: '2027-2-1',
    facherenyuan: '1位驾驶员',
    beizhu: '车1',
    guige: '',
  });
});

test('deleting asks once; "放弃" keeps the row, "确认" deletes only that source and reloads', async ({
  page,
  service,
}) => {
  const { frame, ticket } = await openOwn(page, service, 3);
  await expect(rows(frame)).toHaveCount(3);
  // With three trucks and the newest on top, index 1 is truck 2.
  const del = rows(frame).nth(1).getByRole('button', { name: '删除车源' });
  await del.click();
  await expect(topAlertDialog(page)).toContainText('您确认要删除此车源吗？');
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await pressDialogButton(page, '放弃');
  // The service is asked, not the page, because an unchanged list on screen would not prove that
  // nothing was deleted.
  expect((await ownTrucks(service, ticket)).length).toBe(3);
  await del.click();
  await pressDialogButton(page, '确认');
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(rows(frame)).toHaveCount(2);
  const left = (await ownTrucks(service, ticket)).map((t) => t.mudidi);
  // Truck 2 is gone and the remaining two keep their order, newest first.
  expect(left).toEqual(['目的地3', '目的地1']);
});

test('a refused deletion shows its ErrorMsg and no success; a refused re-publication shows the service text', async ({
  page,
  service,
}) => {
  const { frame } = await openOwn(page, service, 1);
  await expect(rows(frame)).toHaveCount(1);
  await service.control('/__test/fault', {
    path: 'api/api_cheyuan/DelMy',
    kind: 'reply',
    body: { Success: false, ErrorMsg: '<b>车源已成交</b>' },
  });
  await rows(frame).first().getByRole('button', { name: '删除车源' }).click();
  await pressDialogButton(page, '确认');
  // The message is matched with its tags as text, so markup from the service must not be rendered.
  await expect(toast(page, '<b>车源已成交</b>')).toBeVisible();
  await expect(toast(page, '删除成功')).toHaveCount(0);

  await service.control('/__test/fault', {
    path: 'api/api_cheyuan/refresh',
    kind: 'reply',
    body: { Success: false, ErrorMsg: '今天已经重新发布过了' },
  });
  await rows(frame).first().getByRole('button', { name: '重新发布' }).click();
  await expect(toast(page, '今天已经重新发布过了')).toBeVisible();
  // The refusal leaves the row in place.
  await expect(rows(frame)).toHaveCount(1);
});

test('re-publishing puts the source back in the cargo owners sight and reloads; a transport failure shows nothing', async ({
  page,
  service,
}) => {
  const { frame, ticket } = await openOwn(page, service, 2);
  await expect(rows(frame)).toHaveCount(2);
  // Newest first, so `before[1]` is truck 1, the same one as the row at index 1 that is pressed
  // below.
  const before = await ownTrucks(service, ticket);
  // The failure is used up by one request: the second press below succeeds without the fault being
  // cleared.
  await service.control('/__test/fault', { path: 'api/api_cheyuan/refresh', kind: 'status', status: 500 });
  await rows(frame).nth(1).getByRole('button', { name: '重新发布' }).click();
  // Absence of a toast cannot be waited for, so the failed request gets half a second to show one.
  await page.waitForTimeout(500);
  await expect(toast(page)).toHaveCount(0);
  await rows(frame).nth(1).getByRole('button', { name: '重新发布' }).click();
  await expect(toast(page, '重新发布成功')).toBeVisible();
  // The older one was published again: it now leads the list.
  await expect(rows(frame).first()).toContainText(String(before[1]?.mudidi));
  // The id is unchanged, so the same source moved to the top and no copy was made.
  expect((await ownTrucks(service, ticket))[0]?.id).toBe(before[1]?.id);
});

test('no source: the toast and an empty list', async ({ page, service }) => {
  // With no trucks posted the list opens on an empty result.
  const { frame } = await openOwn(page, service, 0);
  await expect(toast(page, '没有发布车源信息，请先发布车源信息')).toBeVisible();
  await expect(rows(frame)).toHaveCount(0);
});
