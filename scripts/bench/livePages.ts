// Every live page of the app opened as a driver's phone opens it: cold (a new profile), warm (the installed
// copy answering), each until the page's bridge is ready, in turns with the empty page of the same server;
// and the bytes a page's first open transfers.
import { relative, sep } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { pageFiles } from '../../vite.config.ts';
import { launchUntilReady, loadEmptyPage, PHONE, type PhoneLogin, phonePage, phoneProfile } from './phone.ts';
import type { BenchPick } from './pick.ts';
import { withDeadline } from './runs.ts';
import { goalLine } from './stats.ts';

const RUN_DEADLINE_MS = 30_000;

/** The pages the app opens: all but the unreferenced ones and the test pages. */
export function livePageIds(): string[] {
  const root = `${import.meta.dirname}/../../app/`;
  return Object.entries(pageFiles())
    .filter(([id, file]) => {
      const path = relative(root, file).split(sep).join('/');
      return !id.startsWith('test/') && !path.startsWith('unreferenced/') && !path.startsWith('..');
    })
    .map(([id]) => id)
    .sort();
}

export interface PageTimes {
  /** Host clock (ms) at each page's ready. */
  pages: Map<string, number>;
  /** The empty page's load (ms), one per page run. */
  empty: number[];
  /** An empty page in a frame of another (ms), in turns with the empty page of `framedEmpty`. */
  framed: number[];
  framedEmpty: number[];
}

/** Runs of the empty page in a frame: the two documents (the device page and a page's frame) every open holds. */
const FRAMED_RUNS = 10;

async function framedTurns(times: PageTimes, open: (framed: boolean) => Promise<number>): Promise<void> {
  for (let i = 0; i < FRAMED_RUNS; i++) {
    const run = await inTurns(
      i,
      'the empty page in a frame',
      () => open(true),
      () => open(false),
    );
    times.framed.push(run.page);
    times.framedEmpty.push(run.empty);
  }
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length === 0
    ? Number.NaN
    : sorted.length % 2
      ? sorted[mid]!
      : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function inTurns(i: number, id: string, page: () => Promise<number>, empty: () => Promise<number>) {
  const run = <T>(work: Promise<T>, what: string) => withDeadline(work, RUN_DEADLINE_MS, what);
  const pageRun = () => run(page(), `${id}: a page run`);
  const emptyRun = () => run(empty(), 'An empty-page run');
  if (i % 2 === 0) {
    const p = await pageRun();
    return { page: p, empty: await emptyRun() };
  }
  const e = await emptyRun();
  return { page: await pageRun(), empty: e };
}

/** Each page once in a new profile, and the empty page once in another, in turns. */
export async function coldOpens(
  browser: Browser,
  url: string,
  login: PhoneLogin,
  ids: readonly string[],
): Promise<PageTimes> {
  const inNewProfile = async (work: (page: Page) => Promise<number>): Promise<number> => {
    // The profile before gone and the browser at rest.
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const context = await phoneProfile(browser, login);
    try {
      return await work((await phonePage(context)).page);
    } finally {
      await context.close();
    }
  };
  const times: PageTimes = { pages: new Map(), empty: [], framed: [], framedEmpty: [] };
  for (const [i, id] of ids.entries()) {
    const run = await inTurns(
      i,
      id,
      () => inNewProfile((page) => launchUntilReady(page, url, id)),
      () => inNewProfile((page) => loadEmptyPage(page, url)),
    );
    times.pages.set(id, run.page);
    times.empty.push(run.empty);
  }
  await framedTurns(times, (framed) => inNewProfile((page) => loadEmptyPage(page, url, framed)));
  return times;
}

/** Until the device has installed its app and the service worker answers the host page. */
async function untilInstalled(page: Page): Promise<boolean> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const done = await page
      .evaluate(async () => {
        const record = await (await caches.open('lorvant-device')).match('/__lorvant/installed');
        return record !== undefined && navigator.serviceWorker.controller !== null;
      })
      .catch(() => false);
    if (done) return true;
    await page.waitForTimeout(500);
  }
  return false;
}

/**
 * The device at rest before a timed open, as a driver's phone is when he opens the app: the document before
 * unloaded and its leftovers (its font loads, its frames' teardown) done.
 */
async function atRest(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.waitForTimeout(SETTLE_MS);
}

const SETTLE_MS = 500;

/**
 * One profile that has installed its app; each page opened once to warm it, then timed from a device at
 * rest, in turns with the empty page. False in `installed` when the device never reported an installed app.
 */
export async function warmOpens(
  browser: Browser,
  url: string,
  login: PhoneLogin,
  ids: readonly string[],
): Promise<PageTimes & { installed: boolean }> {
  const context = await phoneProfile(browser, login);
  try {
    const { page } = await phonePage(context);
    await launchUntilReady(page, url, 'index');
    const installed = await untilInstalled(page);
    // The device restarts into the app it installed.
    await page.waitForTimeout(1500);
    const times: PageTimes = { pages: new Map(), empty: [], framed: [], framedEmpty: [] };
    for (const [i, id] of ids.entries()) {
      await withDeadline(launchUntilReady(page, url, id), RUN_DEADLINE_MS, `${id}: a warm-up run`);
      const run = await inTurns(
        i,
        id,
        () => atRest(page).then(() => launchUntilReady(page, url, id)),
        () => atRest(page).then(() => loadEmptyPage(page, url)),
      );
      times.pages.set(id, run.page);
      times.empty.push(run.empty);
    }
    await framedTurns(times, (framed) => atRest(page).then(() => loadEmptyPage(page, url, framed)));
    return { ...times, installed };
  } finally {
    await context.close();
  }
}

// The files of a page; the service's data, the push socket and the installer's own downloads are not.
const FILE_TYPES = new Set([
  'Document',
  'Stylesheet',
  'Script',
  'Font',
  'Image',
  'Media',
  'Manifest',
  'Other',
]);

function countBytes(cdp: CDPSession) {
  const types = new Map<string, string>();
  const pending = new Set<string>();
  const byType = new Map<string, number>();
  let lastChange = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    types.set(event.requestId, event.type ?? 'Other');
    pending.add(event.requestId);
    lastChange = Date.now();
  });
  cdp.on('Network.loadingFinished', (event) => {
    pending.delete(event.requestId);
    lastChange = Date.now();
    const type = types.get(event.requestId) ?? 'Other';
    if (FILE_TYPES.has(type)) byType.set(type, (byType.get(type) ?? 0) + event.encodedDataLength);
  });
  cdp.on('Network.loadingFailed', (event) => {
    pending.delete(event.requestId);
    lastChange = Date.now();
  });
  return {
    bytes: (): PageBytes => ({
      total: [...byType.values()].reduce((sum, n) => sum + n, 0),
      byType: new Map(byType),
    }),
    /** No request open for `quietMs`, or `maxMs` gone. */
    async settled(quietMs: number, maxMs: number): Promise<void> {
      const end = Date.now() + maxMs;
      while (Date.now() < end && (pending.size > 0 || Date.now() - lastChange < quietMs))
        await new Promise((resolve) => setTimeout(resolve, 50));
    },
  };
}

export interface PageBytes {
  total: number;
  /** By the DevTools resource type (Font, Script, ...). */
  byType: Map<string, number>;
}

/**
 * Quiet for longer than a list waits before its first page (its pull-down, 1.5 s): the lists draw the
 * service's texts, and ask for their faces, only once that page has come.
 */
const FIRST_OPEN_QUIET_MS = 2_000;

/** Every frame's fonts in and no file asked for in a while (or 15 s gone). */
async function fontsSettled(page: Page, counter: ReturnType<typeof countBytes>): Promise<void> {
  const end = Date.now() + 15_000;
  let before = -1;
  while (Date.now() < end && counter.bytes().total !== before) {
    before = counter.bytes().total;
    await counter.settled(FIRST_OPEN_QUIET_MS, 8_000);
    await Promise.all(
      page
        .frames()
        .map((frame) =>
          frame.evaluate(() => document.fonts.ready.then(() => undefined)).catch(() => undefined),
        ),
    );
    await counter.settled(300, 3_000);
  }
}

/**
 * Bytes over the wire (headers included) of each page's first open in a new profile that keeps no
 * installed copy, until every frame's fonts have loaded and the network is quiet.
 */
export async function firstOpenBytes(
  browser: Browser,
  url: string,
  login: PhoneLogin,
  ids: readonly string[],
): Promise<Map<string, PageBytes>> {
  const sizes = new Map<string, PageBytes>();
  for (const id of ids) {
    const context = await phoneProfile(browser, login, { serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const counter = countBytes(cdp);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
      await page.goto(`${url}?launch=${encodeURIComponent(id)}`, { waitUntil: 'load' });
      const frame = page.frameLocator(`iframe[data-view-id="${id}"]`);
      await frame.locator('body').waitFor({ state: 'attached', timeout: 10_000 });
      await fontsSettled(page, counter);
      sizes.set(id, counter.bytes());
    } finally {
      await context.close();
    }
  }
  return sizes;
}

function worst(values: Map<string, number>): [string, number] {
  let found: [string, number] = ['', Number.NaN];
  for (const [id, v] of values) if (!(found[1] >= v)) found = [id, v];
  return found;
}

/** The ratio lines of a pass, and the slowest pages for a look. */
export function openLines(what: string, times: PageTimes, medianGoal: number, worstGoal: number): string[] {
  const base = median(times.empty);
  const ratios = new Map([...times.pages].map(([id, at]) => [id, at / base]));
  const [worstId, worstRatio] = worst(ratios);
  const slowest = [...ratios]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([id, r]) => `${id} ${r.toFixed(1)}×`)
    .join(', ');
  const framed = median(times.framed) / median(times.framedEmpty);
  return [
    `${what}: median page ${median([...times.pages.values()]).toFixed(0)} ms, empty page ${base.toFixed(0)} ms; slowest ${slowest}`,
    `${what}: an empty page in a frame of another (the two documents of every open) ${framed.toFixed(2)}× the empty page`,
    goalLine(`${what}, median page`, median([...ratios.values()]), 'at most', medianGoal),
    goalLine(`${what}, worst page (${worstId})`, worstRatio, 'at most', worstGoal),
  ];
}

export function byteLines(sizes: Map<string, PageBytes>, goalKb: number): string[] {
  const kb = new Map([...sizes].map(([id, b]) => [id, b.total / 1000]));
  const [worstId, worstKb] = worst(kb);
  const heaviest = [...kb]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([id, k]) => `${id} ${k.toFixed(0)} kB`)
    .join(', ');
  const split = [...(sizes.get(worstId)?.byType ?? [])]
    .sort((a, b) => b[1] - a[1])
    .map(([type, b]) => `${type} ${(b / 1000).toFixed(1)}`)
    .join(', ');
  return [
    `first open, every frame's fonts in: heaviest ${heaviest}; ${worstId} in kB: ${split}`,
    goalLine('first open, median page', median([...kb.values()]), 'at most', goalKb, ' kB'),
    goalLine(`first open, worst page (${worstId})`, worstKb, 'at most', goalKb, ' kB'),
  ];
}

/** The live pages named in the pick (all when none are), failing on a name that is none. */
function pickedPages(pick: BenchPick): string[] {
  const ids = livePageIds();
  if (pick.pages === null) return ids;
  const unknown = pick.pages.filter((id) => !ids.includes(id));
  if (unknown.length > 0) throw new Error(`LORVANT_BENCH_PAGES: no live page ${unknown.join(', ')}`);
  return pick.pages;
}

/** The printed lines of the live pages: bytes on a first open, then cold and warm opens. */
export async function livePageLines(
  browser: Browser,
  url: string,
  login: PhoneLogin,
  pick: BenchPick,
): Promise<string[]> {
  if (!pick.runs('bytes') && !pick.runs('cold') && !pick.runs('warm')) return [];
  const ids = pickedPages(pick);
  const lines = [
    `Live pages: ${ids.length}, phone ${PHONE.width}×${PHONE.height}, CPU ${PHONE.cpuSlowdown}× slower, until the page's ready`,
  ];
  if (pick.runs('bytes')) lines.push(...byteLines(await firstOpenBytes(browser, url, login, ids), 200));
  if (pick.runs('cold'))
    lines.push(...openLines('cold open', await coldOpens(browser, url, login, ids), 2.5, 3.5));
  if (pick.runs('warm')) {
    const warm = await warmOpens(browser, url, login, ids);
    if (!warm.installed) lines.push('warm open: the device reported no installed app; timed all the same');
    lines.push(...openLines('warm open', warm, 2, 3.5));
  }
  return lines;
}
