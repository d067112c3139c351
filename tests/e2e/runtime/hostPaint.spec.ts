import { expect, test } from '../fixtures.ts';
import { launchApp, splash } from '../support/host.ts';

test('the host draws its phone from its own page: none of its own style sheets is asked for, the whole font faces come after load, declared before the cuts', async ({
  page,
  service,
}) => {
  await launchApp(page, service.url, { launch: 'web/help', keepSplash: true });
  await page.waitForLoadState('load');
  // The host's own styles are in force with no sheet of theirs fetched.
  await expect(splash(page)).toHaveCSS('background-color', 'rgb(18, 117, 219)');
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.styleSheets].filter(
            (sheet) => [...sheet.cssRules].filter((rule) => rule instanceof CSSFontFaceRule).length > 100,
          ).length,
      ),
    )
    .toBe(1);
  const sheets = await page.evaluate(() => {
    const all = [...document.styleSheets];
    const faces = (sheet: CSSStyleSheet) =>
      [...sheet.cssRules].filter((rule) => rule instanceof CSSFontFaceRule).length;
    const whole = all.findIndex((sheet) => faces(sheet) > 100);
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const css = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.css'));
    return {
      whole,
      cuts: all.findIndex((sheet, i) => i > whole && faces(sheet) > 0),
      wholeFetchedAfterLoad: css.some(
        (entry) => entry.name === all[whole]!.href && entry.startTime >= navigation!.loadEventStart,
      ),
      // Every sheet fetched before load is one of the font's, none of the host's own.
      earlyOwn: css
        .filter((entry) => entry.startTime < navigation!.loadEventStart)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => !path.startsWith('/assets/phone-font')),
    };
  });
  expect(sheets.earlyOwn).toEqual([]);
  expect(sheets.wholeFetchedAfterLoad).toBe(true);
  expect(sheets.cuts).toBeGreaterThan(sheets.whole);
});
