// Cold start: the device page with the target as launch page, in a new profile, until the target's ready
// (host clock, from its navigation start); against the empty page until its load event.
import type { Browser } from '@playwright/test';
import { BENCH_READY } from '../../tests/e2e/pages/bench-message.ts';
import { phoneContext } from './browser.ts';
import { type Paired, paired, type RunPlan } from './runs.ts';

async function launchTarget(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    // The host window keeps the first ready report; this runs before any of the app's scripts.
    await context.addInitScript((kind: string) => {
      if (window !== window.top) return;
      window.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { kind?: unknown; at?: unknown } | null;
        if (window.benchReadyAt === undefined && data?.kind === kind && typeof data.at === 'number') {
          window.benchReadyAt = data.at;
        }
      });
    }, BENCH_READY);
    const page = await context.newPage();
    await page.goto(`${url}?launch=test/bench-target`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.benchReadyAt !== undefined);
    return await page.evaluate(() => window.benchReadyAt!);
  } finally {
    await context.close();
  }
}

async function loadEmpty(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${url}tests/e2e/pages/bench-empty.html`, { waitUntil: 'load' });
    return await page.evaluate(() => {
      const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      if (!entry) throw new Error('no navigation timing');
      return entry.loadEventStart;
    });
  } finally {
    await context.close();
  }
}

export function measureColdStart(browser: Browser, url: string, plan: RunPlan): Promise<Paired> {
  return paired(
    plan,
    () => launchTarget(browser, url),
    () => loadEmpty(browser, url),
  );
}
