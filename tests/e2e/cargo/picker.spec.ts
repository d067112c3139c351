/*
 * Drives the region pop-up of the cargo lists in a browser page and checks the stored filter, the
 * requests the service recorded and the alerts shown. A test opens a list in its frame, touches
 * the start or destination cell and picks names level by level. A pick that completes the choice
 * stores the filter and reloads the list, so results are read after the reload. Faults are queued
 * in the service for a set number of matching requests, so they must be queued after the requests
 * that should succeed and right before the touch or pick they are meant for.
 */
import type { Frame } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { topAlertDialog, viewElement, viewFrame } from '../support/host.ts';
import { clearService, requestsTo } from '../support/service.ts';
import {
  AREA,
  DETAIL,
  type Filter,
  FULL_LIST,
  GETLIST,
  launchLoggedIn,
  markDocument,
  openList,
  reloaded,
  seedCargo,
  storedFilter,
  TAB_LIST,
} from './helpers.ts';

// The service fixture has worker scope, so one server serves many tests in turn. Clearing and
// seeding before each test keeps one test's data from reaching the next.
test.beforeEach(async ({ service }) => {
  await clearService(service);
  await seedCargo(service, 3);
});

const popup = (frame: Frame) => frame.locator('.region-popup');
/**
 * Names match exactly because a substring match for 广东省 would also accept 全广东省, the first entry of
 * the city panel. Only the panel not hidden is searched, since the panels of other levels keep
 * their entries.
 */
const entry = (frame: Frame, name: string) =>
  frame.locator('.region-panel:not([hidden])').getByRole('button', { name, exact: true });

/** Touches a filter cell (the bar acts on the start of the touch). */
async function touchCell(frame: Frame, id: 'screen1' | 'screen2'): Promise<void> {
  // Dispatching the event directly skips Playwright's checks for visibility and covering elements,
  // and no pointerup or click follows. A second call for the same cell closes the pop-up again, so
  // callers must keep track of whether it is open.
  await frame.locator(`#${id}`).dispatchEvent('pointerdown');
}

async function choose(frame: Frame, names: readonly string[]): Promise<void> {
  // The clicks run one after another because the next name appears only when the reply to the
  // previous pick has filled its panel. The click itself waits for that entry, so no separate wait
  // is needed.
  for (const name of names) await entry(frame, name).click();
}

/**
 * Holds only the three start keys. Rows that store START without a destination still expect s2mdd
 * back as an empty string.
 */
const START = { s1sheng: '广东省', s1shi: '广州市', s1qu: '天河区' };

/**
 * The same picks are stored differently by cell. 广东省, 广州市, 天河区 from screen1 fill s1sheng, s1shi
 * and s1qu one by one, while from screen2 they become the single string 广东省广州市天河区 in s2mdd. The
 * keys of the cell not touched must come through unchanged.
 */
const CASES: {
  title: string;
  cell: 'screen1' | 'screen2';
  before: Filter;
  steps: string[];
  /**
   * Required makes a row spell out all four keys, so it also states what must be empty or left
   * alone.
   */
  want: Required<Filter>;
  /** `type` of every region request made, in order. */
  types: string[];
}[] = [
  {
    title: 'start "全国" empties the three start keys and keeps the destination',
    cell: 'screen1',
    before: { ...START, s2mdd: '北京市' },
    steps: ['全国'],
    want: { s1sheng: '', s1shi: '', s1qu: '', s2mdd: '北京市' },
    types: ['0'],
  },
  {
    title: 'start "全" + province',
    cell: 'screen1',
    before: START,
    steps: ['广东省', '全广东省'],
    want: { s1sheng: '广东省', s1shi: '', s1qu: '', s2mdd: '' },
    types: ['0', '1'],
  },
  {
    title: 'start "全" + city',
    cell: 'screen1',
    before: {},
    steps: ['广东省', '广州市', '全广州市'],
    want: { s1sheng: '广东省', s1shi: '广州市', s1qu: '', s2mdd: '' },
    types: ['0', '1', '2'],
  },
  {
    title: 'start district',
    cell: 'screen1',
    before: { s2mdd: '北京市' },
    steps: ['广东省', '广州市', '天河区'],
    want: { ...START, s2mdd: '北京市' },
    types: ['0', '1', '2'],
  },
  {
    title: 'start province without cities (810000): no city panel',
    cell: 'screen1',
    before: START,
    steps: ['香港特别行政区'],
    want: { s1sheng: '香港特别行政区', s1shi: '', s1qu: '', s2mdd: '' },
    types: ['0'],
  },
  {
    title: 'destination city without districts (110105): province and city run together',
    cell: 'screen2',
    before: START,
    steps: ['北京市', '朝阳区'],
    want: { ...START, s2mdd: '北京市朝阳区' },
    types: ['0', '1'],
  },
  {
    title: 'destination district: the three names run together',
    cell: 'screen2',
    before: {},
    steps: ['广东省', '广州市', '天河区'],
    want: { s1sheng: '', s1shi: '', s1qu: '', s2mdd: '广东省广州市天河区' },
    types: ['0', '1', '2'],
  },
  {
    title: 'destination "全" + province',
    cell: 'screen2',
    before: { s2mdd: '北京市朝阳区' },
    steps: ['广东省', '全广东省'],
    want: { s1sheng: '', s1shi: '', s1qu: '', s2mdd: '广东省' },
    types: ['0', '1'],
  },
  {
    title: 'destination "全国"',
    cell: 'screen2',
    before: { ...START, s2mdd: '北京市朝阳区' },
    steps: ['全国'],
    want: { ...START, s2mdd: '' },
    types: ['0'],
  },
];

// Titles must differ between rows, because Playwright refuses two tests with the same title in one
// file.
for (const c of CASES) {
  test(c.title, async ({ page, service }) => {
    const frame = await openList(page, service, TAB_LIST, c.before);
    // Drops the requests made while the list opened, so the later counts start at the touch. It
    // has to come before the touch, which already sends the province request of type 0.
    await service.control('/__test/requests/clear');
    // Must come before the picks, because the last one replaces the document and a mark set later
    // would sit in the new one.
    await markDocument(frame);
    await touchCell(frame, c.cell);
    await expect(popup(frame)).toBeVisible();
    await expect(frame.locator(`#${c.cell}`)).toHaveClass(/active/);
    await choose(frame, c.steps);
    await reloaded(page, frame);
    expect(await storedFilter(page)).toEqual(c.want);
    const areaRequests = await requestsTo(service, AREA);
    // Comparing the whole array also catches an extra, missing or misplaced request. For 广东省 then
    // 全广东省 it must be 0, 1: the "全" entry ends the choice, so no districts are requested.
    expect(areaRequests.map((r) => r.form?.type)).toEqual(c.types);
    // every is true for an empty array, but the line above has already proved that there is at
    // least one request.
    expect(areaRequests.every((r) => r.method === 'POST')).toBe(true);
    // The reloaded list asks with the new filter.
    const lists = await requestsTo(service, GETLIST);
    // The newest list request is the one made after the reload. For the row 全广东省 it carries sheng
    // 广东省 with empty shi, qu and mudidi. Query values arrive as text, hence page '1'.
    expect(lists.at(-1)?.query).toEqual({
      sheng: c.want.s1sheng,
      shi: c.want.s1shi,
      qu: c.want.s1qu,
      chexing: '',
      mudidi: c.want.s2mdd,
      page: '1',
    });
  });
}

test('the back buttons step up a level and drop that level from the choice', async ({ page, service }) => {
  const frame = await openList(page, service, TAB_LIST, START);
  await markDocument(frame);
  await touchCell(frame, 'screen1');
  const head = frame.locator('.region-choice');
  const backs = frame.locator('.region-back:visible');
  // The filter stored from START does not appear here: the pop-up opens with an empty choice, not
  // with the stored region.
  await expect(head).toHaveText('当前选择');
  await expect(backs).toHaveCount(0);
  await entry(frame, '广东省').click();
  await expect(head).toHaveText('当前选择广东省');
  await expect(backs).toHaveCount(1);
  await expect(entry(frame, '全广东省')).toBeVisible();
  await entry(frame, '广州市').click();
  await expect(head).toHaveText('当前选择广东省-广州市');
  await expect(entry(frame, '全广州市')).toBeVisible();
  await expect(backs).toHaveCount(1);
  await backs.first().dispatchEvent('pointerdown');
  await expect(head).toHaveText('当前选择广东省');
  await expect(frame.locator('.region-panel[data-level="city"]')).toBeVisible();
  await expect(backs).toHaveCount(1);
  await backs.first().dispatchEvent('pointerdown');
  await expect(head).toHaveText('当前选择');
  await expect(frame.locator('.region-panel[data-level="province"]')).toBeVisible();
  await expect(backs).toHaveCount(0);
  // This region ends the choice at the province level. The stored result therefore shows that
  // nothing of 广东省, 广州市 or the old START values survives the two steps back.
  await entry(frame, '澳门特别行政区').click();
  await reloaded(page, frame);
  expect(await storedFilter(page)).toEqual({ s1sheng: '澳门特别行政区', s1shi: '', s1qu: '', s2mdd: '' });
});

test('touching the other cell while the pop-up is open closes it; a second touch opens it for that cell', async ({
  page,
  service,
}) => {
  const frame = await openList(page, service, TAB_LIST, START);
  await markDocument(frame);
  await touchCell(frame, 'screen1');
  await expect(popup(frame)).toBeVisible();
  await entry(frame, '广东省').click();
  await touchCell(frame, 'screen2');
  await expect(popup(frame)).toBeHidden();
  await expect(frame.locator('.filter-cell.active')).toHaveCount(0);
  // Closing kept the panel and choice: the next opening refills the provinces and goes on from there.
  await touchCell(frame, 'screen2');
  await expect(popup(frame)).toBeVisible();
  await expect(frame.locator('#screen2')).toHaveClass(/active/);
  await expect(frame.locator('#screen1')).not.toHaveClass(/active/);
  await expect(frame.locator('.region-choice')).toHaveText('当前选择广东省');
  await entry(frame, '全广东省').click();
  await reloaded(page, frame);
  // 广东省 was picked while screen1 was open, yet it is stored as the destination: the cell of the
  // latest opening decides where the choice goes. The start keys stay as they were.
  expect(await storedFilter(page)).toEqual({ ...START, s2mdd: '广东省' });
  // The mask closes the pop-up too.
  await touchCell(frame, 'screen1');
  await expect(popup(frame)).toBeVisible();
  await frame.locator('.region-mask').dispatchEvent('pointerdown');
  await expect(popup(frame)).toBeHidden();
  await expect(frame.locator('.filter-cell.active')).toHaveCount(0);
});

test('a drag inside the pop-up scrolls nothing behind it', async ({ page, service }) => {
  // Seeds more rows so the list has something to scroll. In a list that fits its frame, scrollTop
  // would be 0 whatever the pop-up did.
  await seedCargo(service, 10);
  const frame = await openList(page, service, TAB_LIST);
  await touchCell(frame, 'screen1');
  await expect(entry(frame, '广东省')).toBeVisible();
  const prevented = await frame.evaluate(() => {
    const el = document.querySelector('.region-popup') as HTMLElement;
    const touch = new Touch({ identifier: 1, target: el, clientX: 100, clientY: 300 });
    // The event must be cancelable, or defaultPrevented would stay false even after a handler
    // called preventDefault. It bubbles so that a handler on an ancestor sees it too.
    const move = new TouchEvent('touchmove', { touches: [touch], bubbles: true, cancelable: true });
    el.dispatchEvent(move);
    return move.defaultPrevented;
  });
  expect(prevented).toBe(true);
  await frame.locator('.region-popup').hover();
  await page.mouse.wheel(0, 600);
  // A scroll may arrive a little after the wheel event. Without the pause, the check for 0 could
  // pass before the scroll had happened.
  await page.waitForTimeout(200);
  expect(await frame.locator('.pull-list').evaluate((el) => el.scrollTop)).toBe(0);
});

for (const id of [FULL_LIST, TAB_LIST]) {
  test(`${id}: failed region requests: provinces only logged, cities and districts alert "网络异常"; the panel keeps its entries`, async ({
    page,
    service,
  }) => {
    const frame = await openList(page, service, id);
    await service.control('/__test/fault', { path: AREA, kind: 'status', status: 500, times: 1 });
    await touchCell(frame, 'screen1');
    await expect(popup(frame)).toBeVisible();
    // Waits until the service has seen the request, then 200 ms more for the failure to reach the
    // page. Checked earlier, the absence of an alert would prove nothing.
    await expect.poll(async () => (await requestsTo(service, AREA)).length).toBe(1);
    await page.waitForTimeout(200);
    await expect(topAlertDialog(page)).toHaveCount(0);
    await expect(frame.locator('.region-panel[data-level="province"] .region-entry')).toHaveCount(0);
    // Closing and opening again asks for the provinces again.
    await touchCell(frame, 'screen1');
    await touchCell(frame, 'screen1');
    await expect(entry(frame, '广东省')).toBeVisible();
    await entry(frame, '广东省').click();
    await expect(entry(frame, '广州市')).toBeVisible();
    await frame.locator('.region-back:visible').dispatchEvent('pointerdown');
    // Queued only now, so the province request and the first city request got good replies and the
    // city panel has entries to keep.
    await service.control('/__test/fault', { path: AREA, kind: 'not-json', times: 1 });
    await entry(frame, '北京市').click();
    const alert = topAlertDialog(page);
    await expect(alert).toContainText('网络异常');
    // The city panel still holds the cities it showed before.
    await expect(frame.locator('.region-panel[data-level="city"]')).toContainText('广州市');
    // Dismissed before the next failure, so that the second alert check cannot be met by this
    // dialog. The pick below then uses 广州市, left in the panel although 北京市 was chosen.
    await alert.getByRole('button').first().click();
    // A failed district request alerts as well, and its panel keeps what it showed.
    await entry(frame, '广州市').click();
    await expect(entry(frame, '天河区')).toBeVisible();
    await frame.locator('.region-back:visible').dispatchEvent('pointerdown');
    await service.control('/__test/fault', { path: AREA, kind: 'status', status: 503, times: 1 });
    await entry(frame, '深圳市').click();
    await expect(topAlertDialog(page)).toContainText('网络异常');
    await expect(frame.locator('.region-panel[data-level="district"]')).toContainText('天河区');
  });
}

test('only the reply to the latest region request fills a panel', async ({ page, service }) => {
  const frame = await openList(page, service, FULL_LIST);
  await touchCell(frame, 'screen1');
  await expect(entry(frame, '广东省')).toBeVisible();
  // Queued after the provinces are shown, so the delay falls on the request for 广东省 alone and the
  // later one for 浙江省 is answered first.
  await service.control('/__test/fault', { path: AREA, kind: 'slow', delayMs: 1500, times: 1 });
  await entry(frame, '广东省').click();
  await frame.locator('.region-back:visible').dispatchEvent('pointerdown');
  await entry(frame, '浙江省').click();
  await expect(entry(frame, '杭州市')).toBeVisible();
  // Guangdong's late reply has come and gone by now.
  await expect.poll(async () => (await requestsTo(service, AREA)).length).toBe(3);
  // The wait of 1800 ms is longer than the delay of 1500 ms, so the late reply has arrived before
  // the panel is checked again.
  await page.waitForTimeout(1800);
  await expect(entry(frame, '杭州市')).toBeVisible();
  await expect(frame.locator('.region-panel[data-level="city"]')).not.toContainText('广州市');
});

test('region names holding markup show as text', async ({ page, service }) => {
  const frame = await openList(page, service, TAB_LIST);
  await service.control('/__test/fault', {
    path: AREA,
    kind: 'reply',
    body: [{ linkId: 110000, name: '<b>北京</b><img src=x onerror="window.__hit=1">' }],
    times: 1,
  });
  await touchCell(frame, 'screen1');
  // Index 1 is the first region from the reply, since index 0 is the panel's own entry 全国.
  await expect(frame.locator('.region-entry').nth(1)).toHaveText(
    '<b>北京</b><img src=x onerror="window.__hit=1">',
  );
  expect(await frame.locator('.region-popup b, .region-popup img').count()).toBe(0);
  // Picking the entry copies its name into the choice line, a second place where the markup must
  // appear as plain text.
  await frame.locator('.region-entry').nth(1).click();
  await expect(frame.locator('.region-choice')).toHaveText(
    '当前选择<b>北京</b><img src=x onerror="window.__hit=1">',
  );
  // The onerror handler would set __hit on the frame's window if the img had become a real
  // element.
  expect(await frame.evaluate(() => (window as Window & { __hit?: number }).__hit)).toBeUndefined();
});

test.describe('on a touch screen', () => {
  // Playwright's tap needs a context with touch support. Unlike the dispatched pointerdown used
  // elsewhere, a tap brings the browser's whole sequence, including the click that could land on
  // the row once the mask is gone.
  test.use({ hasTouch: true });

  test('touching the mask closes the pop-up and does not tap the row beneath it', async ({
    page,
    service,
  }) => {
    const frame = await openList(page, service, TAB_LIST);
    await frame.locator('#screen1').tap();
    await expect(popup(frame)).toBeVisible();
    const mask = frame.locator('.region-mask');
    // The box is given relative to the main page's viewport, even for an element inside a frame,
    // so page.touchscreen can use its coordinates directly.
    const box = await mask.boundingBox();
    if (!box) throw new Error('no mask box');
    // The lowest part of the mask lies over a row.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 80);
    await expect(popup(frame)).toBeHidden();
    // Moves the page's clock on by a second so that an opening waiting on a timer would have run.
    // The count of 0 would otherwise pass at once.
    await page.clock.fastForward(1000);
    await expect(viewElement(page, DETAIL)).toHaveCount(0);
    // A tap on a row itself still opens the detail.
    await frame.locator('.pull-list-content [data-row]').first().tap();
    await expect(viewElement(page, DETAIL)).toBeAttached();
  });
});

test('an empty region reply leaves a panel with only its first entry', async ({ page, service }) => {
  const frame = await openList(page, service, TAB_LIST);
  const shown = () => frame.locator('.region-panel:not([hidden]) .region-entry').allTextContents();
  for (const body of [[], 'null', { Success: false }]) {
    await service.control('/__test/fault', { path: AREA, kind: 'reply', body, times: 1 });
    await touchCell(frame, 'screen1');
    await expect.poll(shown).toEqual(['全国']);
    // Closes the pop-up so that the next touch opens it and asks for the provinces again, which
    // uses up the next queued reply.
    await touchCell(frame, 'screen1');
  }
  await touchCell(frame, 'screen1');
  await entry(frame, '广东省').click();
  await expect(entry(frame, '广州市')).toBeVisible();
  await frame.locator('.region-back:visible').dispatchEvent('pointerdown');
  await service.control('/__test/fault', { path: AREA, kind: 'reply', body: [], times: 1 });
  await entry(frame, '广东省').click();
  // An empty reply replaces the cities shown before, so 广州市 is gone. A failed request, in
  // contrast, leaves the panel's entries in place.
  await expect.poll(shown).toEqual(['全广东省']);
  await expect(topAlertDialog(page)).toHaveCount(0);
});

/** Entries of the shown panel that lie outside the window, are under 44 px tall or cut their text. */
function unreachable(frame: Frame): Promise<string[]> {
  // Returns the texts of the offending entries instead of a yes or no, so a failed comparison with
  // [] names them. Callers wait for an entry first, because a frame with no shown panel would make
  // this throw.
  return frame.evaluate(() => {
    const panel = document.querySelector<HTMLElement>('.region-panel:not([hidden])')!;
    const entries = [...panel.querySelectorAll<HTMLElement>('.region-entry')];
    // Without this an empty panel would give [] and pass as fitting the screen.
    if (entries.length === 0) return ['no entries'];
    return entries
      .filter((e) => {
        // The box is measured against the frame's own window. Scroll and client sizes are rounded
        // to whole pixels, so a difference of 1 is allowed: with a clientHeight of 44, a
        // scrollHeight of 45 passes and 46 is reported.
        const box = e.getBoundingClientRect();
        return (
          box.top < 0 ||
          box.bottom > window.innerHeight ||
          box.left < 0 ||
          box.right > window.innerWidth ||
          box.height < 44 ||
          e.scrollHeight > e.clientHeight + 1 ||
          e.scrollWidth > e.clientWidth + 1
        );
      })
      .map((e) => e.textContent ?? '');
  });
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
]) {
  test.describe(`${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const id of [FULL_LIST, TAB_LIST]) {
      test(`${id}: every panel of the region pop-up fits the screen with entries of 44 px or more`, async ({
        page,
        service,
      }) => {
        let frame: Frame;
        if (id === FULL_LIST) frame = await openList(page, service, id);
        else {
          // In the tab container, where the list has the least room.
          await launchLoggedIn(page, service, 'main');
          await page
            .frameLocator('iframe[data-view-id="main"]')
            .getByRole('tab', { name: '全国货源' })
            .click();
          frame = await viewFrame(page, id);
          await expect(frame.locator('#screen1')).toBeVisible();
        }
        await frame.locator('#screen1').dispatchEvent('pointerdown');
        // Waits for the provinces to be filled in before measuring, as the panel is empty until
        // the reply arrives.
        await expect(entry(frame, '澳门特别行政区')).toBeVisible();
        expect(await unreachable(frame)).toEqual([]);
        // The longest panel: 重庆's districts and counties.
        await entry(frame, '重庆市').click();
        await expect(entry(frame, '全重庆市')).toBeVisible();
        // Makes sure the long panel is really loaded: at least 39 entries, counting 全重庆市. A short
        // one would fit the screen too easily.
        expect(await frame.locator('.region-panel:not([hidden]) .region-entry').count()).toBeGreaterThan(38);
        expect(await unreachable(frame)).toEqual([]);
        await frame.locator('.region-back:not([hidden])').dispatchEvent('pointerdown');
        await entry(frame, '广东省').click();
        await entry(frame, '广州市').click();
        await expect(entry(frame, '天河区')).toBeVisible();
        expect(await unreachable(frame)).toEqual([]);
      });
    }
  });
}
