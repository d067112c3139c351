import { expect, test } from '../fixtures.ts';
import { launchApp, splash } from '../support/host.ts';

test("the host draws its phone from its own page: none of its own style sheets is asked for, and the font's whole faces are named, not fetched", async ({
  page,
  service,
}) => {
  await launchApp(page, service.url, { launch: 'web/help', keepSplash: true });
  await page.waitForLoadState('load');
  // The host's own styles are in force with no sheet of theirs fetched.
  await expect(splash(page)).toHaveCSS('background-color', 'rgb(18, 117, 219)');
  const sheets = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const css = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.css'));
    return {
      // Every sheet fetched before load is one of the font's, none of the host's own.
      earlyOwn: css
        .filter((entry) => entry.startTime < navigation!.loadEventStart)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => !path.startsWith('/assets/phone-font')),
      whole: document.querySelector<HTMLMetaElement>('meta[name="phone-font-whole"]')?.content,
      linked: [...document.styleSheets].map((sheet) => sheet.href),
    };
  });
  expect(sheets.earlyOwn).toEqual([]);
  expect(sheets.whole).toMatch(/^\/assets\/phone-font-host-[\w-]+\.css$/);
  expect(sheets.linked).not.toContain(new URL(sheets.whole!, service.url).href);
});
