import { expect, test } from '../fixtures.ts';
import {
  arrived,
  DETAIL,
  FULL_LIST,
  freshWorld,
  GETLIST,
  launchList,
  rows,
  seedCargo,
  settle,
  storedFilter,
  TAB_LIST,
  viewFrame,
} from './helpers.ts';

test.beforeEach(async ({ service }) => {
  await freshWorld(service);
});

const EMPTY = { s1sheng: '', s1shi: '', s1qu: '', s2mdd: '' };

test('tab list, empty filter and no cargo: strip "全国", empty parameters, only the end text', async ({
  page,
  service,
}) => {
  await seedCargo(service, 0);
  const frame = await launchList(page, service, TAB_LIST, { clock: true });
  await settle(page, frame);
  await expect(frame.locator('#strip-start')).toHaveText('全国');
  await expect(frame.locator('#strip-destination')).toHaveText('');
  await expect(frame.locator('#strip-arrow')).toBeVisible();
  const [first] = await arrived(service, GETLIST);
  expect(first?.query).toEqual({ sheng: '', shi: '', qu: '', chexing: '', mudidi: '', page: '1' });
  expect(first?.method).toBe('GET');
  await expect(rows(frame)).toHaveCount(0);
  await expect(frame.locator('.pull-list-up')).toHaveText('没有更多数据了');
  await expect(page.getByRole('status').filter({ hasText: '没有查询到货源信息' })).toHaveCount(0);
});

test('full list, empty filter and no cargo: no strip, the toast and its end text', async ({
  page,
  service,
}) => {
  await seedCargo(service, 0);
  const frame = await launchList(page, service, FULL_LIST, { clock: true });
  await expect(page.locator(`iframe[data-view-id="${FULL_LIST}"]`)).toBeVisible();
  await expect(frame.locator('.title-bar')).toHaveText('车主版-查找货源');
  await settle(page, frame);
  await expect(page.getByRole('status').filter({ hasText: '没有查询到货源信息' })).toBeVisible();
  await expect(frame.locator('.pull-list-up')).toHaveText('暂无更多消息');
  await expect(frame.locator('#strip-start')).toHaveText('');
  await expect(frame.locator('#strip-destination')).toHaveText('');
  await expect(frame.locator('#strip-arrow')).toBeHidden();
});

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
      const frame = await launchList(page, service, id, { filter: s.filter, clock: true });
      await settle(page, frame);
      const [start, destination] = id === TAB_LIST ? s.tab : s.full;
      await expect(frame.locator('#strip-start')).toHaveText(start!);
      await expect(frame.locator('#strip-destination')).toHaveText(destination!);
      await expect(frame.locator('#strip-arrow')).toBeVisible();
      const f = { ...EMPTY, ...s.filter };
      const [first] = await arrived(service, GETLIST);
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

test('back key on the tab list empties the filter', async ({ page, service }) => {
  await seedCargo(service, 1);
  const frame = await launchList(page, service, TAB_LIST, {
    filter: { s1sheng: '广东省', s2mdd: '北京市朝阳区' },
    clock: true,
  });
  await settle(page, frame);
  await page.keyboard.press('Escape');
  expect(await storedFilter(page)).toEqual(EMPTY);
});

test('back key on the full list empties the filter and brings main forward; the list stays open', async ({
  page,
  service,
}) => {
  await seedCargo(service, 3);
  const frame = await launchList(page, service, FULL_LIST, { filter: { s1sheng: '北京市' }, clock: true });
  await settle(page, frame);
  await page.keyboard.press('Escape');
  expect(await storedFilter(page)).toEqual(EMPTY);
  await expect(page.locator('iframe[data-view-id="main"]')).toBeAttached();
  expect(await page.evaluate((id) => window.lorvantHost?.views.find(id)?.isOpen() ?? false, FULL_LIST)).toBe(
    true,
  );
});

test('refresh: the tab list empties the filter and reloads; the full list reloads keeping it', async ({
  page,
  service,
}) => {
  await seedCargo(service, 3);
  for (const [id, after] of [
    [TAB_LIST, EMPTY],
    [FULL_LIST, { ...EMPTY, s1sheng: '北京市' }],
  ] as const) {
    await service.control('/__test/requests/clear');
    const frame = await launchList(page, service, id, { filter: { s1sheng: '北京市' }, clock: true });
    await settle(page, frame);
    await expect(rows(frame)).toHaveCount(3);
    await page.evaluate((target) => window.lorvantHost?.events.fire(window, target, 'refresh'), id);
    await expect
      .poll(() => frame.evaluate(() => window.__pullList?.state().up).catch(() => null))
      .toBe('loading');
    await viewFrame(page, id);
    await settle(page, frame);
    expect(await storedFilter(page)).toEqual(after);
    const asked = await arrived(service, GETLIST);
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
    const frame = await launchList(page, service, id, { clock: true });
    await settle(page, frame);
    expect(await frame.evaluate(() => window.__pullList?.pullDown())).toBe(true);
    await page.clock.fastForward(delay - 250);
    expect(await frame.evaluate(() => window.__pullList?.state())).toEqual({
      up: 'finished',
      down: 'refreshing',
    });
    await page.clock.fastForward(500);
    await expect
      .poll(() => frame.evaluate(() => window.__pullList?.state().up).catch(() => null))
      .toBe('loading');
    await settle(page, frame);
    await expect(rows(frame)).toHaveCount(3);
    expect((await arrived(service, GETLIST)).map((r) => r.query.page)).toEqual(['1', '1']);
  }
});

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
    const { ids } = await service.control<{ ids: number[] }>('/__test/cargo', {
      rows: [DETAIL_RECORD],
      replace: true,
    });
    const frame = await launchList(page, service, id, { clock: true });
    await settle(page, frame);
    await rows(frame).first().locator('.kv').first().click();
    const detail = page.locator(`iframe[data-view-id="${DETAIL}"]`);
    await expect(detail).toBeVisible();
    await expect(page.frameLocator(`iframe[data-view-id="${DETAIL}"]`).locator('.page-id')).toHaveText(
      DETAIL,
    );
    const extras = (await page.evaluate(
      (d) => window.lorvantHost?.views.find(d)?.extras ?? null,
      DETAIL,
    )) as Record<string, unknown>;
    const owner = (await arrived(service, GETLIST)).length > 0 ? extras.huozhuid : null;
    expect(typeof owner).toBe('number');
    expect(extras).toEqual({
      huoyuanid: ids[0],
      huozhuid: owner,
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
  const tab = await launchList(page, service, TAB_LIST, { clock: true });
  await settle(page, tab);
  const fieldsOf = (frame: typeof tab) =>
    rows(frame).evaluateAll((els) =>
      els.map((e) =>
        Object.fromEntries(
          [...e.querySelectorAll<HTMLElement>('[data-field]')].map((f) => [f.dataset.field, f.textContent]),
        ),
      ),
    );
  const short = await fieldsOf(tab);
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

  const full = await launchList(page, service, FULL_LIST, { clock: true });
  await settle(page, full);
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
  const markup = '<img src=x onerror="window.__hit=1"><b>粗体</b>';
  await service.control('/__test/cargo', {
    rows: [
      { ...DETAIL_RECORD, huoyuanName: markup, mudidi: markup, needCar: '<script>window.__hit=2</script>' },
    ],
    replace: true,
  });
  for (const id of [TAB_LIST, FULL_LIST]) {
    const frame = await launchList(page, service, id, { clock: true });
    await settle(page, frame);
    await expect(rows(frame).first().locator('[data-field="to"]')).toHaveText(markup);
    await expect(rows(frame).first().locator('[data-field="needCar"]')).toHaveText(
      '<script>window.__hit=2</script>',
    );
    expect(await rows(frame).first().locator('img, b, script').count()).toBe(0);
    expect(await frame.evaluate(() => (window as Window & { __hit?: number }).__hit)).toBeUndefined();
  }
});
