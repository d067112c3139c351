// The vehicle-source lists: the tab list and the full list under the area filter.
import type { Frame } from '@playwright/test';
import { launchList, settle, storedFilter } from '../cargo/helpers.ts';
import { expect, test } from '../fixtures.ts';
import { pressBack, toast } from '../support/host.ts';
import { clearService, loginTicket, requestsTo } from '../support/service.ts';

const TAB = 'web/lb/chazhaocheyuan-bottom';
const FULL = 'web/lb/chazhaocheyuan';
const GETLIST = 'api/api_cheyuan/Getlist';
const rows = (frame: Frame) => frame.locator('.pull-list-content [data-row]');

test.beforeEach(async ({ service }) => {
  await clearService(service);
});

test('the tab list with an empty filter: "全国", empty parameters, rows that do nothing', async ({
  page,
  service,
}) => {
  // The newest truck, loaded in cubic metres, leads the list.
  const ticket = await loginTicket(service);
  // Posted before the list is launched, so that it is already in the first page loaded.
  await fetch(new URL('index.php/api/api_cheyuan/Create', service.url), {
    method: 'POST',
    headers: { Authorization: `BasicAuth ${ticket}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mudidi: '江苏省', count: '30', unit: '立方', zhuangcheriqi: '2027-2-1' }),
  });
  const frame = await launchList(page, service, TAB, { clock: true });
  await settle(page, frame);
  await expect(frame.locator('#strip-start')).toHaveText('全国');
  await expect(frame.locator('#strip-arrow')).toBeVisible();
  const [first] = await requestsTo(service, GETLIST);
  // 全国 is just a label: the service receives empty strings, and all five filter parameters are
  // present even when empty.
  expect(first?.query).toEqual({ sheng: '', shi: '', qu: '', chexing: '', mudidi: '', page: '1' });
  await expect(rows(frame).first()).toBeVisible();
  // A load in cubic metres shows as such.
  await expect(rows(frame).first().locator('[data-field="weight"]')).toHaveText('30立方');
  await rows(frame).first().click();
  expect((await page.locator('iframe[data-view-id]').count()) >= 1).toBe(true);
  // Tapping the row above must not lead to a detail page, so the view of that id has to be absent.
  await expect(page.locator(`iframe[data-view-id="web/lb/chazhaohuoyuan-xiangxi"]`)).toHaveCount(0);
});

test('the full list sends the stored start, keeps the filter on refresh and empties it on the back key', async ({
  page,
  service,
}) => {
  const filter = { s1sheng: '广东省', s1shi: '广州市', s1qu: '越秀区', s2mdd: '' };
  const frame = await launchList(page, service, FULL, { filter, clock: true });
  await settle(page, frame);
  const [first] = await requestsTo(service, GETLIST);
  // The stored `s1` fields travel as `sheng`, `shi` and `qu`, and the empty `s2mdd` as `mudidi`.
  expect(first?.query).toMatchObject({ sheng: '广东省', shi: '广州市', qu: '越秀区', mudidi: '' });
  await expect(frame.locator('#strip-start')).toHaveText('广东省广州市越秀区');
  await expect(rows(frame).first()).toContainText('北京市');

  // Sends the view the refresh event through the host, without any gesture on the page. The view
  // is looked up by id, and if it were not open nothing would be fired and the poll below would
  // fail.
  await page.evaluate((id) => {
    const target = window.lorvantHost?.views.find(id);
    if (target) window.lorvantHost?.events.fire(window, target, 'refresh');
  }, FULL);
  await expect
    .poll(async () => {
      // Each try moves the page's clock on by 500 ms, so that timers standing between the event
      // and the request can run while the log is polled. The expected 2 are the first load and one
      // reload.
      await page.clock.fastForward(500);
      return (await requestsTo(service, GETLIST)).length;
    })
    .toBe(2);
  expect((await requestsTo(service, GETLIST))[1]?.query).toMatchObject({ sheng: '广东省', qu: '越秀区' });
  // Checked before the back key, since that key is what empties the filter.
  expect(await storedFilter(page)).toEqual(filter);
  await pressBack(page);
  // Emptying sets the four fields to empty strings and does not remove them.
  expect(await storedFilter(page)).toEqual({ s1sheng: '', s1shi: '', s1qu: '', s2mdd: '' });
});

test('the tab list empties the filter on refresh; the full list toasts an empty result', async ({
  page,
  service,
}) => {
  const frame = await launchList(page, service, TAB, { filter: { s2mdd: '西藏自治区' }, clock: true });
  await settle(page, frame);
  await page.evaluate((id) => {
    const target = window.lorvantHost?.views.find(id);
    if (target) window.lorvantHost?.events.fire(window, target, 'refresh');
  }, TAB);
  // The launch stored the destination alone, yet all four fields are there afterwards, so emptying
  // writes the whole filter and not just the fields that were set.
  await expect.poll(() => storedFilter(page)).toEqual({ s1sheng: '', s1shi: '', s1qu: '', s2mdd: '' });

  // The refresh has just emptied the stored filter, so this launch sets it again. The test relies
  // on no truck being bound for 西藏自治区.
  const full = await launchList(page, service, FULL, { filter: { s2mdd: '西藏自治区' } });
  await expect(toast(page, '没有查询到车源信息')).toBeVisible({ timeout: 10_000 });
  await expect(rows(full)).toHaveCount(0);
});
