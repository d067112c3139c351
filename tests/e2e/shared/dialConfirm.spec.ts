/*
 * Checks dialling from a page's window.dial to the host: a question first, then a call screen and
 * a tel: address for the system. The tests call dial inside the page's frame, but look for the
 * dialog, the toast and the call screen in the host document, where these are drawn. Each test
 * begins with openDial, which returns the frame only when the page has started.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, handedOver, type Service, test } from '../fixtures.ts';
import { pressBack, pressDialogButton, toast, topAlertDialog } from '../support/host.ts';

const VIEW = 'test/sh-dial';

async function openDial(page: Page, service: Service): Promise<Frame> {
  await page.goto(`${service.url}?launch=${VIEW}`);
  // Being attached is enough, as the splash may still be up at this point. The text of #started
  // then tells that the page's script has run.
  const handle = await page.waitForSelector(`iframe[data-view-id="${VIEW}"]`, { state: 'attached' });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no frame');
  await expect(frame.locator('#started')).toHaveText('started');
  await page.evaluate(() => window.lorvantHost?.device.closeSplash());
  return frame;
}

const callScreen = (page: Page) => page.getByTestId('call-screen');

test('a call is asked for first; "取消" dials nothing, "拨打" shows the call and hands its tel: address', async ({
  page,
  service,
}) => {
  const frame = await openDial(page, service);
  const hostUrl = page.url();
  await frame.evaluate(() => window.dial('139 0000-1001'));
  const dialog = topAlertDialog(page);
  await expect(dialog).toContainText('提示');
  await expect(dialog).toContainText('是否拨打 139 0000-1001 ？');
  await expect(dialog.getByRole('button')).toHaveText(['拨打', '取消']);
  await pressDialogButton(page, '取消');
  await expect(dialog).toHaveCount(0);
  await expect(callScreen(page)).toBeHidden();
  // Nothing may have been handed over before the answer, nor by "取消"; this is checked before the
  // second question, while the list can still be empty.
  expect(await handedOver(page)).toEqual([]);

  await frame.evaluate(() => window.dial('139 0000-1001'));
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await pressDialogButton(page, '拨打');
  await expect(callScreen(page)).toBeVisible();
  await expect(page.getByTestId('call-number')).toHaveText('139 0000-1001');
  // The screen shows the number as it was given, while the address drops the blank and keeps the
  // hyphen: "139 0000-1001" becomes tel:1390000-1001.
  await expect(callScreen(page)).toHaveAttribute('data-address', 'tel:1390000-1001');
  // The system got the address; the device itself stays where it was.
  expect(await handedOver(page)).toEqual(['tel:1390000-1001']);
  expect(page.url()).toBe(hostUrl);
  await callScreen(page).getByRole('button', { name: '挂断' }).click();
  await expect(callScreen(page)).toBeHidden();
});

test('the back key ends a call, and the page under it is still there', async ({ page, service }) => {
  const frame = await openDial(page, service);
  await frame.evaluate(() => window.dial('13900001001'));
  await pressDialogButton(page, '拨打');
  await expect(callScreen(page)).toBeVisible();
  await pressBack(page);
  await expect(callScreen(page)).toBeHidden();
  // The call screen has to use up the back key. Had the key reached the view as well, the frame
  // would be gone and this text could not be read.
  await expect(frame.locator('#started')).toHaveText('started');
});

test('an empty backup number only says so; an empty main number is still asked for and dialled', async ({
  page,
  service,
}) => {
  const frame = await openDial(page, service);
  // The second argument marks a backup number. Only with it does an empty number end in a toast;
  // without it, as further down, the question is asked and the address is a bare "tel:".
  await frame.evaluate(() => window.dial('', true));
  await expect(toast(page, '没有登记备用号码')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(callScreen(page)).toBeHidden();

  await frame.evaluate(() => window.dial(''));
  await expect(topAlertDialog(page)).toContainText('是否拨打  ？');
  await pressDialogButton(page, '拨打');
  await expect(callScreen(page)).toHaveAttribute('data-address', 'tel:');

  // Ends the call that is still showing, so that the next question does not come up during it.
  await pressBack(page);
  await frame.evaluate(() => window.dial('01065001001', true));
  await expect(topAlertDialog(page)).toContainText('是否拨打 01065001001 ？');
});

test('a number with markup is shown as text', async ({ page, service }) => {
  const frame = await openDial(page, service);
  await frame.evaluate(() => window.dial('<img src=x onerror=alert(1)>138'));
  await expect(topAlertDialog(page)).toContainText('是否拨打 <img src=x onerror=alert(1)>138 ？');
  await pressDialogButton(page, '拨打');
  await expect(page.getByTestId('call-number')).toHaveText('<img src=x onerror=alert(1)>138');
  // Only characters that can be dialled remain: letters, blanks, "=" and the angle brackets go,
  // and "(1)" from the handler stays in front of 138.
  await expect(callScreen(page)).toHaveAttribute('data-address', 'tel:(1)138');
  await expect(callScreen(page).locator('img')).toHaveCount(0);
});
