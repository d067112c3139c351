/*
 * Checks the route that serves the levels of the region tree: provinces, the cities of a province
 * and the districts of a city. Most tests post a type and a parent code through one helper and
 * look for known entries or an empty list. The sweep over a long list of codes reads the region
 * functions directly, then compares two of its cases with the route.
 */
import { describe, expect, test } from 'vitest';
import { type AreaEntry, cityList, districtList, provinceList } from '#service/regions/regions.ts';
import { useHarness } from '../harness.ts';

/**
 * Nothing here writes to the service, so the tests can share one state.
 */
const h = useHarness({ reset: false });

/**
 * Type 0 asks for provinces, 1 for the cities and 2 for the districts below fatherId. Without a
 * fatherId the field is left out of the form, which is not the same as sending it empty.
 */
const ajax = (type: string, fatherId?: string) =>
  h.json<AreaEntry[]>(
    h.form('index.php/api/area/ajax', fatherId === undefined ? { type } : { type, fatherId }),
  );

/**
 * Kept as one text and split at any white space, line breaks included, into numbers. Some of the
 * codes are unknown to the region data; the sweep below names them.
 */
const NODISTRICTDATA =
  `310101 310104 310105 310106 310107 310109 310110 310112 310113 310114 310115 310116 310117
  310118 310120 310151 110101 110102 110105 110106 110107 110108 110109 110111 110112 110113 110114 110115 110116
  110117 110118 110119 120101 120102 120103 120104 120105 120106 120110 120111 120112 120113 120114 120115 120116
  120117 120118 120119 500101 500102 500103 500104 500105 500106 500107 500108 500109 500110 500111 500112 500113
  500114 500115 500116 500117 500118 500119 500120 500151 500152 500153 500154 500228 500229 500230 500231 500232
  500233 500235 500236 500237 500238 500240 500241 500242 500243 201212 984525 139001 419001 429004 429005 429021
  429006 441900 442000 460300 469002 469005 469006 469021 469022 469023 469024 469001 469007 469025 469026 469027
  469028 469029 469030 460400 620200 659004 659001 900003 659006 659002 659003 900004 900005 900006`
    .split(/\s+/)
    .map(Number);

describe('area/ajax', () => {
  test('provinces: six-digit numeric codes, Taiwan, Hong Kong and Macao included; fatherId ignored', async () => {
    const provinces = await ajax('0');
    expect(provinces.length).toBe(34);
    for (const p of provinces) {
      expect(typeof p.linkId).toBe('number');
      // A province code ends in four zeros, as in 440000.
      expect(p.linkId % 10000).toBe(0);
    }
    expect(provinces).toEqual(
      expect.arrayContaining([
        { linkId: 110000, name: '北京市' },
        { linkId: 440000, name: '广东省' },
        { linkId: 710000, name: '台湾省' },
        { linkId: 810000, name: '香港特别行政区' },
        { linkId: 820000, name: '澳门特别行政区' },
      ]),
    );
    // The whole list must come back, not only the part belonging to the given code.
    expect(await ajax('0', '440000')).toEqual(provinces);
  });

  // In a municipality the districts stand directly at the city level, as 110105 does under 110000.
  // Cities run by the province itself, such as 429004, must appear there too.
  test.each([
    ['Beijing lists its districts at the city level', '110000', { linkId: 110105, name: '朝阳区' }],
    ['Shanghai', '310000', { linkId: 310151, name: '崇明区' }],
    ['Chongqing includes its counties', '500000', { linkId: 500229, name: '城口县' }],
    ['Hubei: province-administered cities at the city level', '420000', { linkId: 429004, name: '仙桃市' }],
    ['Hainan', '460000', { linkId: 469002, name: '琼海市' }],
    ['Xinjiang', '650000', { linkId: 659001, name: '石河子市' }],
    ['Henan', '410000', { linkId: 419001, name: '济源市' }],
    ['Guangdong', '440000', { linkId: 441900, name: '东莞市' }],
    ['Taiwan', '710000', { linkId: 710100, name: '台北市' }],
  ])('%s', async (_name, fatherId, expected) => {
    const cities = await ajax('1', fatherId);
    expect(cities).toContainEqual(expected);
    // The grouping names that stand between a province and such entries must not be offered as if
    // they were cities.
    expect(cities.some((c) => /直辖|市辖区/.test(c.name))).toBe(false);
  });

  // Each of these gives an empty list, not an error, whether the code is known without cities,
  // unknown or blank.
  test.each([
    ['Hong Kong', '810000'],
    ['Macao', '820000'],
    ['an unknown code', '990000'],
    ['no code', ''],
  ])('no cities for %s', async (_name, fatherId) => {
    expect(await ajax('1', fatherId)).toEqual([]);
  });

  test('a province, its cities, a city, its districts', async () => {
    // Follows the path a user takes, each step using the code returned by the one before; a
    // missing name would throw at the next line.
    const guangdong = (await ajax('0')).find((p) => p.name === '广东省')!;
    const guangzhou = (await ajax('1', String(guangdong.linkId))).find((c) => c.name === '广州市')!;
    expect(guangzhou.linkId).toBe(440100);
    const districts = await ajax('2', String(guangzhou.linkId));
    expect(districts).toContainEqual({ linkId: 440106, name: '天河区' });
    // A district shares the first four digits of its city: 440106 divided by 100 and rounded down
    // is 4401.
    expect(districts.every((d) => Math.floor(d.linkId / 100) === 4401)).toBe(true);
  });

  test('every NODISTRICTDATA code the region data knows is a city-level entry', async () => {
    // The sweep reads the table the route answers from: some 140 round trips made its time grow with
    // the machine's load, past the test's time-out.
    const cityLevel = new Map<number, string>();
    // Collects every entry at the city level across all provinces, so each code below is a single
    // look-up.
    for (const p of provinceList()) {
      for (const c of cityList(p.linkId)) cityLevel.set(c.linkId, c.name);
    }
    const present = NODISTRICTDATA.filter((code) => cityLevel.has(code));
    // All but the codes the region data does not know.
    expect(NODISTRICTDATA.filter((code) => !cityLevel.has(code)).sort()).toEqual(
      [139001, 201212, 500228, 500232, 900003, 900004, 900005, 900006, 984525].sort(),
    );
    // Districts of municipalities and province-administered cities have no level below them.
    for (const code of present.filter((c) => c % 100 !== 0)) {
      expect(districtList(code), String(code)).toEqual([]);
    }
    // And so does the route.
    expect(await ajax('1', '310000')).toEqual(cityList(310000));
    // 310101 is itself a city-level entry of Shanghai, so asking the route for its districts gives
    // none.
    expect(await ajax('2', '310101')).toEqual([]);
  });
});
