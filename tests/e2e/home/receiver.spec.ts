/*
 * Checks what the home view does with a pushed message: it stores the message, raises the unread
 * counter, plays a prompt chosen by vid or, for a forced logout, ends the session. Messages go in
 * through the service, and the results are read back from the page's localStorage, the list of
 * played sounds and the dialogs. Tests that count prompts launch with the voice off and turn it on
 * afterwards, which keeps the start-up sound out of the list. A push takes time to arrive, so they
 * poll for its effect first and then read the rest.
 */
import { expect, test } from '../fixtures.ts';
import { expectFront, stored } from '../shell/helpers.ts';
import { appEnded, launchApp, pressDialogButton, topAlertDialog } from '../support/host.ts';
import { DEMO } from '../support/service.ts';
import {
  consolePush,
  launchHome,
  played,
  pushToDriver,
  recordSounds,
  STORE_KEY,
  storedMessages,
} from './helpers.ts';

test.beforeEach(async ({ page }) => {
  await recordSounds(page);
});

/**
 * Pushes are addressed to this number, which the launched session also keeps in msginfo_number.
 */
const TEL = DEMO.phone;

test('each kind pushed from the console is stored at the front, counted, and plays its prompt', async ({
  page,
  service,
}) => {
  const home = await launchHome(page, service, { stored: { voice_open: '0' } });
  // The setting is read when a message comes, not only at the launch, so the change works without
  // a restart.
  await page.evaluate(() => localStorage.setItem('voice_open', '1'));
  // Each row gives the vid, the reference that goes with it and the prompt expected. The vids 1
  // and 13 share one sound.
  const kinds = [
    ['0', { mhuoyuanid: '7' }, '/mp3/news.mp3'],
    ['1', { mcheyuanid: '21' }, '/mp3/htc.mp3'],
    ['4', { mOrder: 'D1' }, '/mp3/tyzh.mp3'],
    ['10', {}, '/mp3/10-pass.mp3'],
    ['11', { mOrder: 'D2' }, '/mp3/11-update.mp3'],
    ['13', { huoyuanid: '5' }, '/mp3/htc.mp3'],
  ] as const;
  for (const [i, [vid, ref, sound]] of kinds.entries()) {
    await consolePush(service, { tel: TEL, vid, title: `消息${vid}`, ...ref });
    // New records go to the front, so finding this title at index 0 shows that this very message
    // has been stored. The counter then equals the number pushed so far: 3 after the third, where
    // i is 2.
    await expect.poll(async () => (await storedMessages(page))?.Results[0]?.title).toBe(`消息${vid}`);
    expect((await storedMessages(page))?.TotalPages).toBe(i + 1);
    await expect.poll(() => played(page)).toHaveLength(i + 1);
    expect((await played(page)).at(-1)).toBe(sound);
    // The flag says a prompt plays until it has ended.
    expect(await stored(page, 'voice_play')).toBe('0');
    // The next message may go out only when the prompt has ended, since one that arrives during a
    // prompt is stored without a sound of its own. The long timeout leaves room for the recording
    // to play to its end.
    await expect.poll(() => stored(page, 'voice_play'), { timeout: 15_000 }).toBe('1');
  }
  expect((await storedMessages(page))?.Results[0]).toMatchObject({
    vid: '13',
    huoyuanid: '5',
    class1: 'unread',
  });
  // The badge follows the store by its own poll, so it may reach 6 a little after the last message
  // is stored.
  await expect(home.locator('#unread-badge')).toHaveText('6');
});

test('two messages within a second are both stored and counted; one prompt plays', async ({
  page,
  service,
}) => {
  await launchHome(page, service, { stored: { voice_open: '0' } });
  await page.evaluate(() => localStorage.setItem('voice_open', '1'));
  await consolePush(service, { tel: TEL, vid: '1', title: '第一', mcheyuanid: '1' });
  // Sent without waiting, so it arrives while the prompt of the first is still playing. It must
  // not be lost from the store or the counter, only its sound is left out.
  await consolePush(service, { tel: TEL, vid: '1', title: '第二', mcheyuanid: '2' });
  await expect.poll(async () => (await storedMessages(page))?.TotalPages).toBe(2);
  // The later message comes first. The slice leaves out older records, such as the welcome one.
  expect((await storedMessages(page))?.Results.map((r) => r.title).slice(0, 2)).toEqual(['第二', '第一']);
  await page.waitForTimeout(300);
  expect(await played(page)).toEqual(['/mp3/htc.mp3']);
});

test('with the voice off a message is stored and counted, and nothing plays', async ({ page, service }) => {
  await launchHome(page, service, { stored: { voice_open: '0' } });
  await consolePush(service, { tel: TEL, vid: '10' });
  await expect.poll(async () => (await storedMessages(page))?.TotalPages).toBe(1);
  await page.waitForTimeout(300);
  expect(await played(page)).toEqual([]);
});

test('a message with aps and one that is not JSON store nothing and play nothing', async ({
  page,
  service,
}) => {
  await launchHome(page, service, { stored: { voice_open: '0' } });
  await page.evaluate(() => localStorage.setItem('voice_open', '1'));
  // There may be no store yet at this point. The fallbacks below then count it as a counter of 0
  // and one record, the welcome record that a new store begins with, so the valid message makes 1
  // and 2.
  const before = await storedMessages(page);
  await pushToDriver(service, TEL, { title: 'apns', vid: 4 }, { aps: { alert: 'apns' } });
  // The closing brace is missing, so parsing fails. The payload after it, null, does parse but
  // gives no object to read members from; both must be dropped without stopping the receiver.
  await pushToDriver(service, TEL, { title: 'x', vid: 4 }, { rawPayload: '{"title": "broken", "vid": 4' });
  await pushToDriver(service, TEL, { title: 'x', vid: 4 }, { rawPayload: 'null' });
  // A valid message after them shows that they were handled, in order.
  await pushToDriver(service, TEL, { title: 'after', vid: 99 });
  await expect.poll(async () => (await storedMessages(page))?.Results[0]?.title).toBe('after');
  const after = await storedMessages(page);
  expect(after?.TotalPages).toBe((before?.TotalPages ?? 0) + 1);
  expect(after?.Results.length).toBe((before?.Results.length ?? 1) + 1);
  // The valid message has vid 99, which has no prompt, so the list must stay empty although that
  // one was stored.
  expect(await played(page)).toEqual([]);
});

test('a failed prompt alerts "Audio play error: " and the next message plays again', async ({
  page,
  service,
}) => {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Points this one prompt at a file that does not exist, so the browser's own play fails; the
      // other sounds go through untouched.
      if (this.src.endsWith('/mp3/tyzh.mp3')) this.src = '/mp3/missing.mp3';
      return play.call(this);
    };
  });
  await launchHome(page, service, { stored: { voice_open: '0' } });
  await page.evaluate(() => localStorage.setItem('voice_open', '1'));
  await consolePush(service, { tel: TEL, vid: '4', mOrder: 'D1' });
  await expect(topAlertDialog(page)).toContainText('Audio play error: ');
  // The flag must return to "1" after a failure too. Left at "0" it would tell the next message
  // that a prompt is still playing, and that one would stay silent.
  expect(await stored(page, 'voice_play')).toBe('1');
  await pressDialogButton(page, '确定');
  await consolePush(service, { tel: TEL, vid: '10' });
  await expect.poll(() => played(page)).toEqual(['/mp3/missing.mp3', '/mp3/10-pass.mp3']);
});

// The logout must not depend on the voice setting, so it is run with both values.
for (const voice of ['1', '0'] as const) {
  test(`a forced logout with the voice ${voice === '1' ? 'on' : 'off'} alerts its title, logs out and quits`, async ({
    page,
    service,
  }) => {
    await launchHome(page, service, {
      stored: {
        voice_open: voice,
        myinfo: JSON.stringify({ zhuangtai: '1', name: '张三' }),
        username: TEL,
        lauchFlag: '1',
      },
    });
    await consolePush(service, { tel: TEL, vid: 'bk', title: '您的账号已在<b>其他</b>设备登录' });
    // The tags must be seen in the alert as plain characters, which shows that the title is not
    // put in as markup.
    await expect(topAlertDialog(page)).toContainText('您的账号已在<b>其他</b>设备登录');
    // The session is still there while the alert is open; it ends only when the button is pressed.
    expect(await stored(page, 'islogin')).toBe('1');
    await pressDialogButton(page, '确定');
    await expect(appEnded(page)).toBeVisible();
    for (const key of ['islogin', 'localTicket', 'myinfo', 'msgc'])
      expect(await stored(page, key), key).toBeNull();
    // The message store, its number, the voice flags and the saved user name stay.
    expect((await storedMessages(page))?.Results[0]).toMatchObject({ vid: 'bk' });
    expect(await stored(page, 'msginfo_number')).toBe(TEL);
    expect(await stored(page, 'voice_open')).toBe(voice);
    expect(await stored(page, 'username')).toBe(TEL);
    // Starting again shows the result of the removed keys: the app opens at the login and not at
    // the home tab.
    await launchApp(page, service.url);
    await expectFront(page, 'login');
  });
}

test('a message that arrives while no home view runs shows as a notification only and is not stored', async ({
  page,
  service,
}) => {
  const kept = JSON.stringify({ TotalCount: 0, TotalPages: 1, Results: [{ title: '旧消息', vid: 99 }] });
  await launchHome(page, service, { stored: { [STORE_KEY]: kept } });
  // Ends the app and with it the home view, so nothing is left running that could store a message.
  await page.evaluate(() => window.lorvantHost?.device.quit());
  await expect(appEnded(page)).toBeVisible();
  const before = await storedMessages(page);
  await consolePush(service, { tel: TEL, vid: '4', mOrder: 'D9', title: '您有新的订单' });
  await expect(page.getByTestId('notification')).toContainText('您有新的订单');
  await expect(page.getByTestId('app-icon').locator('.icon-badge')).toHaveText('1');
  expect(await storedMessages(page)).toEqual(before);
  // The start-up sound may be in the list, as the voice was not turned off here; only the order
  // prompt must be missing.
  expect(await played(page)).not.toContain('/mp3/tyzh.mp3');
  await page.getByTestId('notification').click();
  await expect(appEnded(page)).toBeHidden();
  await page.waitForTimeout(500);
  // Compares the raw string, so even a rewritten store with the same records in another form would
  // be noticed after the restart. The wait before it gives a late write time to happen.
  expect(await page.evaluate((k) => localStorage.getItem(k), STORE_KEY)).toEqual(kept);
});
