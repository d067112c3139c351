import { createServer } from 'node:net';
import type { Frame } from '@playwright/test';
import type { HttpRequest } from '#runtime/bridge/http.ts';
import { expect, test } from '../fixtures.ts';
import { holdNextRequest, pressBack } from '../support/host.ts';
import { clearService } from '../support/service.ts';
import { launchProbe } from './probe.ts';

const ENDPOINT = 'api/api_huoyuan/Getlist';

interface Outcome {
  value?: unknown;
  error?: { name: string; kind: string; status: number | null; body: string | null; typed: boolean };
}

function call(frame: Frame, req: HttpRequest): Promise<Outcome> {
  return frame.evaluate(async (r) => {
    const { http, TransportError } = window.probe.bridge;
    try {
      return { value: await http.request(r) };
    } catch (e) {
      const t = e as InstanceType<typeof TransportError>;
      return {
        error: {
          name: t.name,
          kind: t.kind,
          status: t.status,
          body: t.body,
          typed: t instanceof TransportError,
        },
      };
    }
  }, req);
}

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  await new Promise<void>((done) => server.close(() => done()));
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

let frame: Frame;
test.beforeEach(async ({ page, service }) => {
  await clearService(service);
  frame = await launchProbe(page, service.url, { closeSplash: true });
});

test.describe('http failures', () => {
  const cases: {
    name: string;
    fault: Record<string, unknown>;
    timeout?: number;
    expected: Outcome['error'];
  }[] = [
    {
      name: 'a reply that is not JSON',
      fault: { kind: 'not-json' },
      expected: {
        name: 'TransportError',
        kind: 'not-json',
        status: 200,
        body: '<html>error</html>',
        typed: true,
      },
    },
    {
      name: 'an empty reply',
      fault: { kind: 'reply', body: '' },
      expected: { name: 'TransportError', kind: 'not-json', status: 200, body: '', typed: true },
    },
    {
      name: 'an HTTP error status',
      fault: { kind: 'status', status: 502 },
      expected: {
        name: 'TransportError',
        kind: 'status',
        status: 502,
        body: '<html>error</html>',
        typed: true,
      },
    },
    {
      name: 'a time-out',
      fault: { kind: 'slow', delayMs: 5000 },
      timeout: 300,
      expected: { name: 'TransportError', kind: 'timeout', status: null, body: null, typed: true },
    },
    {
      name: 'a lost connection',
      // The browser retries a GET once on a dropped connection, so every try drops.
      fault: { kind: 'close', times: 0 },
      expected: { name: 'TransportError', kind: 'network', status: null, body: null, typed: true },
    },
  ];
  for (const c of cases) {
    test(`${c.name} rejects with TransportError(${c.expected?.kind})`, async ({ service }) => {
      await service.control('/__test/fault', { path: ENDPOINT, ...c.fault });
      const outcome = await call(frame, {
        method: 'GET',
        url: `${service.url}index.php/${ENDPOINT}`,
        ...(c.timeout ? { timeout: c.timeout } : {}),
      });
      expect(outcome).toEqual({ error: c.expected });
    });
  }

  test('a refused connection (closed loopback port) and a plain-http outside address are network failures', async () => {
    const port = await closedPort();
    const refused = await call(frame, { method: 'GET', url: `http://127.0.0.1:${port}/index.php/x` });
    expect(refused.error).toMatchObject({ kind: 'network', status: null, typed: true });
    for (const url of ['http://example.com/index.php/api/x', 'ftp://127.0.0.1/x']) {
      const outcome = await call(frame, { method: 'GET', url });
      expect(outcome.error, url).toMatchObject({ kind: 'network', status: null });
    }
  });
});

test.describe('http replies', () => {
  for (const body of ['null', ' null\n', null]) {
    test(`a reply of ${JSON.stringify(body)} resolves null`, async ({ service }) => {
      await service.control('/__test/fault', { path: ENDPOINT, kind: 'reply', body });
      expect(await call(frame, { method: 'GET', url: `${service.url}index.php/${ENDPOINT}` })).toEqual({
        value: null,
      });
    });
  }

  test('GET with a query, form POST in field order, JSON POST, empty JSON POST and headers', async ({
    service,
  }) => {
    const url = `${service.url}index.php/${ENDPOINT}`;
    await service.control('/__test/fault', {
      path: ENDPOINT,
      kind: 'reply',
      body: { Success: true },
      times: 0,
    });
    const replies = [
      await call(frame, {
        method: 'GET',
        url,
        query: { page: '1', s1sheng: '江苏省', s2mdd: 'a&b=c' },
        headers: { Authorization: 'BasicAuth abc123' },
      }),
      await call(frame, {
        method: 'POST',
        url,
        body: { kind: 'form', fields: { tel: '13800000001', password: 'x y', yaoqingma: '' } },
      }),
      await call(frame, { method: 'POST', url, body: { kind: 'json', value: { picStr: 'AAAA' } } }),
      await call(frame, { method: 'POST', url, body: { kind: 'json', value: null, empty: true } }),
    ];
    for (const reply of replies) expect(reply).toEqual({ value: { Success: true } });
    const seen = await service.read<
      {
        method: string;
        query: Record<string, string>;
        form: Record<string, string> | null;
        json: unknown;
        authorization: string | null;
      }[]
    >(`/__test/requests?path=${ENDPOINT}`);
    expect(seen).toHaveLength(4);
    expect(seen[0]).toMatchObject({
      method: 'GET',
      query: { page: '1', s1sheng: '江苏省', s2mdd: 'a&b=c' },
      authorization: 'BasicAuth abc123',
    });
    expect(seen[1]).toMatchObject({
      method: 'POST',
      form: { tel: '13800000001', password: 'x y', yaoqingma: '' },
    });
    expect(Object.keys(seen[1]!.form!)).toEqual(['tel', 'password', 'yaoqingma']);
    expect(seen[1]!.authorization).toBeNull();
    expect(seen[2]).toMatchObject({ method: 'POST', json: { picStr: 'AAAA' } });
    expect(seen[3]).toMatchObject({ method: 'POST', json: null, form: null });
  });

  test('a blocking request guards the page against taps, keys and the back key and holds events and pushes until its reply', async ({
    page,
    service,
  }) => {
    // The reply stays out until every step below has been tried.
    const held = await holdNextRequest(page, `/${ENDPOINT}`);
    await frame.evaluate((url) => {
      (window as unknown as { pending: Promise<unknown> }).pending = window.probe.bridge.http.request({
        method: 'GET',
        url,
        blocking: true,
      });
    }, `${service.url}index.php/${ENDPOINT}`);
    const guard = page.locator('[data-guard-for="test/rt-a"]');
    await expect(guard).toBeVisible();
    const box = await page.frameLocator('iframe[data-view-id="test/rt-a"]').locator('#tap').boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // Nor does the keyboard get through to a control that had the focus.
    await frame.evaluate(() => document.querySelector<HTMLButtonElement>('#tap')!.focus());
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await frame.evaluate(() => {
      window.probe.bridge.push.onReceive((payload) => window.probe.rows.push(`push:${payload}`));
      window.probe.bridge.back.replace(() => window.probe.rows.push('back'));
    });
    await pressBack(page);
    await page.evaluate(() => {
      window.lorvantHost?.events.fire(window, 'test/rt-a', 'ping', { n: 1 });
      window.lorvantHost?.push.deliver('{"vid":"4"}', {});
    });
    await page.waitForTimeout(100);
    expect(
      await frame.evaluate(() => [
        document.querySelector('#count')!.textContent,
        window.probe.received.length,
      ]),
    ).toEqual(['0', 0]);
    expect(await frame.evaluate(() => window.probe.rows)).toEqual([]);
    held.release();
    await frame.evaluate(() =>
      (window as unknown as { pending: Promise<unknown> }).pending.catch(() => null),
    );
    await expect(guard).toBeHidden();
    await expect.poll(() => frame.evaluate(() => window.probe.received.length)).toBe(1);
    await expect.poll(() => frame.evaluate(() => window.probe.rows)).toEqual(['push:{"vid":"4"}']);
    await pressBack(page);
    expect(await frame.evaluate(() => window.probe.rows)).toEqual(['push:{"vid":"4"}', 'back']);
    await page.frameLocator('iframe[data-view-id="test/rt-a"]').locator('#tap').click();
    expect(await frame.evaluate(() => document.querySelector('#count')!.textContent)).toBe('1');
    await page.keyboard.press('Enter');
    await expect.poll(() => frame.evaluate(() => document.querySelector('#count')!.textContent)).toBe('2');
  });
});
