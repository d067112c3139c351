/*
 * Checks the operator console, first the one that comes with the shared harness, then one started
 * here with a single demo section over its own temporary database. The demo section's actions
 * record the fields they receive in `seen`, so a test can tell a refused request from one that
 * ran. Forms are posted with fetch, while requests with a chosen Host header go through a raw
 * helper. Together they cover escaping, error replies, and the refusal of foreign origins and host
 * names.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { ConsoleSection } from '#service/console/section.ts';
import { actionForm } from '#service/console/section.ts';
import { type RunningConsole, startConsole } from '#service/console/server.ts';
import { openDatabase } from '#service/platform/database.ts';
import type { World } from '#service/platform/world.ts';
import { registerRegionFunctions } from '#service/regions/regionSearch.ts';
import { useHarness } from '../harness.ts';

/**
 * Without the reset, state in the harness service carries over from test to test, so checks look
 * for text they expect rather than exact contents.
 */
const h = useHarness({ reset: false });

describe('the operator console', () => {
  test('lives on its own origin: the app origin no longer serves it', async () => {
    expect(new URL(h.consoleUrl).origin).not.toBe(new URL(h.url).origin);
    expect((await h.get('console/')).status).toBe(404);
    const res = await fetch(h.consoleUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.text()).toContain('短信发件箱');
  });

  test('a live section can be read alone, an unknown one is not found', async () => {
    // Asking for a registration code puts a message in the outbox; the number then has to appear
    // in that section.
    await h.get('index.php/api/api_chezhu/regsms', { tel: '13812340000' });
    expect(await (await fetch(new URL('sections/outbox', h.consoleUrl))).text()).toContain('13812340000');
    expect((await fetch(new URL('sections/nope', h.consoleUrl))).status).toBe(404);
  });
});

describe('console actions', () => {
  let dir: string;
  let running: RunningConsole;
  // Shared by the tests below and not emptied between them, which is why they compare its length
  // before and after.
  const seen: Record<string, string>[] = [];
  // The title and the field value contain markup on purpose, so the page shows whether both are
  // escaped.
  const section: ConsoleSection = {
    id: 'demo',
    title: 'Demo <b>',
    render: () => actionForm('demo', 'say', '发送', [{ name: 'text', label: '内容', value: '<x>' }]),
    actions: {
      say: (_world, fields) => {
        seen.push(fields);
        return fields.text === 'bad'
          ? { ok: false, message: '不行' }
          : { ok: true, message: `已发送 ${fields.text}` };
      },
      boom: () => {
        // The text must not reach the reply; the test expects just the error's name, as in
        // `操作失败：Error`.
        throw new Error('secret detail');
      },
    },
  };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lorvant-console-'));
    // Only the database is filled in, and the cast hides that from the compiler. A demo action
    // that reads another part of the world would find undefined.
    const world = {
      db: openDatabase(join(dir, 'c.sqlite'), { functions: registerRegionFunctions }),
    } as unknown as World;
    // Port 0 lets the system pick a free port, so the address is known only from `running.url`
    // after this step.
    running = await startConsole(world, { port: 0, sections: [section] });
  });
  afterAll(async () => {
    await running.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Redirects are not followed, so a test can read the 303 and its location itself. Later headers
  // override the default content type.
  const post = (name: string, body: string, headers: Record<string, string> = {}) =>
    fetch(new URL(`actions/demo/${name}`, running.url), {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body,
    });

  test('a form post runs the action and redirects to the page with its outcome, escaped', async () => {
    const res = await post('say', 'text=%3Cscript%3E', { origin: new URL(running.url).origin });
    expect(res.status).toBe(303);
    // The location may be relative, so it is resolved against the console's address.
    const back = new URL(res.headers.get('location') ?? '', running.url);
    expect(back.hash).toBe('#demo-section');
    // The fragment is not sent to the server, so the outcome text has to be found without it.
    const html = await (await fetch(back)).text();
    expect(html).toContain('已发送 &lt;script&gt;');
    expect(html).not.toContain('<script>');
    expect(html).toContain('Demo &lt;b&gt;');
    expect(html).toContain('value="&lt;x&gt;"');
  });

  test.each([
    ['refused', 'say', 'text=bad', { ok: false, message: '不行' }],
    ['accepted', 'say', 'text=hi', { ok: true, message: '已发送 hi' }],
    ['thrown (no detail leaks)', 'boom', '', { ok: false, message: '操作失败：Error' }],
  ])('an action %s answers JSON when asked', async (_name, action, body, expected) => {
    // No Origin is set here, and the action still runs; the accept header turns the redirect into
    // a JSON outcome.
    const res = await post(action, body, { accept: 'application/json' });
    expect(await res.json()).toEqual(expected);
  });

  // Each row sets one header. The cross-site row names no origin, so `sec-fetch-site` alone must
  // be enough to refuse; the string `null` is what browsers send for an opaque origin.
  test.each([
    ['another origin', { origin: 'http://127.0.0.1:1' }],
    ['an app page', { origin: 'http://evil.example' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a broken origin', { origin: 'null' }],
  ])('a post from %s is refused and does nothing', async (_name, headers) => {
    const before = seen.length;
    expect((await post('say', 'text=x', headers)).status).toBe(403);
    expect(seen.length).toBe(before);
  });

  // A raw request, since fetch sets Host itself.
  const withHost = (method: string, path: string, host: string | undefined) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const u = new URL(path, running.url);
      // The connection goes to the console's real address whatever `host` says; `setHost: false`
      // stops Node from adding a header of its own, so undefined really sends none.
      const req = request(
        { host: u.hostname, port: u.port, path: u.pathname, method, setHost: false },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            body += chunk;
          });
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.on('error', reject);
      if (host !== undefined) req.setHeader('host', host);
      if (method === 'POST') {
        // Headers must be set before `end`, which sends them. If the action ran, this body would
        // add an entry to `seen`.
        req.setHeader('content-type', 'application/x-www-form-urlencoded');
        req.end('text=rebound');
      } else req.end();
    });

  test('it answers requests addressed to this machine by any of its names', async () => {
    const port = new URL(running.url).port;
    // Just the header varies, including an IPv6 literal and upper case, since host names ignore
    // case. The second argument of `expect` names the host that failed.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, `LOCALHOST:${port}`]) {
      expect((await withHost('GET', '/', host)).status, host).toBe(200);
    }
  });

  test.each([
    ['another name for this address', (p: string) => `rebind.example:${p}`, 421],
    ['a name with no port', () => 'rebind.example', 421],
    ['this machine on another port', () => '127.0.0.1:1', 421],
    ['this machine without its port', () => 'localhost', 421],
    ['a name that ends like ours', (p: string) => `evil.localhost:${p}`, 421],
    ['a userinfo trick', (p: string) => `127.0.0.1:${p}@rebind.example`, 421],
    ['an empty Host', () => '', 421],
    // Node's own parser refuses an HTTP/1.1 request without one.
    ['no Host at all', () => undefined, 400],
  ])('a request with %s is refused before anything is read or done', async (_name, host, status) => {
    // The table holds functions because it is built before the server starts, when the port is not
    // yet known. The userinfo row begins with a valid host and port, so comparing prefixes would
    // let it through.
    const value = host(new URL(running.url).port);
    const before = seen.length;
    for (const [method, path] of [
      ['GET', '/'],
      ['GET', '/sections/demo'],
      ['POST', '/actions/demo/say'],
    ] as const) {
      const res = await withHost(method, path, value);
      expect(res.status, `${method} ${path}`).toBe(status);
      // `发送` is the label given to the demo form, so its absence shows that no section was
      // rendered into the refusal.
      expect(res.body).not.toContain('发送');
    }
    expect(seen.length).toBe(before);
  });

  test('an unknown action is not found', async () => {
    expect((await post('nope', '')).status).toBe(404);
  });
});
