import type { Frame, Page } from '@playwright/test';
import { expect, type Service, test } from '../fixtures.ts';
import { appEnded, phoneFrame } from '../support/host.ts';
import { launchProbe, probe } from './probe.ts';

interface Users {
  verified: { tel: string; password: string };
}

/** Logs the seeded driver in with this device's client id, as the login page does, and waits for the hub. */
async function bindDevice(page: Page, service: Service, frame: Frame): Promise<string> {
  const clientId = await frame.evaluate(() => window.probe.bridge.push.clientId());
  const { verified } = await service.read<Users>('/__test/users');
  const url = new URL('index.php/api/api_chezhu/login', service.url);
  url.search = new URLSearchParams({
    strUser: verified.tel,
    strPwd: verified.password,
    plusid: clientId,
  }).toString();
  expect(((await (await fetch(url)).json()) as { Success?: boolean }).Success).toBe(true);
  await expect(phoneFrame(page)).toHaveAttribute('data-push', 'online');
  return verified.tel;
}

const pushTo = (service: Service, tel: string, record: Record<string, unknown>, extra = {}) =>
  service.control('/__test/push', { tel, record, ...extra });

test('a pushed message reaches the page that listens, once, with its further members, and shows as a notification', async ({
  page,
  service,
}) => {
  const a = await launchProbe(page, service.url, { closeSplash: true });
  const tel = await bindDevice(page, service, a);
  await a.evaluate(() => {
    const got: unknown[] = [];
    (window as unknown as { got: unknown[] }).got = got;
    window.probe.bridge.push.onReceive((payload, raw) => got.push([JSON.parse(payload), raw]));
  });
  await pushTo(service, tel, { title: '<b>新订单</b>', vid: 4, mOrder: 'o-1' }, { aps: { alert: 'x' } });
  await expect
    .poll(() => a.evaluate(() => (window as unknown as { got: unknown[] }).got))
    .toEqual([
      [
        expect.objectContaining({ title: '<b>新订单</b>', vid: 4, mOrder: 'o-1', class1: 'unread' }),
        { payload: expect.any(String), aps: { alert: 'x' } },
      ],
    ]);
  // The system shows it too, while the page listens; the title as text.
  const card = page.getByTestId('notification');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.notification-title')).toHaveText('<b>新订单</b>');
  // It was kept by the page, so the icon's badge does not count it, and the notification leaves by itself.
  await expect(page.getByTestId('app-icon').locator('.icon-badge')).toBeHidden();
  await expect(card).toHaveCount(0, { timeout: 15_000 });
});

test('with no listening page a message shows only as a notification; the icon badge counts; a tap starts the app', async ({
  page,
  service,
}) => {
  const a = await launchProbe(page, service.url, { closeSplash: true });
  const tel = await bindDevice(page, service, a);
  await a.evaluate(() => setTimeout(() => window.probe.bridge.device.quit(), 0));
  await expect(appEnded(page)).toBeVisible();

  await pushTo(service, tel, { title: '<i>货主报价</i>', content: '您的车源有新报价', vid: 1 });
  await pushTo(service, tel, {}, { rawPayload: 'not json' });
  const cards = page.getByTestId('notification');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('not json');
  // Titles are text, never markup.
  await expect(cards.nth(1).locator('.notification-title')).toHaveText('<i>货主报价</i>');
  await expect(cards.nth(1)).toContainText('您的车源有新报价');
  await expect(page.getByTestId('app-icon').locator('.icon-badge')).toHaveText('2');

  await cards.nth(1).click();
  await expect(appEnded(page)).toBeHidden();
  await probe(page, 'test/rt-a');
  await expect(cards).toHaveCount(1);
});

test('a message sent while the device is away arrives when it connects again', async ({ page, service }) => {
  const a = await launchProbe(page, service.url, { closeSplash: true });
  const tel = await bindDevice(page, service, a);
  await page.goto('about:blank');
  await pushTo(service, tel, { title: '离线时的消息', vid: 13 });
  await launchProbe(page, service.url, { closeSplash: true });
  await expect(phoneFrame(page)).toHaveAttribute('data-push', 'online');
  await expect(page.getByTestId('notification')).toContainText('离线时的消息');
});

test('a device whose client id the hub knows as another device’s comes back under a new id', async ({
  page,
  service,
}) => {
  const taken = 'takenbyanotherdevice000000000001';
  await page.goto(new URL('__test/users', service.url).href);
  // Another device said hello with that id first.
  await page.evaluate(
    (clientId) =>
      new Promise<void>((done) => {
        const socket = new WebSocket(`ws://${location.host}/push/socket`);
        socket.onopen = () =>
          socket.send(JSON.stringify({ type: 'hello', clientId, secret: 'a'.repeat(40) }));
        socket.onmessage = () => {
          socket.close();
          done();
        };
      }),
    taken,
  );
  await page.evaluate((clientId) => {
    localStorage.setItem('__lorvant.pushClientId', clientId);
    localStorage.setItem('__lorvant.pushSecret', 'b'.repeat(40));
  }, taken);
  const a = await launchProbe(page, service.url, { closeSplash: true });
  await expect(phoneFrame(page)).toHaveAttribute('data-push', 'online');
  const now = await a.evaluate(() => window.probe.bridge.push.clientId());
  expect(now).not.toBe(taken);
  const tel = await bindDevice(page, service, a);
  await pushTo(service, tel, { title: '新的设备', vid: 4 });
  await expect(page.getByTestId('notification')).toContainText('新的设备');
});

test.describe('audio of packaged files', () => {
  const play = (frame: Frame, path: string) =>
    frame.evaluate(
      (p) =>
        new Promise<string>((done) => {
          const player = window.probe.bridge.audio.createPlayer(p, {
            ended: () => done('ended'),
            error: (message) => done(`error:${message}`),
          });
          player.play();
        }),
      path,
    );

  test('a file plays to its end; a missing file and a failed start end in the error callback, a start the browser keeps silent ends', async ({
    page,
    service,
  }) => {
    const a = await launchProbe(page, service.url, { closeSplash: true });
    expect(await play(a, 'mp3/test.mp3')).toBe('ended');
    expect(await play(a, 'mp3/missing.mp3')).toMatch(/^error:.+/);
    for (const [name, outcome] of [
      ['NotSupportedError', 'error:refused'],
      ['NotAllowedError', 'ended'],
    ]) {
      await a.evaluate((n) => {
        HTMLMediaElement.prototype.play = () => Promise.reject(new DOMException('refused', n));
      }, name);
      expect(await play(a, 'mp3/news.mp3'), name).toBe(outcome);
    }
  });

  test('every voice prompt is a packaged sound', async ({ page, service }) => {
    const a = await launchProbe(page, service.url, { closeSplash: true });
    for (const file of ['news', 'htc', 'tyzh', '10-pass', '11-update', 'test']) {
      const res = await page.request.get(new URL(`mp3/${file}.mp3`, service.url).href);
      expect(res.status(), file).toBe(200);
      expect((await res.body()).length, file).toBeGreaterThan(5000);
    }
    const duration = await a.evaluate(
      () =>
        new Promise<number>((done) => {
          const el = new Audio('/mp3/tyzh.mp3');
          el.addEventListener('loadedmetadata', () => done(el.duration));
        }),
    );
    expect(duration).toBeGreaterThan(0.5);
  });
});
