import { expect, test } from '../fixtures.ts';
import { launchProbe, probe } from './probe.ts';

test('a view whose page loaded while the worker took over reads local files at once', async ({
  page,
  service,
}) => {
  const a = await launchProbe(page, service.url, { closeSplash: true });
  // The next view's page arrives only after the worker has taken over the windows there were.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/tests/e2e/pages/rt-b.html', async (route) => {
    await held;
    await route.continue();
  });
  await a.evaluate(() => void window.probe.bridge.views.open('test/rt-b'));
  const path = await a.evaluate(() =>
    window.probe.bridge.files.writeDocument('held.jpg', new Blob(['local'], { type: 'image/jpeg' })),
  );
  await expect.poll(() => a.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  release();
  const b = await probe(page, 'test/rt-b');
  expect(await b.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

  const text = await b.evaluate(async (p) => (await window.probe.bridge.files.read(p)).text(), path);
  expect(text).toBe('local');
  expect(await b.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
});
