/*
 * Exercises the map endpoints over the harness: the script and its key check, geocoding of region
 * names, and routing between two geocoded points. The helper geocode sends address, bounding
 * region and key, and returns the status with the parsed body, so a test can look at either. The
 * route test feeds geocoded points back in and checks the answer against roadDistanceKm itself.
 */
import { describe, expect, test } from 'vitest';
import { useHarness } from '../testHarness.ts';
import { roadDistanceKm } from './route.ts';

const h = useHarness();
/**
 * A function, so the key is read when a request is made and not when this module loads.
 */
const ak = () => h.settings.mapKey;
const geocode = async (address: string, region: string, key = ak()) => {
  const res = await h.get('map/geocode', { address, region, ak: key });
  return { status: res.status, body: (await res.json()) as { point?: { lng: number; lat: number } | null } };
};

describe('the stand-in web map service', () => {
  test('the in-page script is served only with the key', async () => {
    const ok = await h.get('map/api.js', { v: '2.0', ak: ak() });
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toMatch(/javascript/);
    expect(await ok.text()).toContain('LorvantMap');
    // The last key is the right one with a character added, so a mere prefix comparison would fail
    // here.
    for (const key of ['', 'wrong', `${ak()}x`]) {
      expect((await h.get('map/api.js', { v: '2.0', ak: key })).status).toBe(401);
    }
    expect((await geocode('江苏省', '江苏省', 'wrong')).status).toBe(401);
  });

  test.each([
    ['the located names run together, bounded by themselves', '北京市东城区', '北京市东城区', [116.4, 39.9]],
    [
      'a municipality named twice by the position service',
      '北京市北京市东城区',
      '北京市北京市东城区',
      [116.4, 39.9],
    ],
    ['chosen names joined by "-", within the province', '江苏省-常州市-溧阳市', '江苏省', [119.9, 31.7]],
    ['a city within its province', '广东省-深圳市', '广东省', [114.5, 22.5]],
    ['a shortcut region at province level', '香港特别行政区', '香港特别行政区', [114.2, 22.3]],
  ])('%s: %s', async (_name, address, region, [lng, lat]) => {
    const { status, body } = await geocode(address, region);
    expect(status).toBe(200);
    // With 0 digits, toBeCloseTo accepts a difference below 0.5: an expected 116.4 admits roughly
    // 115.9 to 116.9.
    expect(body.point?.lng).toBeCloseTo(lng ?? 0, 0);
    expect(body.point?.lat).toBeCloseTo(lat ?? 0, 0);
  });

  test.each([
    ['a place outside the bounding region', '江苏省-常州市', '浙江省'],
    ['a name the region table does not have', '江苏省-不存在市', '江苏省'],
    ['a text that names nothing', '<script>alert(1)</script>', ''],
    ['an empty text', '', ''],
  ])('%s is not found', async (_name, address, region) => {
    // The point must be null itself; a body that lacks the member would fail.
    expect((await geocode(address, region)).body.point).toBeNull();
  });

  test('a route is the great-circle distance times the detour factor, as "N公里"', async () => {
    const from = (await geocode('北京市东城区', '北京市东城区')).body.point;
    const to = (await geocode('上海市-黄浦区', '上海市')).body.point;
    if (!from || !to) throw new Error('not found');
    const res = await h.get('map/route', {
      from: `${from.lng},${from.lat}`,
      to: `${to.lng},${to.lat}`,
      ak: ak(),
    });
    const body = (await res.json()) as { status: string; distance: string };
    expect(body.status).toBe('ok');
    expect(body.distance).toBe(`${roadDistanceKm(from, to)}公里`);
    // About 1070 km as the crow flies.
    expect(Number.parseFloat(body.distance)).toBeGreaterThan(1300);
    // 1070 km times 1.3 is about 1391 km, so the bounds also fail a route that leaves out the
    // factor. parseFloat stops at the unit text.
    expect(Number.parseFloat(body.distance)).toBeLessThan(1500);
    const bad = await h.get('map/route', { from: 'x', to: `${to.lng},${to.lat}`, ak: ak() });
    expect(((await bad.json()) as { status: string }).status).toBe('invalid');
  });
});
