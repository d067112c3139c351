/*
 * Tests place lookup and road distances, first through the map endpoints and then by calling the
 * road network functions directly. `geocode` turns an address and its bounding region into a
 * point, and `route` asks for the distance between two points. The published-distance cases chain
 * them: city name, address, point, distance. One harness serves the whole file.
 */
import { describe, expect, test } from 'vitest';
import { PUBLISHED_ROAD_KM } from '#service/outside/map/publishedRoadDistances.ts';
import { CITY_CENTRES, distanceKm } from '#service/outside/map/reverse.ts';
import { drivingKm, LOCAL_FACTOR, towns } from '#service/outside/map/roadNetwork.ts';
import { roadDistanceKm } from '#service/outside/map/route.ts';
import { useHarness } from '../../harness.ts';

const h = useHarness();
/**
 * A function, so that the key is read when a test needs it and not while the file loads.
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
    // The last key is the right one with a letter added, which a comparison of the beginning alone
    // would let through.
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
    ['a city within its province: its centre', '广东省-深圳市', '广东省', [114.06, 22.54]],
    [
      'a city the service knows no centre of: the middle of its land',
      '江苏省-常州市',
      '江苏省',
      [119.6, 31.7],
    ],
    ['a shortcut region at province level', '香港特别行政区', '香港特别行政区', [114.2, 22.3]],
  ])('%s: %s', async (_name, address, region, [lng, lat]) => {
    const { status, body } = await geocode(address, region);
    expect(status).toBe(200);
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5 degrees, so 116.4 stands for
    // about 115.9 to 116.9. The `?? 0` satisfies the types; a missing point still fails, as
    // undefined is no number.
    expect(body.point?.lng).toBeCloseTo(lng ?? 0, 0);
    expect(body.point?.lat).toBeCloseTo(lat ?? 0, 0);
  });

  // The first case is a real city that is found within 江苏省 above; bounded by 浙江省 it gives a null
  // point instead of a match elsewhere.
  test.each([
    ['a place outside the bounding region', '江苏省-常州市', '浙江省'],
    ['a name the region table does not have', '江苏省-不存在市', '江苏省'],
    ['a text that names nothing', '<script>alert(1)</script>', ''],
    ['an empty text', '', ''],
  ])('%s is not found', async (_name, address, region) => {
    expect((await geocode(address, region)).body.point).toBeNull();
  });

  const route = async (from: { lng: number; lat: number }, to: { lng: number; lat: number }) => {
    const res = await h.get('map/route', {
      from: `${from.lng},${from.lat}`,
      to: `${to.lng},${to.lat}`,
      ak: ak(),
    });
    return (await res.json()) as { status: string; distance?: string };
  };

  test('a route is the road network\'s distance, as "N公里"; a point that is no point is refused', async () => {
    const from = (await geocode('北京市东城区', '北京市东城区')).body.point;
    const to = (await geocode('上海市-黄浦区', '上海市')).body.point;
    if (!from || !to) throw new Error('not found');
    // Numbers written into the query read back as the same values, so the distance computed here
    // from the same points must match the reply to the last character.
    expect(await route(from, to)).toEqual({ status: 'ok', distance: `${roadDistanceKm(from, to)}公里` });
    const bad = await h.get('map/route', { from: 'x', to: `${to.lng},${to.lat}`, ak: ak() });
    expect(((await bad.json()) as { status: string }).status).toBe('invalid');
  });

  // A city of the table as a driver chooses it: its province and city (a municipality's central district).
  const placeOf = (name: string): [string, string] => {
    // A row counts under its city, or under its province where the city is empty or repeats it.
    // The final 市 is dropped before comparing, so 深圳 finds 深圳市.
    const row = CITY_CENTRES.find(([, , p, c]) => (c && c !== p ? c : p).replace(/市$/, '') === name);
    if (!row) throw new Error(`no city ${name}`);
    const [, , province, city, district] = row;
    // An ordinary city gives, for example, `广东省-深圳市` bounded by `广东省`. Where city and province are
    // equal the district takes the second place, in the form of `上海市-黄浦区`.
    return [`${province}-${city === province ? district : city}`, province];
  };

  test.each(PUBLISHED_ROAD_KM)('%s → %s: within 5 %% of the published %d km (%s)', async (a, b, km) => {
    const [from, to] = await Promise.all(
      [a, b].map(async (name) => (await geocode(...placeOf(name))).body.point),
    );
    if (!from || !to) throw new Error('not found');
    const there = await route(from, to);
    const back = await route(to, from);
    // Compared as text, so both directions must agree after rounding as well.
    expect(back.distance).toBe(there.distance);
    // `parseFloat` stops at 公里. A reply without a distance becomes NaN, which fails the comparison
    // below instead of passing unnoticed.
    const found = Number.parseFloat(there.distance ?? '');
    // The deviation counts both ways: for a published 1000 km, anything from 950 to 1050 passes.
    expect(Math.abs(found / km - 1), `${found} km`).toBeLessThanOrEqual(0.05);
  });
});

describe('the road network', () => {
  // Throws on an unknown name, so a misspelt town fails by name and not as a strange distance.
  const at = (name: string) => {
    const point = towns().get(name);
    if (!point) throw new Error(name);
    return point;
  };
  const straight = (a: { lng: number; lat: number }, b: { lng: number; lat: number }) =>
    distanceKm(a.lng, a.lat, b.lng, b.lat);

  test('every town reaches every other along the links', () => {
    const names = [...towns().keys()];
    // One starting town is enough where links run both ways: if 北京 reaches two towns, they reach
    // each other through it.
    for (const name of names) expect(Number.isFinite(drivingKm(at('北京'), at(name))), name).toBe(true);
  });

  test.each([
    ['within one town: local roads', { lng: 116.404, lat: 39.915 }, { lng: 116.5, lat: 39.95 }],
    [
      'from a place off the network to its nearest town',
      { lng: 80.3, lat: 41.2 },
      { lng: 87.6168, lat: 43.8256 },
    ],
  ])('%s, never shorter than the straight line', (_name, from, to) => {
    const km = drivingKm(from, to);
    expect(km).toBeGreaterThanOrEqual(straight(from, to));
    // The small allowance absorbs floating-point rounding when the distance is exactly the
    // straight line times the factor.
    expect(km).toBeLessThanOrEqual(straight(from, to) * LOCAL_FACTOR + 1e-9);
  });

  test('a route around a bend follows the road: 武汉 to 南昌 by 九江, longer than a straight factor gives', () => {
    const km = drivingKm(at('武汉'), at('南昌'));
    // A ratio above 1.3 means that a straight line of 200 km would have to give more than 260 km
    // by road.
    expect(km / straight(at('武汉'), at('南昌'))).toBeGreaterThan(1.3);
  });

  test('a short trip gives at least 1 km, to one decimal', () => {
    const p = { lng: 116.404, lat: 39.915 };
    // The same point twice is a trip of length zero, the clearest case for the lower bound.
    expect(roadDistanceKm(p, p)).toBe(1);
    // Compares in tenths of a kilometre: 123.46 km should be given as 123.5, and both sides then
    // come to 1235.
    expect(roadDistanceKm(at('北京'), at('天津')) * 10).toBe(
      Math.round(drivingKm(at('北京'), at('天津')) * 10),
    );
  });
});
