import { expect, test } from '../fixtures.ts';
import { launchApp, splash } from './host-helpers.ts';

test('the host draws its phone from its own page: no style sheet is asked for before load, the whole font faces after it, declared before the cuts', async ({
  page,
  service,
}) => {
  await launchApp(page, service.url, { launch: 'web/help', keepSplash: true });
  await page.waitForLoadState('load');
  // The host's own styles are in force with no sheet of theirs fetched.
  await expect(splash(page)).toHaveCSS('background-color', 'rgb(18, 117, 219)');
  await expect(page.locator('link[rel="stylesheet"]')).toHaveCount(1);
  const sheets = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')!;
    if (!link.sheet) await new Promise((done) => link.addEventListener('load', done, { once: true }));
    const all = [...document.styleSheets];
    const cuts = all.findIndex(
      (sheet) =>
        sheet.ownerNode !== link && [...sheet.cssRules].some((rule) => rule instanceof CSSFontFaceRule),
    );
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return {
      wholeFaces: [...link.sheet!.cssRules].filter((rule) => rule instanceof CSSFontFaceRule).length,
      linkedAt: all.indexOf(link.sheet!),
      cuts,
      early: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.css') && entry.startTime < navigation!.loadEventStart)
        .map((entry) => entry.name),
    };
  });
  expect(sheets.early).toEqual([]);
  expect(sheets.wholeFaces).toBeGreaterThan(100);
  expect(sheets.cuts).toBeGreaterThan(-1);
  expect(sheets.linkedAt).toBeLessThan(sheets.cuts);
});
