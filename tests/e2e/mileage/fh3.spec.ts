/*
 * Browser tests that drive the mileage tax estimate against a test service whose route and
 * geocoder replies they can set. A test launches the page logged in, waits for the start address,
 * picks a destination in the region pop-up, and reads the distance and the estimate from the page.
 * What the page asked for is checked through the service's request log, which is cleared before a
 * test so that counts and first or last entries belong to that test alone. Route settings and
 * faults have to be in place before the tap that triggers the request.
 */
import type { Frame } from '@playwright/test';
import { launchLoggedIn } from '../cargo/helpers.ts';
import { expect, test } from '../fixtures.ts';
import { clearToasts, toast } from '../shell/helpers.ts';
import { topAlertDialog } from '../support/host.ts';
import { clearService, requestsTo } from '../support/service.ts';

const PAGE = 'web/fh/fh3';
const BEIJING = { longitude: 116.404, latitude: 39.915 };

test.use({ geolocation: BEIJING, permissions: ['geolocation'] });

test.beforeEach(async ({ service }) => {
  await clearService(service);
  await service.control('/__test/map/route', {});
});

/**
 * Returns only once the start address is filled in, so a test never picks a destination while the
 * page is still locating itself.
 */
async function open(page: import('@playwright/test').Page, service: import('../fixtures.ts').Service) {
  const frame = await launchLoggedIn(page, service, PAGE);
  await expect(frame.locator('#start')).toHaveValue('北京市北京市东城区');
  return frame;
}

/** Chooses a destination through the pop-up, by the names of its panels. */
async function choose(frame: Frame, names: readonly string[]): Promise<void> {
  await frame.locator('#screen2').click();
  // Only the panel not hidden is searched. The pattern is anchored at both ends because a plain
  // text filter also matches substrings; names go into it unescaped, so they must hold no pattern
  // characters.
  for (const name of names) {
    await frame
      .locator('.region-panel:not([hidden]) .region-entry', { hasText: new RegExp(`^${name}$`) })
      .click();
  }
  // The last name must be one that closes the pop-up: three levels for an ordinary province, a
  // single one for 香港特别行政区.
  await expect(frame.locator('.region-popup')).toBeHidden();
}

test('the estimate of a chosen destination and typed metres; again with other metres, without a new search', async ({
  page,
  service,
}) => {
  const frame = await open(page, service);
  // The amounts fit km × metres × 0.0033, rounded to two decimals: 100 × 10 gives 3.30, 12.5 × 13
  // gives 0.53625 and so 0.54, 250.5 × 17.5 gives 14.466 and so 14.47.
  for (const [km, metres, tax, names] of [
    [100, '10', '3.30', ['江苏省', '常州市', '溧阳市']],
    [12.5, '13', '0.54', ['浙江省', '杭州市', '西湖区']],
    [250.5, '17.5', '14.47', ['广东省', '深圳市', '南山区']],
  ] as const) {
    await service.control('/__test/map/route', { km });
    await choose(frame, names);
    await expect(frame.locator('#destination')).toHaveValue(names.join(''));
    // Seeing the waiting text first shows that the former round's distance is dropped before the
    // new one arrives.
    await expect(frame.locator('#distance')).toHaveValue('计算中...');
    await expect(frame.locator('#distance')).toHaveValue(`${km}公里`);
    await frame.locator('#metres').fill(metres);
    await frame.getByRole('button', { name: '查询并计算' }).click();
    await expect(frame.locator('#result')).toHaveText(`里程税约等于：￥${tax}`);
  }
  const routes = (await requestsTo(service, 'map/route')).length;
  await frame.locator('#metres').fill('20');
  await frame.getByRole('button', { name: '查询并计算' }).click();
  // The last round's distance is reused: 250.5 × 20 × 0.0033 = 16.533. The unchanged route count
  // below confirms that nothing was searched again.
  await expect(frame.locator('#result')).toHaveText('里程税约等于：￥16.53');
  expect((await requestsTo(service, 'map/route')).length).toBe(routes);
  // The geocoder got the chosen names joined by "-", within the province; both points are kept.
  const asked = await requestsTo(service, 'map/geocode');
  expect(asked.at(-1)?.query).toMatchObject({ address: '广东省-深圳市-南山区', region: '广东省' });
  expect(asked[0]?.query).toMatchObject({ address: '北京市北京市东城区', region: '北京市北京市东城区' });
  const stored = await page.evaluate(() => [
    localStorage.getItem('cfdPoint'),
    localStorage.getItem('mddPoint'),
  ]);
  expect(JSON.parse(stored[0] ?? 'null')).toMatchObject({ lng: expect.any(Number), lat: expect.any(Number) });
  // With 0 digits the check accepts a difference below 0.5, so a longitude between 114 and 115
  // passes.
  expect(JSON.parse(stored[1] ?? 'null').lng).toBeCloseTo(114.5, 0);
});

test('a shortcut region that ends at province level sends only the province to the geocoder', async ({
  page,
  service,
}) => {
  const frame = await open(page, service);
  await choose(frame, ['香港特别行政区']);
  await expect(frame.locator('#destination')).toHaveValue('香港特别行政区');
  await expect(frame.locator('#distance')).toHaveValue(/公里$/);
  const asked = await requestsTo(service, 'map/geocode');
  expect(asked.at(-1)?.query).toMatchObject({ address: '香港特别行政区', region: '香港特别行政区' });
});

test('the missing destination, the missing metres and no distance yet are each told, and nothing is computed', async ({
  page,
  service,
}) => {
  const frame = await open(page, service);
  const estimate = frame.getByRole('button', { name: '查询并计算' });
  await frame.locator('#metres').fill('10');
  // Metres are already typed here, so the message can only be about the destination.
  await estimate.click();
  await expect(toast(page, '卸货地址不能为空！')).toBeVisible();
  await service.control('/__test/map/route', { fail: true });
  await choose(frame, ['江苏省', '常州市', '溧阳市']);
  await frame.locator('#metres').fill('');
  await clearToasts(page);
  await estimate.click();
  await expect(toast(page, '请输入米数！')).toBeVisible();
  // A route that does not succeed: the field keeps its text and there is no estimate.
  await frame.locator('#metres').fill('10');
  // A fixed wait is needed because the expected outcome is no change: the field check would pass
  // at once, before a late reply could alter the text.
  await page.waitForTimeout(2500);
  await expect(frame.locator('#distance')).toHaveValue('计算中...');
  await clearToasts(page);
  await estimate.click();
  await expect(toast(page, '还没有算出距离，请稍候')).toBeVisible();
  await expect(frame.locator('#result')).toBeHidden();
});

test('a destination the geocoder does not find gives no distance, and no earlier point is taken for it', async ({
  page,
  service,
}) => {
  const frame = await open(page, service);
  await service.control('/__test/map/route', { km: 100 });
  await choose(frame, ['江苏省', '常州市', '溧阳市']);
  await expect(frame.locator('#distance')).toHaveValue('100公里');
  await service.control('/__test/fault', {
    path: 'map/geocode',
    kind: 'reply',
    body: { status: 'ok', point: null },
  });
  await choose(frame, ['浙江省', '杭州市', '西湖区']);
  await expect(frame.locator('#distance')).toHaveValue('无法计算距离');
  await frame.locator('#metres').fill('10');
  await frame.getByRole('button', { name: '查询并计算' }).click();
  await expect(toast(page, '还没有算出距离，请稍候')).toBeVisible();
  // The one route request is that of the first destination; the one without a point must not add a
  // second.
  expect((await requestsTo(service, 'map/route')).length).toBe(1);
});

test('a failed province list alerts "网络异常111"', async ({ page, service }) => {
  const frame = await open(page, service);
  await service.control('/__test/fault', { path: 'api/area/ajax', kind: 'status', status: 500 });
  await frame.locator('#screen2').click();
  await expect(topAlertDialog(page)).toContainText('网络异常111');
});
