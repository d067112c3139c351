// Page open: `razozo.openVW` of the target until its ready, against an empty frame until its load.
import type { Browser } from '@playwright/test';
import type {} from '../../tests/e2e/pages/bench-message.ts';
import { phoneContext } from './browser.ts';
import { type Paired, paired, type RunPlan } from './runs.ts';
import { launchedFrame } from './viewFrame.ts';

/**
 * One context, page and opener frame serve all runs, warm-up included.
 */
export async function measurePageOpen(browser: Browser, url: string, plan: RunPlan): Promise<Paired> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const frame = await launchedFrame(page, url, 'test/bench-opener');
    // Both samplers call into `benchOpener`, so no run may start before the frame has set it.
    await frame.waitForFunction(() => window.benchOpener !== undefined);
    // The await matters: a bare return would let `finally` close the context while samples are
    // still running.
    return await paired(
      plan,
      () => frame.evaluate(() => window.benchOpener!.openView()),
      () => frame.evaluate(() => window.benchOpener!.plainFrame()),
    );
  } finally {
    await context.close();
  }
}
