import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { appEnded, openViewIds, viewElement } from '../support/host.ts';
import { probe } from './probe.ts';

/** Starts the app on `launch` with the host's own script held back until the returned function runs. */
async function launchWithHostHeld(page: Page, origin: string, launch: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/host-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const pageFile = `/tests/e2e/pages/${launch.replace(/^test\//, '')}.html`;
  const requested = page.waitForRequest((request) => new URL(request.url()).pathname === pageFile);
  await page.goto(`${origin}?launch=${launch}`, { waitUntil: 'commit' });
  await requested;
  return release;
}

test('the launch page loads while the host is still coming, and its script starts only once the host is there', async ({
  page,
  service,
}) => {
  const pageScript = page.waitForResponse((response) => /\/assets\/rt-probe-[^/]*\.js$/.test(response.url()));
  const release = await launchWithHostHeld(page, service.url, 'test/rt-a');
  const frame = await (await viewElement(page, 'test/rt-a').elementHandle())?.contentFrame();
  if (!frame) throw new Error('no launch frame');
  // Parsed, its script come: only the host is missing, and nothing of the page's script has run.
  await pageScript;
  await frame.waitForFunction(() => document.readyState !== 'loading');
  expect(await frame.evaluate(() => window.probe === undefined)).toBe(true);
  release();
  await probe(page, 'test/rt-a');
  // The host took the view over: one view, and the back key pressed inside the page reaches the host.
  expect(await openViewIds(page)).toEqual(['test/rt-a']);
  await page.frameLocator('iframe[data-view-id="test/rt-a"]').locator('#tap').press('Escape');
  await expect(appEnded(page)).toBeVisible();
});

test('a launch page without script that loaded before the host is taken over all the same', async ({
  page,
  service,
}) => {
  const release = await launchWithHostHeld(page, service.url, 'test/bench-empty');
  const frame = await (await viewElement(page, 'test/bench-empty').elementHandle())?.contentFrame();
  if (!frame) throw new Error('no launch frame');
  await frame.waitForLoadState('load');
  release();
  await expect.poll(() => page.evaluate(() => window.lorvantHost !== undefined)).toBe(true);
  expect(await openViewIds(page)).toEqual(['test/bench-empty']);
  await page.frameLocator('iframe[data-view-id="test/bench-empty"]').locator('body').press('Escape');
  await expect(appEnded(page)).toBeVisible();
});
