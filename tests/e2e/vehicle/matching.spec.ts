// The matching page after a post: no match returns to main; the back key lands on main.

import { launchLoggedIn } from '../cargo/helpers.ts';
import { expect, test } from '../fixtures.ts';
import { frontViewId, openViewIds, pressBack, toast, viewFrame } from '../support/host.ts';
import { clearService } from '../support/service.ts';
import { DETAIL, FORM, MATCHING } from './helpers.ts';

/**
 * What the form would hand to the matching page after a post. The seeded cargo is chosen against
 * it: 上海市 to 浙江省 must not match, 北京市 to 广东省广州市 must.
 */
const EXTRAS = { sheng: '北京市', shi: '北京市', qu: '东城区', mudidi: '广东省', chexing: '9.6米' };

const REVIEW_NOTICE = 'web/message/chezhumessage-shenhe';

/**
 * Opens the form from `opener` (main itself, or the review notice lying over main) and the matching page
 * from the form, as after a post.
 */
async function fromMain(
  page: import('@playwright/test').Page,
  service: import('../fixtures.ts').Service,
  opener: 'main' | typeof REVIEW_NOTICE = 'main',
) {
  await launchLoggedIn(page, service, 'main');
  const main = await viewFrame(page, 'main');
  // The calls run inside a view's own frame, so the host is reached through `window.parent` and
  // the frame's window is passed as the opener. The notice has a button of its own that leads to
  // the form, so that way is pressed rather than scripted.
  if (opener === 'main') {
    await main.evaluate(() => void window.parent.lorvantHost?.views.open(window, 'web/fache'));
  } else {
    await main.evaluate((id) => void window.parent.lorvantHost?.views.open(window, id), opener);
    const notice = await viewFrame(page, opener);
    await notice.getByRole('button', { name: '立即发布车源' }).click();
  }
  const form = await viewFrame(page, FORM);
  // The matching page is opened straight from the form's window with fixed extras, so no truck is
  // posted and the tests depend on the cargo or the prepared reply alone.
  await form.evaluate(
    (extras) => void window.parent.lorvantHost?.views.open(window, 'web/pipeihuoyuan', { extras }),
    EXTRAS,
  );
  return viewFrame(page, MATCHING);
}

test.beforeEach(async ({ service }) => {
  await clearService(service);
});

// With the notice there is one more view between main and the form, and main must still end up in
// front.
for (const opener of ['main', REVIEW_NOTICE] as const) {
  test(`nothing matches, the form opened from ${opener}: the toast, the form and the matching page closed, main in front`, async ({
    page,
    service,
  }) => {
    await service.control('/__test/cargo', { rows: [{ sheng: '上海市', mudidi: '浙江省' }], replace: true });
    await fromMain(page, service, opener);
    await expect(toast(page, '没有找到匹配的货源信息，请耐心等待货主报价')).toBeVisible();
    // The closing is awaited first; the form and the front view are then read once, when the views
    // have settled.
    await expect.poll(() => openViewIds(page)).not.toContain(MATCHING);
    expect(await openViewIds(page)).not.toContain(FORM);
    expect(await frontViewId(page)).toBe('main');
  });
}

test('Count 0 without Success false: an ended empty list and no toast; more rows than Results never show', async ({
  page,
  service,
}) => {
  // A prepared reply stands in for the search, because here `Count` is 0 while `Success` is true,
  // which must end the list quietly instead of closing the page with a toast.
  await service.control('/__test/fault', {
    path: 'api/api_huoyuan/matching',
    kind: 'reply',
    body: { Success: true, Count: 0, Results: [] },
  });
  let matching = await fromMain(page, service);
  await expect(matching.locator('.pull-list-up')).toHaveText('没有更多数据了', { timeout: 10_000 });
  await expect(toast(page)).toHaveCount(0);
  await pressBack(page);
  await expect.poll(() => openViewIds(page)).not.toContain(MATCHING);

  // `Count` claims 5 but one row is delivered, and one row is what must show.
  await service.control('/__test/fault', {
    path: 'api/api_huoyuan/matching',
    kind: 'reply',
    body: {
      Success: true,
      Count: 5,
      Results: [{ id: 7, huozhuID: 3, huoyuanName: '<b>只有一条</b>', mudidi: '广东省' }],
    },
  });
  matching = await fromMain(page, service);
  const rows = matching.locator('.pull-list-content [data-row]');
  await expect(rows).toHaveCount(1, { timeout: 10_000 });
  await expect(rows.first().locator('[data-field="huoyuanName"]')).toHaveText('<b>只有一条</b>');
  await rows.first().click();
  await viewFrame(page, DETAIL);
  const extras = await page.evaluate((d) => window.lorvantHost?.views.find(d)?.extras, DETAIL);
  // The keys change on the way: `id` of the row becomes `huoyuanid` and `huozhuID` becomes
  // `huozhuid`, all in lower case.
  expect(extras).toMatchObject({ huoyuanid: 7, huozhuid: 3 });
});

test('the back key on the matching page lands on main, never on the form', async ({ page, service }) => {
  await service.control('/__test/cargo', {
    rows: [{ sheng: '北京市', mudidi: '广东省广州市' }],
    replace: true,
  });
  const matching = await fromMain(page, service);
  await expect(matching.locator('.pull-list-content [data-row]')).toHaveCount(1, { timeout: 10_000 });
  await pressBack(page);
  await expect.poll(() => openViewIds(page)).not.toContain(MATCHING);
  // The form was opened before the matching page, so a plain step back would land on it; main in
  // front proves that it was passed over.
  expect(await frontViewId(page)).toBe('main');
});

test('a transport failure shows nothing; the back key still returns to main', async ({ page, service }) => {
  await service.control('/__test/fault', { path: 'api/api_huoyuan/matching', kind: 'status', status: 500 });
  const matching = await fromMain(page, service);
  // The checks below are for things that must be absent and would pass at once, so the page first
  // gets time to show a late toast or row.
  await page.waitForTimeout(2200);
  await expect(matching.locator('.pull-list-content [data-row]')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  await pressBack(page);
  await expect.poll(() => frontViewId(page)).toBe('main');
});
