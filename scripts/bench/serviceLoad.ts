// The service under load: cargo and vehicle-source tables grown to 100 000 rows each, both lists with and
// without a filter and a static file of the same service, each driven at 200 connections by a load generator
// in a child process.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import type { LoadFigures, LoadPlan } from './loadClient.ts';

export const LOAD_ROWS = 100_000;
const BATCH = 5000;

/** Start places and destinations the grown table cycles through (the filter matches one pair of them). */
const STARTS: [string, string, string][] = [
  ['广东省', '广州市', '天河区'],
  ['北京市', '朝阳区', ''],
  ['四川省', '成都市', '双流区'],
  ['浙江省', '杭州市', '萧山区'],
  ['江苏省', '苏州市', '昆山市'],
  ['湖北省', '武汉市', '江夏区'],
  ['河南省', '郑州市', '中原区'],
];
const DESTINATIONS = [
  '广东省广州市白云区',
  '四川省成都市',
  '上海市嘉定区',
  '湖北省武汉市东西湖区',
  '新疆维吾尔自治区乌鲁木齐市天山区',
  '浙江省宁波市北仑区',
  '山东省济南市历城区',
  '重庆市江北区',
  '河南省郑州市管城回族区',
  '江苏省南京市江宁区',
  '广西壮族自治区南宁市西乡塘区',
];

/** The filter of the filtered run: a start province and city, and a destination province and city. */
export const LOAD_FILTER = { sheng: '广东省', shi: '广州市', qu: '', mudidi: '四川省成都市', chexing: '' };

/** Adds open cargo sources until the table holds `rows` of them. */
export async function growCargo(url: string, rows: number): Promise<void> {
  for (let done = 0; done < rows; done += BATCH) {
    const batch = Array.from({ length: Math.min(BATCH, rows - done) }, (_, k) => {
      const i = done + k;
      const [sheng, shi, qu] = STARTS[i % STARTS.length]!;
      return { sheng, shi, qu, mudidi: DESTINATIONS[i % DESTINATIONS.length]!, huoyuanName: `货物${i}` };
    });
    const res = await fetch(new URL('__test/cargo', url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rows: batch, replace: done === 0 }),
    });
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`growing the cargo table: HTTP ${res.status}`);
  }
}

/** Publications of the grown vehicle sources are spread over this many hours: about half are out of sight. */
const VEHICLE_HOURS = 96;

/** Adds vehicle sources (cycling through the same places) until the table holds `rows` of them. */
export async function growVehicles(url: string, authorization: string, rows: number): Promise<void> {
  for (let done = 0; done < rows; done += BATCH) {
    const batch = Array.from({ length: Math.min(BATCH, rows - done) }, (_, k) => {
      const i = done + k;
      const [sheng, shi, qu] = STARTS[i % STARTS.length]!;
      const mudidi = DESTINATIONS[i % DESTINATIONS.length]!;
      // Oldest first, as they would have been posted.
      return { sheng, shi, qu, mudidi, hoursAgo: (VEHICLE_HOURS * (rows - i)) / rows };
    });
    const res = await fetch(new URL('__test/vehicle-sources', url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rows: batch, replace: done === 0 }),
    });
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`growing the vehicle-source table: HTTP ${res.status}`);
  }
  // One search takes out what is out of sight before the load starts.
  const first = await fetch(new URL('index.php/api/api_cheyuan/Getlist?page=1', url), {
    headers: { authorization },
  });
  await first.arrayBuffer();
  if (!first.ok) throw new Error(`the vehicle-source list: HTTP ${first.status}`);
}

export interface LoadResult {
  static: LoadFigures;
  list: LoadFigures;
  filtered: LoadFigures;
  vehicles: LoadFigures;
  vehiclesFiltered: LoadFigures;
}

export async function measureLoad(
  url: string,
  authorization: string,
  options: { connections: number; seconds: number; warmupSeconds: number; rounds: number },
): Promise<LoadResult> {
  const address = (endpoint: string, filter: Record<string, string>) => {
    const u = new URL(`index.php/api/${endpoint}`, url);
    u.search = new URLSearchParams({ ...filter, page: '1' }).toString();
    return u.href;
  };
  const none = { sheng: '', shi: '', qu: '', mudidi: '', chexing: '' };
  const headers = { authorization };
  const plan: LoadPlan = {
    targets: [
      { name: 'static', url: new URL('tests/e2e/pages/bench-empty.html', url).href },
      { name: 'list', url: address('api_huoyuan/Getlist', none), headers },
      { name: 'filtered', url: address('api_huoyuan/Getlist', LOAD_FILTER), headers },
      { name: 'vehicles', url: address('api_cheyuan/Getlist', none), headers },
      { name: 'vehicles-filtered', url: address('api_cheyuan/Getlist', LOAD_FILTER), headers },
    ],
    ...options,
  };
  const out = await new Promise<string>((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, 'loadClient.ts'), JSON.stringify(plan)],
      { maxBuffer: 1 << 20 },
      (error, stdout, stderr) =>
        error ? reject(new Error(`load generator: ${stderr || error.message}`)) : resolve(stdout),
    );
  });
  const figures = JSON.parse(out.trim().split('\n').pop() ?? '[]') as LoadFigures[];
  const by = (name: string) => {
    const f = figures.find((x) => x.name === name);
    if (!f) throw new Error(`load generator gave no figures for ${name}`);
    if (f.failures > 0) throw new Error(`${name}: ${f.failures} of ${f.requests} requests failed under load`);
    return f;
  };
  return {
    static: by('static'),
    list: by('list'),
    filtered: by('filtered'),
    vehicles: by('vehicles'),
    vehiclesFiltered: by('vehicles-filtered'),
  };
}

/** Lines of the load run: each target's figures and the lists' ratios to the static file. */
export function loadLines(result: LoadResult, connections: number): string[] {
  const line = (f: LoadFigures) =>
    `${f.name.padEnd(17)} ${f.requestsPerSecond.toFixed(0).padStart(7)} req/s  p99 ${String(f.p99).padStart(4)} ms`;
  const ratios = (f: LoadFigures) =>
    `${f.name} ÷ static: req/s ${(f.requestsPerSecond / result.static.requestsPerSecond).toFixed(2)} (≥ 0.70), ` +
    `p99 ${(f.p99 / Math.max(result.static.p99, 1)).toFixed(2)} (≤ 1.50)`;
  const lists = [result.list, result.filtered, result.vehicles, result.vehiclesFiltered];
  return [
    `service load: ${LOAD_ROWS} cargo rows, ${LOAD_ROWS} vehicle sources, ${connections} connections`,
    ...[result.static, ...lists].map((f) => `  ${line(f)}`),
    ...lists.map((f) => `  ${ratios(f)}`),
  ];
}
