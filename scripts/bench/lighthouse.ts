// Mobile Lighthouse runs (its default phone and simulated throttling) of pages opened as launch pages of the
// device, logged in; between runs the profile forgets everything but the login, so each run is a first open.
// LORVANT_BENCH_REPORTS names a folder for each run's report and artifacts (JSON), to see what LCP waited for
// (scripts/bench/lcpPath.ts reads them).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse, { type RunnerResult } from 'lighthouse';
import config from '../../playwright.config.ts';
import { CHROMIUM_ARGS } from './browser.ts';
import type { PhoneLogin } from './phone.ts';
import { goalLine } from './stats.ts';

const LIGHTHOUSE_VERSION = (
  JSON.parse(
    readFileSync(join(import.meta.dirname, '../../node_modules/lighthouse/package.json'), 'utf8'),
  ) as {
    version: string;
  }
).version;

export interface LighthouseFigures {
  /** Worst LCP over the runs, ms. */
  lcp: number;
  /** Worst total blocking time over the runs, ms. */
  tbt: number;
}

const FORGET = [
  'appcache',
  'cache_storage',
  'cookies',
  'file_systems',
  'indexeddb',
  'service_workers',
  'shader_cache',
  'websql',
].join(',');

/** The report and what it was computed from (the trace and the network log), for a look afterwards. */
function keepReport(dir: string, name: string, result: RunnerResult): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.json`), JSON.stringify(result.lhr));
  writeFileSync(join(dir, `${name}.artifacts.json`), JSON.stringify(result.artifacts));
}

export async function lighthouseRuns(
  url: string,
  login: PhoneLogin,
  pageIds: readonly string[],
  runs: number,
): Promise<Map<string, LighthouseFigures>> {
  const executablePath = config.use?.launchOptions?.executablePath;
  if (!executablePath) throw new Error('playwright.config.ts names no Chromium');
  const profile = mkdtempSync(join(tmpdir(), 'lorvant-lighthouse-'));
  // Lighthouse drives the browser's own default profile through its debugging port.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [...CHROMIUM_ARGS, '--remote-debugging-port=0'],
  });
  try {
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${url}tests/e2e/pages/bench-empty.html`);
    await page.evaluate((l) => {
      localStorage.setItem('localTicket', l.ticket);
      localStorage.setItem('islogin', '1');
      localStorage.setItem('username', l.tel);
    }, login);
    const cdp = await context.newCDPSession(page);
    const figures = new Map<string, LighthouseFigures>();
    for (const id of pageIds) {
      const worst: LighthouseFigures = { lcp: 0, tbt: 0 };
      for (let run = 0; run < runs; run++) {
        await cdp.send('Storage.clearDataForOrigin', { origin: login.origin, storageTypes: FORGET });
        await cdp.send('Network.clearBrowserCache');
        const result = await lighthouse(
          `${url}?launch=${encodeURIComponent(id)}`,
          { port, logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
          undefined,
        );
        const reports = process.env.LORVANT_BENCH_REPORTS;
        if (reports && result) keepReport(reports, `${id.replaceAll('/', '_')}-${run + 1}`, result);
        const audits = result?.lhr.audits;
        const lcp = audits?.['largest-contentful-paint']?.numericValue;
        const tbt = audits?.['total-blocking-time']?.numericValue;
        if (typeof lcp !== 'number' || typeof tbt !== 'number')
          throw new Error(`${id}: Lighthouse measured no LCP or TBT`);
        worst.lcp = Math.max(worst.lcp, lcp);
        worst.tbt = Math.max(worst.tbt, tbt);
      }
      figures.set(id, worst);
    }
    return figures;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Login, the cargo list and the vehicle form (or the pages named, by their ids): the worst LCP and TBT of
 * five runs each, with their goals.
 */
export async function lighthouseLines(
  url: string,
  login: PhoneLogin,
  named: readonly string[] | null = null,
): Promise<string[]> {
  const pages: [string, string][] = named?.map((id) => [id, id]) ?? [
    ['login', 'login'],
    ['cargo list', 'web/lb/chazhaohuoyuan'],
    ['vehicle form', 'web/fache'],
  ];
  const runs = 5;
  const figures = await lighthouseRuns(
    url,
    login,
    pages.map(([, id]) => id),
    runs,
  );
  const lines = [`Lighthouse ${LIGHTHOUSE_VERSION}, mobile, worst of ${runs} runs`];
  for (const [name, id] of pages) {
    const f = figures.get(id);
    if (!f) continue;
    lines.push(goalLine(`LCP, ${name}`, f.lcp / 1000, 'at most', 1.8, ' s'));
    lines.push(goalLine(`TBT, ${name}`, f.tbt, 'at most', 150, ' ms'));
  }
  return lines;
}
