/*
 * Checks how a cargo list asks for its pages: when a pull-up or pull-down fires, what a failed or
 * late reply does, and when the list counts as finished. A test seeds records, opens the list with
 * page 1 in, then pulls through the `__pullList` hook or real input. Each pull starts a wait on
 * the page's clock, which the tests skip, and only then does the request or reload follow. The
 * service's log of page numbers is the final evidence in many of the tests. Where a reload is
 * expected, the document has to be marked before the pull-down.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, type Service, test } from '../fixtures.ts';
import { toast, viewElement } from '../support/host.ts';
import { clearService, requestsTo } from '../support/service.ts';
import {
  carOf,
  DETAIL,
  FULL_LIST,
  GETLIST,
  holdClock,
  holdNextPage,
  launchList,
  markDocument,
  openList,
  pagesAsked,
  pullUp,
  reloaded,
  rows,
  seedCargo,
  settle,
  TAB_LIST,
  upState,
} from './helpers.ts';

// `pagesAsked` answers the whole log, so requests left from an earlier test would break the exact
// comparisons below.
test.beforeEach(async ({ service }) => {
  await clearService(service);
});

/** Runs the clock `ms` on, past a pull-down's wait, then lets the reloaded view's page 1 arrive. */
async function reloadedAfter(page: Page, frame: Frame, ms: number): Promise<void> {
  // `ms` has to exceed the list's own wait, 500 ms on the full list and 1500 ms on the tab list.
  // Without an earlier `markDocument`, `reloaded` could accept the old document as the new one.
  await page.clock.fastForward(ms);
  await reloaded(page, frame);
}

/** `n` seeded records, then the list open with its first page. */
async function seededList(page: Page, service: Service, n: number, id = TAB_LIST): Promise<Frame> {
  await seedCargo(service, n);
  return openList(page, service, id);
}

/**
 * A page holds 10 rows, and `rowsAfter` gives the rows each page adds, not totals. Ten records
 * must not lead to a request for page 2, and an empty list still asks for page 1 once.
 */
const CASES = [
  { records: 0, pages: [1], rowsAfter: [0] },
  { records: 10, pages: [1], rowsAfter: [10] },
  { records: 11, pages: [1, 2], rowsAfter: [10, 1] },
  { records: 25, pages: [1, 2, 3], rowsAfter: [10, 10, 5] },
];

for (const c of CASES) {
  test(`${c.records} records: ${c.pages.length} page(s), then finished and nothing more is asked`, async ({
    page,
    service,
  }) => {
    await seedCargo(service, c.records);
    // Held: the first page's wait has not run out at the first check, however slow the start.
    const frame = await launchList(page, service, TAB_LIST, { clock: 'held' });
    await expect(frame.locator('.pull-list-up')).toHaveText('正在加载...');
    await settle(page, frame);
    // Running total of rows: with 25 records it goes 10, 20, 25, with one pull-up for each step
    // after the first.
    let shown = c.rowsAfter[0]!;
    await expect(rows(frame)).toHaveCount(shown);
    for (const more of c.rowsAfter.slice(1)) {
      expect(await upState(frame)).toBe('ready');
      await expect(frame.locator('.pull-list-up')).not.toHaveText('没有更多数据了');
      expect(await pullUp(page, frame)).toBe(true);
      shown += more;
      await expect(rows(frame)).toHaveCount(shown);
    }
    expect(await upState(frame)).toBe('finished');
    await expect(frame.locator('.pull-list-up')).toHaveText('没有更多数据了');
    // A finished list asks for nothing more.
    expect(await pullUp(page, frame)).toBe(false);
    // Twice the 1500 ms wait, so a request started by the refused pull-up would be in the log by
    // now.
    await page.clock.fastForward(3000);
    expect(await pagesAsked(service)).toEqual(c.pages);
    // Rows follow the service's order across pages.
    if (c.records > 0) {
      const cars = await rows(frame).evaluateAll((els) =>
        els.map((e) => e.querySelector('[data-field="needCar"]')?.textContent ?? ''),
      );
      // Record i + 1 must stand in row i, so a page added twice, out of order or in the wrong
      // place shows up here.
      expect(cars).toEqual(Array.from({ length: c.records }, (_, i) => carOf(i + 1)));
    }
  });
}

test('the fifth row of page 3 acts on the 25th record', async ({ page, service }) => {
  const ids = await seedCargo(service, 25);
  const frame = await openList(page, service, TAB_LIST);
  // Two pull-ups bring in pages 2 and 3, making 25 rows in all.
  await pullUp(page, frame);
  await pullUp(page, frame);
  await expect(rows(frame)).toHaveCount(25);
  // The button has no action of its own: the tap reaches the row.
  await rows(frame).nth(24).locator('button.detail').click();
  await expect(viewElement(page, DETAIL)).toBeAttached();
  const extras = await page.evaluate((id) => window.lorvantHost?.views.find(id)?.extras ?? null, DETAIL);
  // Index 24 is the 25th record, the fifth on page 3. A tap handled by its position within the
  // page would give `ids[4]` instead.
  expect(extras?.huoyuanid).toBe(ids[24]);
});

test('a failed page 2 of 3 shows nothing and is asked for again, then page 3 follows', async ({
  page,
  service,
}) => {
  const frame = await seededList(page, service, 25);
  await expect(rows(frame)).toHaveCount(10);
  // Set after page 1 has arrived and for one use only, so it hits the first request for page 2 and
  // the repeat gets a normal reply.
  await service.control('/__test/fault', { path: GETLIST, kind: 'status', status: 500, times: 1 });
  expect(await pullUp(page, frame)).toBe(true);
  // A failed page has to return the list to "ready": "finished" would block the repeat, and
  // "loading" would never end.
  expect(await upState(frame)).toBe('ready');
  await expect(rows(frame)).toHaveCount(10);
  await expect(frame.locator('.pull-list-up')).not.toHaveText(/没有更多数据了|正在加载/);
  expect(await pullUp(page, frame)).toBe(true);
  await expect(rows(frame)).toHaveCount(20);
  expect(await pullUp(page, frame)).toBe(true);
  await expect(rows(frame)).toHaveCount(25);
  expect(await upState(frame)).toBe('finished');
  // The second 2 shows that a failure does not move the page number on; otherwise page 3 would
  // come next and ten records would be missing.
  expect(await pagesAsked(service)).toEqual([1, 2, 2, 3]);
});

test('a reply that is not a page, or an empty body, leaves the page to be asked again', async ({
  page,
  service,
}) => {
  const frame = await seededList(page, service, 15);
  // None of these bodies is a page with rows: text that is not JSON, a null, a refusal without a
  // message, and a total with no rows beside it. Each must leave the ten rows alone.
  for (const body of ['<html>busy</html>', 'null', { Success: false }, { TotalCount: 5 }]) {
    await service.control('/__test/fault', { path: GETLIST, kind: 'reply', body, times: 1 });
    expect(await pullUp(page, frame)).toBe(true);
    expect(await upState(frame)).toBe('ready');
    await expect(rows(frame)).toHaveCount(10);
  }
  // A refusal in place of a page shows its message and is asked for again too.
  await service.control('/__test/fault', {
    path: GETLIST,
    kind: 'reply',
    body: { Success: false, ErrorMsg: '登录已过期，请重新登录' },
    times: 1,
  });
  expect(await pullUp(page, frame)).toBe(true);
  await expect(toast(page, '登录已过期，请重新登录')).toBeVisible();
  expect(await upState(frame)).toBe('ready');
  expect(await pullUp(page, frame)).toBe(true);
  await expect(rows(frame)).toHaveCount(15);
  expect(await upState(frame)).toBe('finished');
  // Page 2 is asked for six times: four times for the bodies in the loop, once for the refusal and
  // once for the reply that succeeds.
  expect(await pagesAsked(service)).toEqual([1, 2, 2, 2, 2, 2, 2]);
});

test('TotalPages growing between replies: finished only after the page that reaches its own TotalPages', async ({
  page,
  service,
}) => {
  const frame = await seededList(page, service, 15);
  await expect(rows(frame)).toHaveCount(10);
  // Ten more are posted meanwhile: 25 in all, three pages.
  await seedCargo(service, 10, false);
  // When page 1 arrived there were 15 records and two pages, so by that reply page 2 would be the
  // last. Its own reply now counts three pages and brings ten rows instead of five, so the list
  // has to stay "ready".
  expect(await pullUp(page, frame)).toBe(true);
  await expect(rows(frame)).toHaveCount(20);
  expect(await upState(frame)).toBe('ready');
  expect(await pullUp(page, frame)).toBe(true);
  await expect(rows(frame)).toHaveCount(25);
  expect(await upState(frame)).toBe('finished');
  expect(await pagesAsked(service)).toEqual([1, 2, 3]);
});

test('a pull-down during a load: the reload wins and the old reply is not applied', async ({
  page,
  service,
}) => {
  const frame = await seededList(page, service, 25);
  await expect(rows(frame)).toHaveCount(10);
  await service.control('/__test/fault', { path: GETLIST, kind: 'slow', delayMs: 300, times: 1 });
  // Calls the hook directly, because the `pullUp` helper would wait for the reply, which has to be
  // still on its way when the pull-down comes.
  await frame.evaluate(() => window.__pullList?.pullUp());
  await page.clock.fastForward(1600);
  // The request must have reached the service before the pull-down; otherwise there would be no
  // old reply to ignore.
  await expect.poll(() => pagesAsked(service)).toEqual([1, 2]);
  await markDocument(frame);
  expect(await frame.evaluate(() => window.__pullList?.pullDown())).toBe(true);
  await expect(frame.locator('.pull-list')).toHaveAttribute('data-pull-down', 'refreshing');
  await expect(frame.locator('.pull-list-spinner')).toBeVisible();
  // The slow page 2 arrives while the pull-down waits: it must not be shown.
  await page.waitForTimeout(700);
  await expect(rows(frame)).toHaveCount(10);
  // The reload after 1500 ms starts again from page 1.
  await reloadedAfter(page, frame, 1600);
  await expect(rows(frame)).toHaveCount(10);
  await expect(rows(frame).first()).toContainText(carOf(1));
  expect(await pagesAsked(service)).toEqual([1, 2, 1]);
});

test('real wheel and touch pulls: past the end loads the next page, past the top reloads', async ({
  page,
  service,
}) => {
  const frame = await seededList(page, service, 25);
  const list = frame.locator('.pull-list');
  // Wheel events go to whatever lies under the mouse, so it has to be over the list first.
  await list.hover();
  // Wheel down to the end and on past it.
  for (let i = 0; i < 40 && (await upState(frame)) === 'ready'; i++) await page.mouse.wheel(0, 400);
  await expect(list).toHaveAttribute('data-pull-up', 'loading');
  await settle(page, frame);
  await expect(rows(frame)).toHaveCount(20);

  // A finger dragging up at the end pulls up too.
  const box = await list.boundingBox();
  if (!box) throw new Error('no list box');
  // Playwright's mouse does not produce touch events, so the finger is sent through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // Moves in six equal steps, so a drag of 300 px sends a move every 50 px instead of one jump.
  const drag = async (fromY: number, toY: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    for (let s = 1; s <= 6; s++) {
      const y = fromY + ((toY - fromY) * s) / 6;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  for (let i = 0; i < 30 && (await upState(frame)) === 'ready'; i++) {
    // Each drag travels 300 px upward inside the list. The first ones may merely scroll; the loop
    // goes on until one pulls past the end.
    await drag(box.y + box.height - 60, box.y + box.height - 360);
  }
  await expect(list).toHaveAttribute('data-pull-up', 'loading');
  await settle(page, frame);
  await expect(rows(frame)).toHaveCount(25);

  // Back at the top, the finger pulls down: the view reloads after 1500 ms.
  await list.evaluate((el) => {
    // Away from the top, a downward drag would scroll the list instead of pulling it.
    el.scrollTop = 0;
  });
  await markDocument(frame);
  await drag(box.y + 40, box.y + 340);
  await expect(list).toHaveAttribute('data-pull-down', 'refreshing');
  await reloadedAfter(page, frame, 1600);
  await expect(rows(frame)).toHaveCount(10);

  // The wheel at the top pulls down as well.
  await list.hover();
  for (let i = 0; i < 10 && (await list.getAttribute('data-pull-down')) !== 'refreshing'; i++) {
    await page.mouse.wheel(0, -100);
  }
  await expect(list).toHaveAttribute('data-pull-down', 'refreshing');
  // The last 1 comes from the finger's reload. The wheel's pull-down is still in its wait, so its
  // reload has not asked for anything yet.
  expect(await pagesAsked(service)).toEqual([1, 2, 3, 1]);
});

test('a mouse drag over a row pulls the list and opens nothing; a click on the row opens the detail', async ({
  page,
  service,
}) => {
  const frame = await seededList(page, service, 3, FULL_LIST);
  const row = await rows(frame).first().boundingBox();
  if (!row) throw new Error('no row box');
  const x = row.x + row.width / 2;
  // The reload follows 500 ms after the drag, so the mark has to be in place before the mouse goes
  // down.
  await markDocument(frame);
  // Down at the top of the list: a pull-down.
  await page.mouse.move(x, row.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, row.y + 100, { steps: 5 });
  await page.mouse.move(x, row.y + 180, { steps: 5 });
  await page.mouse.up();
  await expect(frame.locator('.pull-list')).toHaveAttribute('data-pull-down', 'refreshing');
  // A drag that pulls nothing taps nothing either.
  await page.mouse.move(x, row.y + 200);
  await page.mouse.down();
  await page.mouse.move(x, row.y + 150, { steps: 5 });
  await page.mouse.up();
  // Checked again after the reload, since a count of zero passes at once and a detail opened late
  // would slip by here.
  await expect(viewElement(page, DETAIL)).toHaveCount(0);
  await reloadedAfter(page, frame, 600);
  await expect(viewElement(page, DETAIL)).toHaveCount(0);
  // Shows that the rows do respond to a plain click, so the missing detail above is due to the
  // drags.
  await rows(frame).first().click();
  await expect(viewElement(page, DETAIL)).toBeAttached();
});

test('the pull-up does not fire again while a page is waited for or requested', async ({ page, service }) => {
  const frame = await seededList(page, service, 25);
  // Page 2 stays out until the test lets it through.
  const page2 = await holdNextPage(page);
  // Leaves out the `settle` of the `pullUp` helper, which would wait for a reply that is being
  // held back.
  const fire = () => frame.evaluate(() => window.__pullList?.pullUp() ?? false);
  expect(await fire()).toBe(true);
  // During the wait.
  expect(await fire()).toBe(false);
  await page.clock.fastForward(1600);
  // Before this point the list is still in its wait; from here on the request is out, which is the
  // second state to test.
  await page2.out;
  // While the request is out, by the hook and by pulling past the end.
  expect(await fire()).toBe(false);
  await frame.locator('.pull-list').hover();
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 400);
  // Enough for two waits of 1500 ms, so a pull wrongly accepted during the request would have run
  // out its wait. The same skip after the release catches one that was queued until the reply.
  await page.clock.fastForward(3200);
  page2.release();
  await expect(rows(frame)).toHaveCount(20);
  await page.clock.fastForward(3200);
  expect(await pagesAsked(service)).toEqual([1, 2]);
  expect(await upState(frame)).toBe('ready');
});

test('before each page the strip is read afresh after the wait; the page asks with the stored filter', async ({
  page,
  service,
}) => {
  // Every row matches both the first filter and the changed one, so page 2 holds 5 rows under
  // either.
  const rows15 = Array.from({ length: 15 }, () => ({ sheng: '广东省', shi: '广州市', mudidi: '北京市' }));
  await service.control('/__test/cargo', { rows: rows15, replace: true });
  const frame = await openList(page, service, TAB_LIST, { s2mdd: '北京市' });
  await expect(frame.locator('#strip-destination')).toHaveText('北京市');
  // Another search list changed the shared filter meanwhile.
  await page.evaluate(() => {
    localStorage.setItem('s1sheng', '广东省');
    localStorage.setItem('s2mdd', '');
  });
  // Rows of a page go in together, in one step.
  await frame.evaluate(() => {
    const content = document.querySelector('.pull-list-content') as HTMLElement;
    const w = window as Window & { __adds?: number[] };
    w.__adds = [];
    // One record lists the nodes added by one insertion: five rows going in together give a single
    // 5, while adding them one by one would give five 1s.
    new MutationObserver((records) => {
      for (const r of records) if (r.addedNodes.length > 0) w.__adds?.push(r.addedNodes.length);
    }).observe(content, { childList: true });
  });
  // The strip has to be checked in the middle of the wait, so the clock must not run on by itself.
  await holdClock(page, frame);
  expect(await frame.evaluate(() => window.__pullList?.pullUp())).toBe(true);
  await expect(frame.locator('.pull-list-up')).toHaveText('正在加载...');
  // 1000 of the 1500 ms have passed, so the strip must still show the old filter although the new
  // one is already stored.
  await page.clock.fastForward(1000);
  await expect(frame.locator('#strip-start')).toHaveText('全国');
  await expect(frame.locator('#strip-destination')).toHaveText('北京市');
  await page.clock.resume();
  await settle(page, frame);
  await expect(frame.locator('#strip-start')).toHaveText('广东省');
  await expect(frame.locator('#strip-destination')).toHaveText('');
  const asked = await requestsTo(service, GETLIST);
  // Page 1 went out with the destination given at launch, page 2 with the province stored
  // afterwards and the destination emptied.
  expect(asked.map((r) => [r.query.page, r.query.sheng, r.query.mudidi])).toEqual([
    ['1', '', '北京市'],
    ['2', '广东省', ''],
  ]);
  expect(await frame.evaluate(() => (window as Window & { __adds?: number[] }).__adds)).toEqual([5]);
});
