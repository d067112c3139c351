// List append: one page of 10 full-list cargo rows through the app's paged list, against plain divs.
// The list's request is answered in the browser with a page fetched from the stand-in beforehand.
import type { Browser } from '@playwright/test';
import type {} from '../../tests/e2e/pages/bench-message.ts';
import { phoneContext } from './browser.ts';
import { type Paired, paired, type RunPlan } from './runs.ts';
import { launchedFrame } from './viewFrame.ts';

/** One page of 10 vehicle-source rows of the full vehicle list, against plain divs. */
export async function measureVehicleListAppend(
  browser: Browser,
  url: string,
  pageReply: unknown,
  plan: RunPlan,
): Promise<Paired> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.route('**/index.php/api/api_cheyuan/Getlist?*', (route) => route.fulfill({ json: pageReply }));
    const frame = await launchedFrame(page, url, 'test/bench-vehicle-list');
    await frame.waitForFunction(() => window.benchVehicleList !== undefined);
    return await paired(
      plan,
      () => frame.evaluate(() => window.benchVehicleList!.appendPage()),
      () => frame.evaluate(() => window.benchVehicleList!.appendPlain()),
    );
  } finally {
    await context.close();
  }
}

export async function measureListAppend(
  browser: Browser,
  url: string,
  pageReply: unknown,
  plan: RunPlan,
): Promise<Paired> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.route('**/index.php/api/api_huoyuan/Getlist?*', (route) => route.fulfill({ json: pageReply }));
    const frame = await launchedFrame(page, url, 'test/bench-list');
    await frame.waitForFunction(() => window.benchList !== undefined);
    return await paired(
      plan,
      () => frame.evaluate(() => window.benchList!.appendPage()),
      () => frame.evaluate(() => window.benchList!.appendPlain()),
    );
  } finally {
    await context.close();
  }
}
