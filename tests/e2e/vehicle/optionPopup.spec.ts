// The option pop-ups, opened from a probe page that records what they send.
import { expect, test } from '../fixtures.ts';
import { launchProbe } from '../runtime/probe.ts';
import { openViewIds, pressBack, viewFrame } from '../support/host.ts';

/**
 * `got` lives on the window of the opener page, where the listeners collect what the pop-ups send.
 */
declare global {
  interface Window {
    got?: unknown[];
  }
}

/**
 * The name in `stitle` goes with the pop-up, `sijinumv` for the first and `beizhuv` for the
 * second, and `id` repeats the text of the entry. The last entry, which invites free input, is
 * sent like the others.
 */
const cases = [
  ['web/fh/fh1', '2位驾驶员', { stitle: 'sijinumv', id: '2位驾驶员' }],
  [
    'web/fh/fh2',
    '车在路上，明天早上卸货，中午能装货',
    { stitle: 'beizhuv', id: '车在路上，明天早上卸货，中午能装货' },
  ],
  ['web/fh/fh2', '其他说法自己输入填写', { stitle: 'beizhuv', id: '其他说法自己输入填写' }],
] as const;

for (const [popup, entry, detail] of cases) {
  test(`${popup}: one tap on "${entry}" sends avart once to the opener and goes back`, async ({
    page,
    service,
  }) => {
    const opener = await launchProbe(page, service.url, { closeSplash: true });
    // The listener is registered before the pop-up opens, so no event can be missed. Events are
    // appended to an array, so a second one would make it differ from the single expected detail.
    await opener.evaluate((p) => {
      window.got = [];
      window.probe.bridge.events.on('avart', (d) => window.got?.push({ ...d }));
      window.probe.bridge.views.open(p);
    }, popup);
    const frame = await viewFrame(page, popup);
    await expect(frame.locator('.option[aria-selected="true"]')).toHaveCount(0);
    await frame.getByRole('option', { name: entry }).click();
    await expect.poll(() => openViewIds(page)).not.toContain(popup);
    expect(await opener.evaluate(() => window.got)).toEqual([detail]);
  });
}

test('the drivers pop-up lists its two entries; the back key sends nothing', async ({ page, service }) => {
  const opener = await launchProbe(page, service.url, { closeSplash: true });
  await opener.evaluate(() => {
    window.got = [];
    window.probe.bridge.events.on('avart', (d) => window.got?.push({ ...d }));
    window.probe.bridge.views.open('web/fh/fh1');
  });
  const frame = await viewFrame(page, 'web/fh/fh1');
  // Comparing with an array checks the number and the order of the entries as well as their text.
  await expect(frame.getByRole('option')).toHaveText(['1位驾驶员', '2位驾驶员']);
  await pressBack(page);
  await expect.poll(() => openViewIds(page)).not.toContain('web/fh/fh1');
  // An empty array, not undefined: the listener was in place and heard nothing.
  expect(await opener.evaluate(() => window.got)).toEqual([]);
});
