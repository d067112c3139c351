/*
 * Opens three pages by id, clicks their buttons and checks that no dialog appears and no service
 * request beyond the login is recorded.
 */
import { expect, test } from '../fixtures.ts';
import { clearService } from '../support/service.ts';
import { openById, serviceRequests } from './helpers.ts';

test.beforeEach(async ({ service }) => {
  await clearService(service);
});

for (const [id, text] of [
  ['web/bak/chezhushimingziliao1bak', '提示：为了您的账户安全，请不要将密码泄漏给他人'],
  ['web/bak/shenfenzheng1', '地址'],
  ['web/bak/wxpay', '冻结金额'],
] as const) {
  test(`${id} shows its markup, runs none of its scripts and sends nothing`, async ({ page, service }) => {
    const frame = await openById(page, service, id);
    await expect(frame.getByText(text)).toBeVisible();
    for (const button of await frame.getByRole('button').all()) await button.click();
    // An absence cannot be awaited, so this pause gives a late request time to reach the log.
    await page.waitForTimeout(300);
    expect(await serviceRequests(service)).toEqual([]);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
}
