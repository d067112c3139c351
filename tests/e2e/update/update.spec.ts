/*
 * Tests the self-update from the offer to the installed app, including refused packages,
 * unreadable manifests and a device without a network. A release is published or a fault set on
 * the service first, then the app is launched, because the update check runs as the page opens.
 * The results are read in three places: the update box, the version the host's installer reports
 * and the version in the device's cache. Two tests start a server of their own, since they shut it
 * down or change its files.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from '@playwright/test';
import { bytesToSize } from '#app/shared/bytesToSize.ts';
import { expect, startOwnServer, test } from '../fixtures.ts';
import {
  closeSplash,
  launchApp,
  pressBack,
  pressDialogButton,
  topAlertDialog,
  viewElement,
  viewFrame,
} from '../support/host.ts';
import { installedVersion, openVercode, publish, VERCODE, withdraw } from './helpers.ts';

// A published release or a fault with `times: 0` would stay on the service and change what the
// next check finds, so both are removed even after a failed test.
test.afterEach(async ({ service }) => {
  await withdraw(service);
  await service.control('__test/faults/clear');
});

const box = (frame: Frame) => frame.locator('.update-box');

test('equal versions: "已经是最新版本了！", then the page closes', async ({ page, service }) => {
  // With no release published, the service announces the version the app already has.
  await openVercode(page, service.url);
  await expect(topAlertDialog(page)).toContainText('已经是最新版本了！');
  await pressDialogButton(page, '确定');
  await expect(viewElement(page, VERCODE)).toHaveCount(0);
});

test('"1.0.2" against "1.0.8" is offered; a failed download offers 重试, which downloads, verifies and installs it', async ({
  page,
  service,
}) => {
  // A lower number is offered as well, so the check asks whether the versions differ, not which is
  // higher.
  await publish(service, '1.0.2');
  // The fault sits on the package and not on the manifest, so the offer appears and just the first
  // download fails. One request uses it up, and 重试 gets through.
  await service.control('__test/fault', { path: 'update/app/v/c/1.0.2.json', kind: 'status', status: 503 });
  const frame = await openVercode(page, service.url);
  await expect(box(frame)).toBeVisible();
  await expect(box(frame)).toContainText('软件更新提示');
  await expect(box(frame)).toContainText('我们已经准备好了更流畅的稳定版,敬请体验!');
  await expect(frame.locator('.update-progress')).toBeHidden();
  const stored = await frame.evaluate(() => JSON.parse(localStorage.getItem('versonData') ?? 'null'));
  // The offer is kept in local storage with the address of its package.
  expect(stored).toEqual({ v: '1.0.2', src: `${service.url}update/app/v/c/1.0.2.json` });

  // The device has its shipped app; the update fetches only what differs from it: the manifest.
  await expect.poll(() => installedVersion(page), { timeout: 15_000 }).toBe('1.0.8');
  const fetched: string[] = [];
  page.on('request', (request) => {
    // Cuts the address down to the path inside the release, for example `app/manifest.json`. The
    // package `1.0.2.json` has no slash after the version and is therefore not counted.
    const at = request.url().indexOf('/update/app/v/c/1.0.2/');
    if (at >= 0) fetched.push(request.url().slice(at + '/update/app/v/c/1.0.2/'.length));
  });
  await frame.getByRole('button', { name: '下载更新' }).click();
  await expect(frame.getByRole('button', { name: '下载更新' })).toBeHidden();
  await expect(box(frame)).toContainText('下载失败');
  await frame.getByRole('button', { name: '重试' }).click();

  // Installed: the device starts again from the new app, which is now current.
  await expect(topAlertDialog(page)).toContainText('已经是最新版本了！', { timeout: 15_000 });
  // The same alert as for equal versions now means that 1.0.2 is both installed and announced.
  expect(await installedVersion(page)).toBe('1.0.2');
  expect(fetched).toEqual(['app/manifest.json']);
  // The device has started again, so the iframe is looked up anew instead of using the frame from
  // before the install.
  const frameAfter = page.frameLocator(`iframe[data-view-id="${VERCODE}"]`);
  const served = await frameAfter
    .locator('body')
    .evaluate(async () => (await (await fetch('/app/manifest.json')).json()).version);
  // The request is made from inside the app's page, so it shows what the installed app gives its
  // own pages.
  expect(served).toBe('1.0.2');
});

test('a package signed by another key is refused and discarded; the box offers 重试 and 关闭', async ({
  page,
  service,
}) => {
  await publish(service, '1.0.9', 'other');
  // The package is fetched once here to learn its true size in bytes, against which the progress
  // is compared.
  const size = (await (await fetch(`${service.url}update/app/v/c/1.0.9.json`)).arrayBuffer()).byteLength;
  const frame = await openVercode(page, service.url);
  await frame.getByRole('button', { name: '下载更新' }).click();
  await expect(box(frame)).toContainText('安装包签名校验未通过，已丢弃。');
  // The progress shows the whole package in the byte-size rule on both sides.
  const text = await frame.locator('.update-progress-text').textContent();
  const sizeText = bytesToSize(size);
  expect(text).toBe(`${sizeText}/${sizeText}`);
  // The progress element holds the plain byte count; only the text beside it is formatted.
  await expect(frame.locator('.update-progress')).toHaveJSProperty('value', size);

  // Trying again fetches the same package, so it must end in the same refusal.
  await frame.getByRole('button', { name: '重试' }).click();
  await expect(frame.locator('.update-failure')).toBeVisible();
  await expect(box(frame)).toContainText('安装包签名校验未通过，已丢弃。');
  expect(await frame.evaluate(() => window.parent.lorvantHost?.installer.version())).toBe('1.0.8');
  // The cache may still be empty here, which reads as null. The check therefore excludes 1.0.9
  // instead of demanding 1.0.8.
  expect(await installedVersion(page)).not.toBe('1.0.9');

  await frame.getByRole('button', { name: '关闭' }).click();
  await expect(viewElement(page, VERCODE)).toHaveCount(0);
});

test('a package that holds another version than the one offered is refused; the box says so', async ({
  page,
  service,
}) => {
  // This release is real and properly signed. Only the announcement is replaced, so the version is
  // the one thing that does not fit.
  await publish(service, '1.0.2');
  // 1.0.9 announced, the older package of the same signer behind it.
  await service.control('__test/fault', {
    path: 'update/chezhuup.json',
    kind: 'reply',
    body: { v: '1.0.9', src: `${service.url}update/app/v/c/1.0.2.json` },
    times: 0,
  });
  const frame = await openVercode(page, service.url);
  await frame.getByRole('button', { name: '下载更新' }).click();
  // The message is that of a failed install, not the one about the signature, because the
  // signature itself holds.
  await expect(box(frame)).toContainText('安装失败。', { timeout: 20_000 });
  await expect(frame.getByRole('button', { name: '重试' })).toBeVisible();
  expect(await frame.evaluate(() => window.parent.lorvantHost?.installer.version())).toBe('1.0.8');
  expect(await installedVersion(page)).not.toBe('1.0.2');
});

test.describe('a manifest that fails or cannot be read: "网络异常", the page stays', () => {
  // Each entry is the part of a fault that varies; the path is added in the loop. The cases run
  // from no usable reply at all to valid JSON whose `v` or `src` cannot be used.
  const cases: [string, Record<string, unknown>][] = [
    ['not JSON', { kind: 'not-json' }],
    ['HTTP 500', { kind: 'status', status: 500 }],
    // The browser sends a request again when its connection closes: every try is closed.
    ['connection closed', { kind: 'close', times: 0 }],
    ['null', { kind: 'reply', body: null }],
    ['the text "null"', { kind: 'reply', body: 'null' }],
    ['no src', { kind: 'reply', body: { v: '1.0.2' } }],
    [
      'markup in v',
      { kind: 'reply', body: { v: '<img src=x onerror=alert(1)>', src: 'javascript:alert(1)' } },
    ],
  ];
  for (const [name, fault] of cases) {
    test(name, async ({ page, service }) => {
      // Set before the page opens, because the manifest is read at the start.
      await service.control('__test/fault', { path: 'update/chezhuup.json', ...fault });
      const frame = await openVercode(page, service.url);
      await expect(topAlertDialog(page)).toContainText('网络异常');
      await pressDialogButton(page, '确定');
      await expect(box(frame)).toBeHidden();
      // An unusable manifest must not leave an offer behind in local storage.
      expect(await frame.evaluate(() => localStorage.getItem('versonData'))).toBeNull();
      // Confirming this alert keeps the page open, unlike the alert for equal versions. It closes
      // only on going back.
      await expect(viewElement(page, VERCODE)).toHaveCount(1);
      await pressBack(page);
      await expect(viewElement(page, VERCODE)).toHaveCount(0);
    });
  }
});

test('the installed app starts and opens its pages while the service is down', async ({ page }) => {
  const AGREEMENT = 'web/help/fwxy';
  // This test stops its server, so it runs one of its own and leaves the common service up for the
  // others.
  const { server, remove } = await startOwnServer('lorvant-offline-');
  try {
    await openVercode(page, server.url);
    await expect(topAlertDialog(page)).toContainText('已经是最新版本了！');
    // The server may go down only after the shipped app is fully installed; before that the device
    // would have nothing to start from.
    await expect.poll(() => installedVersion(page), { timeout: 15_000 }).toBe('1.0.8');
    // Opened once after the install, while the service is there: kept as it came.
    await launchApp(page, server.url, { launch: AGREEMENT });
    await expect((await viewFrame(page, AGREEMENT)).locator('body')).toContainText('协议');
    await server.close();
    // From here on nothing answers at the server's address, so the page and its text must come
    // from the device.
    await page.reload();
    await viewElement(page, AGREEMENT).waitFor({ state: 'attached' });
    await expect((await viewFrame(page, AGREEMENT)).locator('body')).toContainText('协议');
    await launchApp(page, server.url, { launch: VERCODE });
    await viewElement(page, VERCODE).waitFor({ state: 'attached' });
    // The update page itself still opens; what fails is its request for the manifest.
    await expect(topAlertDialog(page)).toContainText('网络异常');
    // The start's road, never opened while the service was there: the guide with its pictures, the login.
    await launchApp(page, server.url);
    const guide = await viewFrame(page, 'guide');
    // The pictures are checked after the button is attached, when the guide's content is there. A
    // picture that has not loaded has a `naturalWidth` of 0, hence the poll.
    await expect(guide.getByRole('button', { name: '立即体验' })).toBeAttached();
    await expect
      .poll(() => guide.evaluate(() => Array.from(document.images).every((img) => img.naturalWidth > 0)))
      .toBe(true);
    // This flag marks the guide as seen, so the next plain launch leads to the login.
    await guide.evaluate(() => localStorage.setItem('lauchFlag', 'true'));
    await launchApp(page, server.url);
    const login = await viewFrame(page, 'login');
    await expect(login.locator('#login-button')).toBeVisible();
    await expect
      .poll(() => login.evaluate(() => Array.from(document.images).every((img) => img.naturalWidth > 0)))
      .toBe(true);
  } finally {
    // Stands in `finally` so that the server's leftovers are removed even when a check fails
    // halfway.
    await remove();
  }
});

test('a file of an update that differs from its signed list is never served; as listed it is', async ({
  page,
}) => {
  // The test waits up to 15 seconds for the shipped app and again for the update, and launches the
  // app several times, so it gets a longer limit.
  test.setTimeout(60_000);
  const AGREEMENT = 'web/help/fwxy';
  const { server, dir, remove } = await startOwnServer('lorvant-files-');
  try {
    // The private server is told to publish through its own test address; the `publish` helper
    // posts to the console of the `service` fixture.
    await fetch(new URL('__test/update/publish', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: '1.0.2' }),
    });
    const frame = await openVercode(page, server.url);
    await expect.poll(() => installedVersion(page), { timeout: 15_000 }).toBe('1.0.8');
    await frame.getByRole('button', { name: '下载更新' }).click();
    await expect(topAlertDialog(page)).toContainText('已经是最新版本了！', { timeout: 15_000 });
    expect(await installedVersion(page)).toBe('1.0.2');
    // A page the device never opened, changed on the update site after signing: same size, other bytes.
    const file = join(dir, 'update/app/v/c/1.0.2/app/shell/web/help/fwxy.html');
    const listed = readFileSync(file, 'utf8');
    // Both terms have four characters of three bytes each in UTF-8, so the file keeps its length.
    // Just its content can show the difference.
    writeFileSync(file, listed.replace('服务协议', '服务条款'));
    await launchApp(page, server.url, { launch: AGREEMENT });
    // Reads the address of the document inside the view's iframe. The empty string stands in while
    // the element or its frame is not there yet, so the poll can go on.
    const agreementUrl = async () =>
      (await (await viewElement(page, AGREEMENT).elementHandle())?.contentFrame())?.url() ?? '';
    // Chromium shows its own error document under this address when a frame's page cannot be
    // loaded.
    await expect.poll(agreementUrl).toContain('chrome-error');
    // With the listed bytes back, the same page opens, so the earlier refusal was not kept.
    writeFileSync(file, listed);
    await launchApp(page, server.url, { launch: AGREEMENT });
    await expect((await viewFrame(page, AGREEMENT)).locator('body')).toContainText('服务协议');
  } finally {
    await remove();
  }
});

test.describe('the check at the start of a tab, its mask up until the box hides', () => {
  const HOME = 'test/up-home';
  // Launches the test tab and returns its frame with the splash closed, so that later taps are not
  // caught by the splash.
  const open = async (page: Page, origin: string) => {
    await launchApp(page, origin, { launch: HOME });
    await viewElement(page, HOME).waitFor({ state: 'attached' });
    const frame = await viewFrame(page, HOME);
    await closeSplash(page);
    return frame;
  };
  const mask = (frame: Frame) => frame.locator('.update-mask');

  test('equal versions: no box, no mask, the tab is usable', async ({ page, service }) => {
    const frame = await open(page, service.url);
    // The tab writes the result of the check into `#outcome`: `current`, `failed` or `offered` in
    // the three tests here.
    await expect(frame.locator('#outcome')).toHaveText('current');
    await expect(mask(frame)).toBeHidden();
    // A normal Playwright click waits until the element can receive the tap, so a mask left in
    // place would make it fail.
    await frame.locator('#under').click();
    expect(await frame.evaluate(() => document.body.dataset.tapped)).toBe('1');
  });

  test('"网络异常" takes the mask away', async ({ page, service }) => {
    await service.control('__test/fault', { path: 'update/chezhuup.json', kind: 'status', status: 502 });
    const frame = await open(page, service.url);
    await expect(topAlertDialog(page)).toContainText('网络异常');
    await pressDialogButton(page, '确定');
    // The outcome is read after the alert is confirmed, and the mask must be gone by then even
    // though no version was learned.
    await expect(frame.locator('#outcome')).toHaveText('failed');
    await expect(mask(frame)).toBeHidden();
    await frame.locator('#under').click();
    expect(await frame.evaluate(() => document.body.dataset.tapped)).toBe('1');
  });

  test('an offered update holds the tab until the box is closed after a failure', async ({
    page,
    service,
  }) => {
    await publish(service, '1.0.2');
    // The manifest stays readable and only the package's connection closes, each time it is asked
    // for. The offer therefore appears, while the download cannot succeed.
    await service.control('__test/fault', { path: 'update/app/v/c/1.0.2.json', kind: 'close', times: 0 });
    const frame = await open(page, service.url);
    await expect(frame.locator('#outcome')).toHaveText('offered');
    await expect(mask(frame)).toBeVisible();
    // The mask takes the tap; what lies under it gets none.
    await frame.locator('#under').click({ force: true });
    // `force` skips Playwright's own check for covering elements, so the tap really is sent to
    // that spot and the missing mark shows that the mask caught it.
    expect(await frame.evaluate(() => document.body.dataset.tapped)).toBeUndefined();
    await frame.getByRole('button', { name: '下载更新' }).click();
    await expect(box(frame)).toContainText('下载失败');
    // Closing the box gives up the offered update, and the tab must become usable without it.
    await frame.getByRole('button', { name: '关闭' }).click();
    await expect(box(frame)).toBeHidden();
    await expect(mask(frame)).toBeHidden();
    // The same tap as before, now without `force`, reaches the element.
    await frame.locator('#under').click();
    expect(await frame.evaluate(() => document.body.dataset.tapped)).toBe('1');
  });
});

test.describe('a device that cannot keep an installed app', () => {
  // The browser context refuses service workers, and without one the device cannot keep an app of
  // its own.
  test.use({ serviceWorkers: 'block' });

  test('refuses the install of a good package; the box says so and offers 重试', async ({
    page,
    service,
  }) => {
    test.setTimeout(60_000);
    // The package is correctly signed and holds the announced version, so the cause of the refusal
    // lies in the device alone.
    await publish(service, '1.0.2');
    const frame = await openVercode(page, service.url);
    await frame.getByRole('button', { name: '下载更新' }).click();
    await expect(box(frame)).toContainText('安装失败。', { timeout: 20_000 });
    await expect(frame.getByRole('button', { name: '重试' })).toBeVisible();
    // After the failed install the host must still report the shipped version.
    expect(await frame.evaluate(() => window.parent.lorvantHost?.installer.version())).toBe('1.0.8');
  });
});
