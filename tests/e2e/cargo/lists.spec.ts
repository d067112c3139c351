/*
 * Runs the two cargo list pages in a browser against a service seeded with known records. The
 * tests compare what the frame shows, which Getlist requests the service logged, and what the host
 * page holds in localStorage and in its views. Several tests are generated from tables or from
 * both page ids, so a new table row becomes a new test. Records have to be seeded before a list
 * opens, and its first wait has to run out before rows can be read. Each launch clears
 * localStorage first, so a filter never carries over from one launch to the next.
 */
import { expect, test } from '../fixtures.ts';
import { appEnded, frontViewId, pressBack, toast, viewElement } from '../support/host.ts';
import { clearService, requestsTo } from '../support/service.ts';
import {
  DETAIL,
  FULL_LIST,
  GETLIST,
  holdClock,
  launchList,
  launchLoggedIn,
  listFrame,
  openList,
  rows,
  seedCargo,
  settle,
  storedFilter,
  TAB_LIST,
} from './helpers.ts';

// Several tests take the first logged request or compare the whole log, so requests left by an
// earlier test would make them fail.
test.beforeEach(async ({ service }) => {
  await clearService(service);
});

/**
 * Serves both as the expected result of `storedFilter`, which reads a missing key as an empty
 * string, and as the base under a partial filter. Removing a key and storing an empty string
 * therefore count as the same outcome.
 */
const EMPTY = { s1sheng: '', s1shi: '', s1qu: '', s2mdd: '' };

/**
 * `title: null` stands for a page without a title bar element. With an empty filter the tab list
 * falls back to 全国 and keeps its arrow, while the full list leaves the start blank and hides the
 * arrow.
 */
const NO_CARGO = [
  { id: TAB_LIST, title: null, start: '全国', arrow: true, end: '没有更多数据了', toast: false },
  { id: FULL_LIST, title: '车主版-查找货源', start: '', arrow: false, end: '暂无更多消息', toast: true },
];

for (const c of NO_CARGO) {
  test(`${c.id}, empty filter and no cargo: strip "${c.start}", empty parameters, end text${c.toast ? ' and toast' : ' only'}`, async ({
    page,
    service,
  }) => {
    await seedCargo(service, 0);
    // `launchList` does not skip the first wait, so the view and its title are checked before
    // `settle` brings the empty page in.
    const frame = await launchList(page, service, c.id, { clock: true });
    await expect(viewElement(page, c.id)).toBeVisible();
    if (c.title === null) await expect(frame.locator('.title-bar')).toHaveCount(0);
    else await expect(frame.locator('.title-bar')).toHaveText(c.title);
    await settle(page, frame);
    await expect(frame.locator('#strip-start')).toHaveText(c.start);
    await expect(frame.locator('#strip-destination')).toHaveText('');
    if (c.arrow) await expect(frame.locator('#strip-arrow')).toBeVisible();
    else await expect(frame.locator('#strip-arrow')).toBeHidden();
    const [first] = await requestsTo(service, GETLIST);
    // The whole query is compared, so the parameters must be sent even when empty, and an extra
    // one fails the test. Values are strings here, hence '1' for the page.
    expect(first?.query).toEqual({ sheng: '', shi: '', qu: '', chexing: '', mudidi: '', page: '1' });
    expect(first?.method).toBe('GET');
    await expect(rows(frame)).toHaveCount(0);
    await expect(frame.locator('.pull-list-up')).toHaveText(c.end);
    // A count of zero passes at once, so this check has to follow the end text, which shows that
    // the reply has been handled.
    if (c.toast) await expect(toast(page, '没有查询到货源信息')).toBeVisible();
    else await expect(toast(page, '没有查询到货源信息')).toHaveCount(0);
  });
}

/**
 * `tab` and `full` are pairs of start and destination text. Province and city are joined without a
 * separator, and a filter with only a destination shows 全国 as the start on the tab list but
 * nothing on the full list.
 */
const STRIPS = [
  {
    filter: { s1sheng: '广东省', s1shi: '广州市' },
    tab: ['广东省广州市', ''],
    full: ['广东省广州市', ''],
    arrowOnFull: true,
  },
  {
    filter: { s2mdd: '北京市朝阳区' },
    tab: ['全国', '北京市朝阳区'],
    full: ['', '北京市朝阳区'],
    arrowOnFull: true,
  },
  {
    filter: { s1sheng: '香港特别行政区', s2mdd: '广东省' },
    tab: ['香港特别行政区', '广东省'],
    full: ['香港特别行政区', '广东省'],
    arrowOnFull: true,
  },
];

for (const s of STRIPS) {
  for (const id of [TAB_LIST, FULL_LIST]) {
    test(`${id} strip and request for ${JSON.stringify(s.filter)}`, async ({ page, service }) => {
      await seedCargo(service, 1);
      const frame = await openList(page, service, id, s.filter);
      const [start, destination] = id === TAB_LIST ? s.tab : s.full;
      await expect(frame.locator('#strip-start')).toHaveText(start!);
      await expect(frame.locator('#strip-destination')).toHaveText(destination!);
      await expect(frame.locator('#strip-arrow')).toBeVisible();
      // Fills the members the filter leaves out: `{ s2mdd: '北京市朝阳区' }` gives empty sheng, shi and
      // qu, and 北京市朝阳区 as `mudidi`.
      const f = { ...EMPTY, ...s.filter };
      const [first] = await requestsTo(service, GETLIST);
      expect(first?.query).toEqual({
        sheng: f.s1sheng,
        shi: f.s1shi,
        qu: f.s1qu,
        chexing: '',
        mudidi: f.s2mdd,
        page: '1',
      });
    });
  }
}

test('back key on the cargo tab of main empties the filter, then leaves the app as the tab does', async ({
  page,
  service,
}) => {
  await seedCargo(service, 1);
  // `launchList` would wait for a list inside main's own frame. Here the list belongs to the view
  // that the tap brings up, so `listFrame` is called for that view afterwards. No clock is
  // installed, so the first page arrives in real time and the row count below retries until it
  // does.
  await launchLoggedIn(page, service, 'main');
  await page.frameLocator('iframe[data-view-id="main"]').getByText('全国货源', { exact: true }).click();
  const frame = await listFrame(page, TAB_LIST);
  await expect(viewElement(page, TAB_LIST)).toBeVisible();
  await expect(rows(frame)).toHaveCount(1);
  // A choice made meanwhile (the tap on the tab emptied the filter).
  await page.evaluate(() => {
    localStorage.setItem('s1sheng', '广东省');
    localStorage.setItem('s2mdd', '北京市朝阳区');
  });
  await pressBack(page);
  await expect(appEnded(page)).toBeVisible();
  // The two values stored just before the back key are what give this check its force: with the
  // filter already empty, it would pass even if the key did nothing.
  expect(await storedFilter(page)).toEqual(EMPTY);
});

test('back key on the full list empties the filter and brings main forward; the list stays open', async ({
  page,
  service,
}) => {
  await seedCargo(service, 3);
  await openList(page, service, FULL_LIST, { s1sheng: '北京市' });
  await pressBack(page);
  // Read once, without polling, so the filter must already be empty when `pressBack` returns. The
  // change of the front view is polled because it may come later.
  expect(await storedFilter(page)).toEqual(EMPTY);
  await expect.poll(() => frontViewId(page)).toBe('main');
  // `?? false` turns a view that is no longer found into a failure, so closing the list cannot
  // pass as leaving it open.
  expect(await page.evaluate((id) => window.lorvantHost?.views.find(id)?.isOpen() ?? false, FULL_LIST)).toBe(
    true,
  );
});

test('refresh: the tab list empties the filter and reloads; the full list reloads keeping it', async ({
  page,
  service,
}) => {
  await seedCargo(service, 3);
  // Each entry pairs a page with the filter expected after its refresh. The same filter goes in
  // both times, so the differing results come from the page alone.
  for (const [id, after] of [
    [TAB_LIST, EMPTY],
    [FULL_LIST, { ...EMPTY, s1sheng: '北京市' }],
  ] as const) {
    // Both passes share one service. Without clearing the log, the second list would be compared
    // against four requests instead of two.
    await service.control('/__test/requests/clear');
    const frame = await openList(page, service, id, { s1sheng: '北京市' });
    await expect(rows(frame)).toHaveCount(3);
    await page.evaluate((target) => window.lorvantHost?.events.fire(window, target, 'refresh'), id);
    // Three records fit on one page, so the old list is already finished and "loading" can only
    // come from the reloaded document. An evaluation can throw while the frame is changing
    // documents; the catch turns that into null and the poll goes on.
    await expect
      .poll(() => frame.evaluate(() => window.__pullList?.state().up).catch(() => null))
      .toBe('loading');
    await listFrame(page, id);
    await settle(page, frame);
    expect(await storedFilter(page)).toEqual(after);
    const asked = await requestsTo(service, GETLIST);
    // The second request shows which filter the reloaded page used: an empty `sheng` for the tab
    // list, 北京市 for the full list.
    expect(asked.map((r) => [r.query.page, r.query.sheng])).toEqual([
      ['1', '北京市'],
      ['1', after.s1sheng],
    ]);
  }
});

test('pull-down: the full list reloads after 500 ms, the tab list after 1500 ms', async ({
  page,
  service,
}) => {
  await seedCargo(service, 3);
  for (const [id, delay] of [
    [FULL_LIST, 500],
    [TAB_LIST, 1500],
  ] as const) {
    await service.control('/__test/requests/clear');
    const frame = await openList(page, service, id);
    // With the clock held, a slow test run cannot let the pull-down's wait expire before the check
    // below.
    await holdClock(page, frame);
    expect(await frame.evaluate(() => window.__pullList?.pullDown())).toBe(true);
    // Stops 250 ms short of the reload: at 250 ms for the full list and at 1250 ms for the tab
    // list.
    await page.clock.fastForward(delay - 250);
    // An early reload would show here, as a new document starts with `up` at "loading". It is
    // "finished" because the three records fit on one page.
    expect(await frame.evaluate(() => window.__pullList?.state())).toEqual({
      up: 'finished',
      down: 'refreshing',
    });
    await page.clock.resume();
    // Carries the clock past the reload in both cases: 250 + 500 exceeds 500, and 1250 + 500
    // exceeds 1500.
    await page.clock.fastForward(500);
    await expect
      .poll(() => frame.evaluate(() => window.__pullList?.state().up).catch(() => null))
      .toBe('loading');
    await settle(page, frame);
    await expect(rows(frame)).toHaveCount(3);
    expect((await requestsTo(service, GETLIST)).map((r) => r.query.page)).toEqual(['1', '1']);
  }
});

/**
 * The values all differ from one another, so a field shown or passed on under the wrong name
 * cannot match by accident.
 */
const DETAIL_RECORD = {
  sheng: '广东省',
  shi: '广州市',
  qu: '天河区',
  fromAddress: '天河路1号',
  mudidi: '北京市朝阳区',
  toAddress: '建国路2号',
  huoyuanName: '家具',
  needCar: '9.6米厢式',
  count: 12,
  unit: '吨-包车',
  guige: '木箱',
  loads: '一装一卸',
  cover: '需要',
  payType: '到付',
  yuqijiage: 3500,
  beizhu: '轻拿轻放',
  fabushijian: '2026-12-31 10:00:00',
};

for (const id of [TAB_LIST, FULL_LIST]) {
  test(`${id}: a row tap opens the detail with exactly the 19 extras`, async ({ page, service }) => {
    // The owner id differs from every other member, so only `huozhuID` can give `huozhuid`.
    const { ids } = await service.control<{ ids: number[] }>('/__test/cargo', {
      rows: [{ ...DETAIL_RECORD, huozhuID: 2 }],
      replace: true,
    });
    const frame = await openList(page, service, id);
    // Taps a label and value line instead of the button, so the row itself has to open the detail.
    await rows(frame).first().locator('.kv').first().click();
    const detail = viewElement(page, DETAIL);
    await expect(detail).toBeVisible();
    await expect(
      page.frameLocator(`iframe[data-view-id="${DETAIL}"]`).locator('[data-field="huoyuanName"]').first(),
    ).toHaveText('家具');
    const extras = (await page.evaluate(
      (d) => window.lorvantHost?.views.find(d)?.extras ?? null,
      DETAIL,
    )) as Record<string, unknown>;
    // If the cargo id happened to be 2 as well, swapping the two ids in the extras would go
    // unnoticed.
    expect(ids[0]).not.toBe(2);
    // The two addresses are renamed on the way, from `fromAddress` and `toAddress` to `fromadd`
    // and `toadd`, and `huozhuID` becomes `huozhuid`.
    expect(extras).toEqual({
      huoyuanid: ids[0],
      huozhuid: 2,
      sheng: '广东省',
      shi: '广州市',
      qu: '天河区',
      mudidi: '北京市朝阳区',
      needCar: '9.6米厢式',
      count: 12,
      unit: '吨-包车',
      loads: '一装一卸',
      cover: '需要',
      payType: '到付',
      fabushijian: '2026-12-31 10:00:00',
      fromadd: '天河路1号',
      toadd: '建国路2号',
      huoyuanName: '家具',
      yuqijiage: 3500,
      beizhu: '轻拿轻放',
      guige: '木箱',
    });
    // `toEqual` ignores members whose value is undefined, so the count catches an extra key of
    // that kind. The 19 are the 17 fields of the record plus the cargo id and the owner id.
    expect(Object.keys(extras)).toHaveLength(19);
  });
}

test('rows: every field as sent, labels of each list, null and "null" shown empty', async ({
  page,
  service,
}) => {
  await service.control('/__test/cargo', {
    rows: [
      DETAIL_RECORD,
      { ...DETAIL_RECORD, fromAddress: null, toAddress: 'null', beizhu: null, yuqijiage: null },
    ],
    replace: true,
  });
  const tab = await openList(page, service, TAB_LIST);
  // Turns each row into an object from `data-field` to its raw text. `evaluateAll` does not wait
  // for rows, so this relies on `openList` having settled the list. If a field occurs twice in a
  // row, the later one wins.
  const fieldsOf = (frame: typeof tab) =>
    rows(frame).evaluateAll((els) =>
      els.map((e) =>
        Object.fromEntries(
          [...e.querySelectorAll<HTMLElement>('[data-field]')].map((f) => [f.dataset.field, f.textContent]),
        ),
      ),
    );
  const short = await fieldsOf(tab);
  // Some texts are joined from several fields: `from` is sheng, shi and qu, and `weight` is count
  // and unit, so 12 and 吨-包车 give 12吨-包车.
  expect(short[0]).toEqual({
    from: '广东省广州市天河区',
    to: '北京市朝阳区',
    needCar: '9.6米厢式',
    weight: '12吨-包车',
    price: '￥3500',
    time: '2026-12-31 10:00:00',
  });
  expect(short[1]).toMatchObject({ price: '￥' });
  expect(await rows(tab).first().locator('.k').allTextContents()).toEqual([
    '所需车型',
    '货物重量',
    '货主报价',
    '发布时间',
  ]);
  expect(await rows(tab).first().locator('.badge').allTextContents()).toEqual(['装', '卸']);
  await expect(rows(tab).first().locator('button.detail')).toHaveText('查看详细-给货主报价');

  const full = await openList(page, service, FULL_LIST);
  const texts = await fieldsOf(full);
  expect(texts[0]).toEqual({
    from: '广东省广州市天河区',
    fromAddress: '天河路1号',
    to: '北京市朝阳区',
    toAddress: '建国路2号',
    huoyuanName: '家具',
    weight: '12吨-包车',
    guige: '木箱',
    needCar: '9.6米厢式',
    payType: '到付',
    price: '￥3500元',
    loads: '一装一卸',
    cover: '需要',
    beizhu: '轻拿轻放',
    time: '2026-12-31 10:00:00',
  });
  // The string 'null' in `toAddress` has to vanish just like a real null in `fromAddress`. A
  // missing price leaves only its fixed signs, ￥元 here and ￥ on the tab list.
  expect(texts[1]).toMatchObject({ fromAddress: '', toAddress: '', beizhu: '', price: '￥元' });
  expect(await rows(full).first().locator('.k').allTextContents()).toEqual([
    '货物名称',
    '货物载重',
    '货物规格',
    '所需车型',
    '运费付法',
    '货主报价',
    '装卸需求',
    '覆盖要求',
    '备注',
    '发布时间',
  ]);
  await expect(rows(full).first().locator('button.detail')).toHaveText('查看详细-给货主报价');
});

test('a cargo field holding markup shows as text', async ({ page, service }) => {
  // If this were parsed as HTML, the image would fail to load and its handler would set `__hit`.
  const markup = '<img src=x onerror="window.__hit=1"><b>粗体</b>';
  await service.control('/__test/cargo', {
    rows: [
      { ...DETAIL_RECORD, huoyuanName: markup, mudidi: markup, needCar: '<script>window.__hit=2</script>' },
    ],
    replace: true,
  });
  for (const id of [TAB_LIST, FULL_LIST]) {
    const frame = await openList(page, service, id);
    await expect(rows(frame).first().locator('[data-field="to"]')).toHaveText(markup);
    await expect(rows(frame).first().locator('[data-field="needCar"]')).toHaveText(
      '<script>window.__hit=2</script>',
    );
    // Looks for the elements as well as their effect: a script inserted through innerHTML does not
    // run, so `__hit` alone would miss it. The whole row is searched, which also covers
    // `huoyuanName` where the list shows it.
    expect(await rows(frame).first().locator('img, b, script').count()).toBe(0);
    expect(await frame.evaluate(() => (window as Window & { __hit?: number }).__hit)).toBeUndefined();
  }
});

/**
 * `payType` is one run of letters and digits without a space, which by default does not wrap and
 * would spill out of a narrow column.
 */
const LONG_RECORD = {
  ...DETAIL_RECORD,
  sheng: '新疆维吾尔自治区',
  shi: '巴音郭楞蒙古自治州',
  qu: '和硕县',
  fromAddress: '和硕县工业园区北区纬二路与经三路交叉口东南角物流仓库3号库',
  mudidi: '内蒙古自治区锡林郭勒盟东乌珠穆沁旗',
  needCar: '17.5米平板/高栏/厢式均可',
  payType: 'PAYMENTTERMS0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  beizhu: '请提前电话联系，装货时间为每日早八点至晚六点，周末不装货',
};

for (const id of [TAB_LIST, FULL_LIST]) {
  test(`${id} at phone size: nothing clipped, values on their labels' line, targets of 44 px`, async ({
    page,
    service,
  }) => {
    // Set before the launch, so the page is laid out at phone width from the start.
    await page.setViewportSize({ width: 420, height: 860 });
    await service.control('/__test/cargo', { rows: [LONG_RECORD, LONG_RECORD], replace: true });
    const frame = await launchList(page, service, id, {
      filter: {
        s1sheng: LONG_RECORD.sheng,
        s1shi: LONG_RECORD.shi,
        s1qu: LONG_RECORD.qu,
        s2mdd: LONG_RECORD.mudidi,
      },
      clock: true,
    });
    await settle(page, frame);
    // Faults are collected as strings instead of stopping at the first one, so a failing
    // comparison with an empty list names each element at once.
    const faults = await frame.evaluate(() => {
      const found: string[] = [];
      const name = (el: Element) => `${el.className || el.tagName} "${el.textContent?.slice(0, 12)}"`;
      // Text cut off: the strip's sides and every row value show all of their text.
      for (const el of document.querySelectorAll<HTMLElement>('.filter-strip .side, .row [data-field]')) {
        // These sizes are rounded to whole pixels, so a difference of 1 is not taken as cut-off
        // text.
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          found.push(`clipped ${name(el)}`);
        if (el.getBoundingClientRect().right > document.documentElement.clientWidth)
          found.push(`overflows ${name(el)}`);
      }
      // A label and its value (a badge and its text) share their first baseline.
      const baseline = (el: Element) => {
        // An empty inline-block sits with its bottom edge on the baseline, and at zero height its
        // top is the baseline too. Putting it first measures the first line even when the value
        // wraps; removing it restores the layout for the next measurement.
        const mark = document.createElement('span');
        mark.style.cssText = 'display:inline-block;width:0;height:0';
        el.prepend(mark);
        const y = mark.getBoundingClientRect().top;
        mark.remove();
        return y;
      };
      for (const line of document.querySelectorAll('.row .kv, .row .line:not(.sub)')) {
        const ys = [...line.children].map(baseline);
        // Half a pixel is allowed for subpixel layout. A line with fewer than two children can
        // never be reported.
        if (Math.max(...ys) - Math.min(...ys) > 0.5) found.push(`misaligned ${name(line)}`);
      }
      for (const el of document.querySelectorAll<HTMLElement>('.filter-cell, .row button')) {
        const r = el.getBoundingClientRect();
        if (r.height < 44 || r.width < 44) found.push(`small ${name(el)} ${r.width}x${r.height}`);
      }
      return found;
    });
    expect(faults).toEqual([]);
    await expect(frame.locator('#strip-start')).toHaveText('新疆维吾尔自治区巴音郭楞蒙古自治州和硕县');

    // The pop-up: every entry (and the back button) whole, inside the pop-up, 44 px at least.
    const popupFaults = () =>
      frame.evaluate(() => {
        const found: string[] = [];
        const popup = document.querySelector('.region-popup') as HTMLElement;
        const box = popup.getBoundingClientRect();
        if (box.bottom > document.documentElement.clientHeight) found.push('pop-up below the screen');
        for (const el of popup.querySelectorAll<HTMLElement>('.region-entry, .region-back')) {
          const r = el.getBoundingClientRect();
          // An entry that is not rendered has an empty box and would otherwise be reported as too
          // small.
          if (r.width === 0) continue;
          if (r.height < 44 || r.width < 44) found.push(`small "${el.textContent}"`);
          if (r.bottom > box.bottom || r.right > box.right) found.push(`cut off "${el.textContent}"`);
          if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
            found.push(`clipped "${el.textContent}"`);
        }
        return found;
      });
    // Only the press is sent, without a release or click, so the pop-up has to open on
    // `pointerdown`.
    await frame.locator('#screen1').dispatchEvent('pointerdown');
    await expect(frame.locator('.region-entry', { hasText: '新疆维吾尔自治区' })).toBeVisible();
    expect(await popupFaults()).toEqual([]);
    await frame.locator('.region-entry', { hasText: '广东省' }).click();
    // `popupFaults` measures once and does not retry, so the city entries must be visible before
    // it runs a second time.
    await expect(frame.locator('.region-entry', { hasText: '广州市' })).toBeVisible();
    expect(await popupFaults()).toEqual([]);
  });
}
