import { codesOfRange, unicodeRangesIn } from '#wire/fontCuts.ts';
import { expect, test } from '../fixtures.ts';
import { drawsFromLoadedFace } from '../support/font.ts';
import { holdNextRequest, launchApp, splash, toast } from '../support/host.ts';
import { probe } from './probe.ts';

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

/** A Chinese character of a face the host page keeps for later. */
function laterCharacter(html: string): number {
  const kept = /<template id="phone-font-later">([\s\S]*?)<\/template>/.exec(html)?.[1] ?? '';
  const code = unicodeRangesIn(kept)
    .flatMap((range) => [...codesOfRange(range)])
    .find((code) => code >= 0x4e00);
  if (code === undefined) throw new Error('the host keeps no Chinese face for later');
  return code;
}

for (const when of ['once the app has loaded', 'while the launch page is still loading'] as const)
  test(`the host declares at first only its own page's faces; a page's toast ${when} draws from the faces it kept for later, with no cut asked of the service`, async ({
    page,
    service,
  }) => {
    const cuts: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/font/cut.woff2') cuts.push(request.url());
    });
    const html = await (await page.request.get(`${service.url}?launch=test/rt-a`)).text();
    const code = laterCharacter(html);
    // The splash's letters come from the font's Latin face: while it is held, the host page has not loaded.
    const latin = /url\((\/assets\/[\w-]*-latin-400-normal-[\w-]+\.woff2)\)/.exec(html)?.[1];
    if (!latin) throw new Error('the host declares no Latin face');
    const held = when === 'once the app has loaded' ? null : await holdNextRequest(page, latin);
    await page.goto(`${service.url}?launch=test/rt-a`, { waitUntil: 'commit' });
    const frame = await probe(page, 'test/rt-a');
    if (held) {
      await held.out;
      expect(await page.evaluate(() => document.readyState)).not.toBe('complete');
    } else await page.waitForLoadState('load');
    const text = String.fromCodePoint(code);
    await frame.evaluate((text) => window.probe.bridge.dialogs.toast(text), text);
    await expect(toast(page, text)).toBeVisible();
    await expect.poll(() => drawsFromLoadedFace(page, code)).toBe(true);
    expect(cuts).toEqual([]);
    held?.release();
  });
