// The service under load: cargo and vehicle-source tables grown to 100 000 rows each; both lists with and
// without a filter, the matching of a truck and a deep page of the cargo list, each driven at 200 connections
// by a load generator in a child process, next to a trivial JSON route and a static file of the same service;
// then one client's page 1 while the other connections ask for page 1, and while they ask for the deep page.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import type { LoadFigures, LoadPlan } from './loadClient.ts';
import { goalLine } from './stats.ts';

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

/** The deep page of the run: far down the unfiltered cargo list, which holds `LOAD_ROWS` rows. */
export const DEEP_PAGE = 10_000;
/** Connections of the client whose page 1 is timed beside the others' load. */
const PROBE_CONNECTIONS = 10;

/** The targets driven one at a time, each at all connections. */
const ALONE = [
  'static',
  'trivial',
  'list',
  'filtered',
  'vehicles',
  'vehicles-filtered',
  'matching',
  'deep',
] as const;
type Alone = (typeof ALONE)[number];

export interface LoadResult {
  alone: Record<Alone, LoadFigures>;
  /** One client's page 1 while the other connections ask for page 1 too, and while they ask for the deep page. */
  probeBesideNear: LoadFigures;
  probeBesideDeep: LoadFigures;
  all: LoadFigures[];
}

/** Asks each address once and fails clearly unless it answers as the load run expects. */
async function checkTargets(addresses: Record<Alone, string>, headers: Record<string, string>) {
  for (const name of ALONE) {
    const res = await fetch(addresses[name], { headers });
    const body = await res.text();
    if (!res.ok) throw new Error(`load target ${name}: HTTP ${res.status}`);
    if (name === 'static') continue;
    const reply = JSON.parse(body) as { Success?: unknown; Results?: unknown };
    if (reply.Success === false) throw new Error(`load target ${name} refused: ${body.slice(0, 200)}`);
    if (name !== 'trivial' && !(Array.isArray(reply.Results) && reply.Results.length > 0))
      throw new Error(`load target ${name} answered no rows`);
  }
}

export async function measureLoad(
  url: string,
  authorization: string,
  options: { connections: number; seconds: number; warmupSeconds: number; rounds: number; encoding: string },
): Promise<LoadResult> {
  const address = (endpoint: string, query: Record<string, string>) => {
    const u = new URL(`index.php/api/${endpoint}`, url);
    u.search = new URLSearchParams(query).toString();
    return u.href;
  };
  const none = { sheng: '', shi: '', qu: '', mudidi: '', chexing: '' };
  const addresses: Record<Alone, string> = {
    static: new URL('tests/e2e/pages/bench-empty.html', url).href,
    trivial: new URL('__test/ping', url).href,
    list: address('api_huoyuan/Getlist', { ...none, page: '1' }),
    filtered: address('api_huoyuan/Getlist', { ...LOAD_FILTER, page: '1' }),
    vehicles: address('api_cheyuan/Getlist', { ...none, page: '1' }),
    'vehicles-filtered': address('api_cheyuan/Getlist', { ...LOAD_FILTER, page: '1' }),
    matching: address('api_huoyuan/matching', {
      sheng: LOAD_FILTER.sheng,
      shi: LOAD_FILTER.shi,
      qu: '',
      mudidi: LOAD_FILTER.mudidi,
    }),
    deep: address('api_huoyuan/Getlist', { ...none, page: String(DEEP_PAGE) }),
  };
  // As the phone's web view asks: compressed answers are welcome.
  const headers = { authorization, 'accept-encoding': options.encoding };
  await checkTargets(addresses, headers);
  const target = (name: string, at: string, connections: number) => ({ name, url: at, headers, connections });
  const others = options.connections - PROBE_CONNECTIONS;
  const plan: LoadPlan = {
    groups: [
      ...ALONE.map((name) => [target(name, addresses[name], options.connections)]),
      [
        target('page-1 others', addresses.list, others),
        target('page-1 beside page 1', addresses.list, PROBE_CONNECTIONS),
      ],
      [
        target('deep others', addresses.deep, others),
        target('page-1 beside deep', addresses.list, PROBE_CONNECTIONS),
      ],
    ],
    settleUrl: addresses.trivial,
    seconds: options.seconds,
    warmupSeconds: options.warmupSeconds,
    rounds: options.rounds,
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
    return f;
  };
  return {
    alone: Object.fromEntries(ALONE.map((name) => [name, by(name)])) as Record<Alone, LoadFigures>,
    probeBesideNear: by('page-1 beside page 1'),
    probeBesideDeep: by('page-1 beside deep'),
    all: figures,
  };
}

/** The targets held to the trivial route's figures. */
const HELD: Alone[] = ['list', 'filtered', 'vehicles', 'vehicles-filtered', 'matching', 'deep'];

/** Lines of the load run: each target's figures, then each goal against the trivial route of the same run. */
export function loadLines(result: LoadResult, connections: number): string[] {
  const { alone } = result;
  const line = (f: LoadFigures) =>
    `${f.name.padEnd(21)} ${f.requestsPerSecond.toFixed(0).padStart(7)} req/s  p99 ${String(f.p99).padStart(5)} ms` +
    `  ${String(f.requests).padStart(7)} requests  failed: ${f.errors} errors (${f.timeouts} timed out), ${f.non2xx} not 2xx`;
  const rate = (a: LoadFigures, b: LoadFigures) => a.requestsPerSecond / b.requestsPerSecond;
  const p99 = (a: LoadFigures, b: LoadFigures) => a.p99 / Math.max(b.p99, 1);
  const failed = result.all.reduce((n, f) => n + f.errors + f.non2xx, 0);
  return [
    `service load: ${LOAD_ROWS} cargo rows, ${LOAD_ROWS} vehicle sources, ${connections} connections` +
      ` (deep = cargo list page ${DEEP_PAGE}; page-1 probe: ${PROBE_CONNECTIONS} of them)`,
    ...result.all.map((f) => `  ${line(f)}`),
    ...HELD.map(
      (name) =>
        `  ${name} ÷ static: req/s ${rate(alone[name], alone.static).toFixed(2)}, p99 ${p99(alone[name], alone.static).toFixed(2)}`,
    ),
    ...HELD.flatMap((name) => [
      goalLine(`${name} req/s ÷ trivial route`, rate(alone[name], alone.trivial), 'at least', 0.5),
      goalLine(`${name} p99 ÷ trivial route`, p99(alone[name], alone.trivial), 'at most', 2),
    ]),
    goalLine(`page ${DEEP_PAGE} req/s ÷ page 1`, rate(alone.deep, alone.list), 'at least', 0.5),
    goalLine(
      'page-1 p99 beside deep ÷ beside page 1',
      p99(result.probeBesideDeep, result.probeBesideNear),
      'at most',
      2,
    ),
    goalLine('failed requests, all targets', failed, 'at most', 0, ''),
  ];
}
