/*
 * Checks that a pushed message is stored whether the voice switch is on or off, while its sound
 * follows the switch.
 */
import { expect, test } from '../fixtures.ts';
import { consolePush, launchHome, played, recordSounds, storedMessages } from '../home/helpers.ts';
import { stored } from '../shell/helpers.ts';
import { DEMO } from '../support/service.ts';

const VOICE = 'web/setting_voice';

test.beforeEach(async ({ service }) => {
  await service.control('/__test/reset');
});

test('the push receiver follows the voice switch: off, a message plays nothing; on again, it plays', async ({
  page,
  service,
}) => {
  // Recording starts before the launch so that the start-up sound is captured as well.
  await recordSounds(page);
  await launchHome(page, service);
  // Opens the voice page through the host with the main view as opener, so main and its push
  // receiver stay alive behind it.
  await page.evaluate((id) => {
    const main = document.querySelector<HTMLIFrameElement>('iframe[data-view-id="main"]');
    if (!main?.contentWindow) throw new Error('no main view');
    window.lorvantHost?.views.open(main.contentWindow, id);
  }, VOICE);
  const toggle = page.frameLocator(`iframe[data-view-id="${VOICE}"]`).getByRole('switch');
  await expect(toggle).toBeChecked();
  await toggle.click();
  expect(await stored(page, 'voice_open')).toBe('0');
  await consolePush(service, { tel: DEMO.phone, vid: '10' });
  // The stored message proves the push was handled; silence before that point would mean nothing.
  await expect.poll(async () => (await storedMessages(page))?.TotalPages).toBe(1);
  await page.waitForTimeout(300);
  // The start-up sound may have played; the message's prompt has not.
  expect(await played(page)).not.toContain('/mp3/10-pass.mp3');

  await toggle.click();
  await consolePush(service, { tel: DEMO.phone, vid: '10' });
  // The same vid is pushed again and still counts, taking the total from 1 to 2.
  await expect.poll(async () => (await storedMessages(page))?.TotalPages).toBe(2);
  await expect.poll(() => played(page)).toContain('/mp3/10-pass.mp3');
});
