// Cold start: the device page with the target as launch page, in a new profile, until the target's ready
// (host clock, from its navigation start); against the empty page until its load event.
import type { Browser } from '@playwright/test';
import { BENCH_READY } from '../../tests/e2e/pages/bench-message.ts';
import { phoneContext } from './browser.ts';
import { type Paired, paired, type RunPlan } from './runs.ts';

async function launchTarget(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // The target's ready report comes as a console line: waiting on it puts no script of ours in the pages.
    const prefix = `${BENCH_READY} `;
    const ready = page.waitForEvent('console', (message) => message.text().startsWith(prefix));
    await page.goto(`${url}?launch=test/bench-target`, { waitUntil: 'commit' });
    const at = Number((await ready).text().slice(prefix.length));
    if (!Number.isFinite(at)) throw new Error('the bench target reported no time');
    return at;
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
