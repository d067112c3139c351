/*
 * Holds back the login page's document in a route handler to check that openVW1 leaves the splash
 * up while the opened view is still loading.
 */
import { expect, test } from '../fixtures.ts';
import { splash, viewFrame } from '../support/host.ts';

const VIEW = 'test/sh-request';

test('openVW1 keeps the splash up until the opened page has loaded, then closes it', async ({
  page,
  service,
}) => {
  // Hold the login page's document back until the test lets it through.
  let release: () => void = () => {};
  // The promise executor runs at once, so `release` is already the real resolver before the route
  // can be hit.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/app/shell/login.html', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`${service.url}?launch=${VIEW}&keepSplash=1`);
  const frame = await viewFrame(page, VIEW);
  await frame.waitForFunction(() => window.shStarts >= 1);
  await expect(splash(page)).toBeVisible();

  await frame.evaluate(() => {
    window.sh.razozo.openVW1('login');
  });
  await expect(page.locator('iframe[data-view-id="login"]')).toBeAttached();
  // toBeVisible passes on the first look, so the pause gives a splash that closes too early time
  // to vanish.
  await page.waitForTimeout(400);
  await expect(splash(page)).toBeVisible();

  release();
  await expect(splash(page)).toBeHidden();
  await expect((await viewFrame(page, 'login')).getByPlaceholder('请输入用户名')).toBeVisible();
});
