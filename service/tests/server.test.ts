/*
 * Drives the service over HTTP and judges it by its replies: static files, the update manifest,
 * reverse geocoding, the console page, injected faults, refused writes, the request record and the
 * test controls. Most tests go through the shared harness and steer the service with its __test
 * routes, so a fault without an end or a storage switched off has to be undone within the test
 * that set it. Tests about start options run a service of their own in a temporary directory, then
 * close it and remove the directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { startServer } from '#service/server.ts';
import type { RecordedRequest } from '#service/testing/requestLog.ts';
import { useHarness } from './harness.ts';

const h = useHarness();

describe('static files', () => {
  // An escaped space must be decoded to find the file, and a directory answers 404 like a missing
  // file. An empty text means the body is not looked at.
  test.each([
    ['/', 200, 'host'],
    ['/runtime/host/index.html', 200, 'host'],
    ['/img/a%20b.txt', 200, 'spaced'],
    ['/img/missing.png', 404, ''],
    ['/img', 404, ''],
  ])('%s → %i', async (path, status, text) => {
    const res = await h.raw(path);
    expect(res.status).toBe(status);
    if (text) expect(res.text).toContain(text);
  });

  test("the build's hashed files may be kept for good; every other file is asked for again", async () => {
    mkdirSync(join(h.dir, 'dist/assets'), { recursive: true });
    writeFileSync(join(h.dir, 'dist/assets/core-Ab12Cd34.js'), 'export {};');
    const hashed = await fetch(new URL('assets/core-Ab12Cd34.js', h.url));
    // The name carries a hash of the content, so changed content comes under a new name and a copy
    // kept for a year (31,536,000 seconds) cannot go stale.
    expect(hashed.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    for (const path of ['', 'runtime/host/index.html', 'img/a%20b.txt']) {
      const res = await fetch(new URL(path, h.url));
      // With no-cache a browser may store the file but has to ask again before using it, which
      // lets a new build show up under an unchanged name.
      expect(res.headers.get('cache-control'), path).toBe('no-cache');
    }
  });

  // Different spellings of a path that climbs out of the served directories: plain dots, escaped
  // dots and slashes, a backslash and a NUL byte. The last one ends in an incomplete percent
  // escape, which cannot be decoded at all.
  test.each([
    '/../outside-secret.txt',
    '/img/../../outside-secret.txt',
    '/%2e%2e/outside-secret.txt',
    '/img/..%2f..%2foutside-secret.txt',
    '/img/%2e%2e%2f%2e%2e%2foutside-secret.txt',
    '/..%5coutside-secret.txt',
    '/uploads/../outside-secret.txt',
    '/uploads/..%2foutside-secret.txt',
    '/uploads/..%2f..%2foutside-secret.txt',
    '/%00../outside-secret.txt',
    '/%E0%A4%A',
  ])('refuses %s', async (path) => {
    // A URL parser resolves dot segments, even escaped ones, before a request leaves, so these
    // paths are not sent through fetch with a URL object.
    const res = await h.raw(path);
    // Which error status comes back is left open. The body is checked too, since a refusal must
    // not carry the file's text along.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.text).not.toContain('TOP-SECRET');
  });
});

describe('update site, map, console', () => {
  test.each(['GET', 'POST'])('the update manifest by %s', async (method) => {
    const res = await fetch(new URL('update/chezhuup.json', h.url), {
      method,
      ...(method === 'POST' ? { headers: { 'content-type': 'application/json' } } : {}),
    });
    // The download address is absolute and built on the address of this service, so it follows
    // whatever port the service got.
    expect(await res.json()).toEqual({ v: '1.0.8', src: `${h.url}update/app/v/c/1.0.8.json` });
  });

  // Levels that are not found are left out of the reply, not sent as null or empty text: Hong Kong
  // has a province alone. One coordinate that is no number is enough for an empty object, even
  // beside a valid one.
  test.each([
    ['Beijing', '116.404', '39.915', { province: '北京市', city: '北京市', district: '东城区' }],
    ['near Guangzhou', '113.3', '23.1', { province: '广东省', city: '广州市', district: '越秀区' }],
    ['Hong Kong', '114.17', '22.32', { province: '香港特别行政区' }],
    ['mid-ocean', '150', '0', {}],
    ['no coordinates', '', '', {}],
    ['text', 'abc', '39.9', {}],
  ])('reverse geocoding: %s', async (_name, lng, lat, expected) => {
    expect(await h.json(h.get('map/reverse', { lng, lat }))).toEqual(expected);
  });

  test('the console lists the outbox and the drivers with push address and position', async () => {
    // Fills the console with something to show: this request leaves a message with a code in the
    // outbox, and setxy below stores a position together with z, the push address.
    await h.get('index.php/api/api_chezhu/regsms', { tel: '13812345678' });
    const ticket = await h.login();
    await h.get(
      'index.php/api/api_chezhu/setxy',
      { x: '116.41', y: '39.92', z: '<i>cid-from-setxy</i>' },
      h.auth(ticket),
    );
    const html = await (await fetch(h.consoleUrl)).text();
    expect(html).toContain('13812345678');
    expect(html).toMatch(/验证码是\d{6}/);
    expect(html).toContain('张建国');
    expect(html).toContain('&lt;i&gt;cid-from-setxy&lt;/i&gt;');
    // The escaped form being there does not rule out a second, raw copy elsewhere on the page, so
    // that is checked separately.
    expect(html).not.toContain('<i>cid');
    expect(html).toContain('116.41, 39.92');
  });

  test('login records its plusid as the push address', async () => {
    await h.get('index.php/api/api_chezhu/login', {
      strUser: '13800000002',
      strPwd: 'demo123456',
      plusid: 'cid-login-7',
    });
    expect(await (await fetch(h.consoleUrl)).text()).toContain('cid-login-7');
  });

  test('escapes markup in console texts', async () => {
    const { escapeHtml } = await import('#service/console/section.ts');
    // Quotes are escaped too, so the result also fits inside an attribute. The ampersand must be
    // replaced before the other characters, or the & of a fresh &lt; would be escaped a second
    // time.
    expect(escapeHtml('<b onclick="x">&\'</b>')).toBe('&lt;b onclick=&quot;x&quot;&gt;&amp;&#39;&lt;/b&gt;');
    expect(escapeHtml(null)).toBe('');
  });
});

describe('faults', () => {
  // Faults are registered without the index.php/ prefix that the request itself carries; the same
  // short form is used when asking for recorded requests.
  const path = 'api/area/ajax';
  const ask = () => h.form(`index.php/${path}`, { type: '0' });

  // A reply given as a string is sent as it stands, even when it is broken JSON, while an object
  // or null is serialised first. Thus the string 'null' and the value null give the same body. A
  // null in the last column leaves the body unchecked.
  test.each([
    ['not-json', {}, 200, '<html>error</html>'],
    ['status', {}, 500, null],
    ['status', { status: 503 }, 503, null],
    ['reply', { body: 'null' }, 200, 'null'],
    ['reply', { body: '{"Success":false' }, 200, '{"Success":false'],
    [
      'reply',
      { body: { Success: false, ErrorMsg: '<b>x</b>' } },
      200,
      '{"Success":false,"ErrorMsg":"<b>x</b>"}',
    ],
    ['reply', { body: null }, 200, 'null'],
  ])('%s %j', async (kind, extra, status, body) => {
    await h.control('__test/fault', { path, kind, ...extra });
    const res = await ask();
    expect(res.status).toBe(status);
    if (body !== null) expect(await res.text()).toBe(body);
    // Once by default: the next request is answered normally.
    expect((await h.json<unknown[]>(ask())).length).toBe(34);
  });

  test('slow: the reply comes after the delay, and is the normal one', async () => {
    await h.control('__test/fault', { path, kind: 'slow', delayMs: 300 });
    const started = Date.now();
    const rows = await h.json<unknown[]>(ask());
    // The limit is 20 ms below the delay, because timers and the clock are rounded and may differ
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(rows).toHaveLength(34);
  });

  test('close: the connection ends without a reply', async () => {
    await h.control('__test/fault', { path, kind: 'close' });
    await expect(ask()).rejects.toThrow();
    // The fault counts as used although no reply was sent, so the next request gets the usual 34
    // rows.
    expect((await h.json<unknown[]>(ask())).length).toBe(34);
  });

  test('times counts requests; 0 lasts until cleared', async () => {
    // With times 2 the first two requests fail and the third is answered. With 0 there is no count
    // to run down, so the clear call further on is what ends the fault.
    await h.control('__test/fault', { path, kind: 'status', times: 2 });
    expect((await ask()).status).toBe(500);
    expect((await ask()).status).toBe(500);
    expect((await ask()).status).toBe(200);
    await h.control('__test/fault', { path, kind: 'not-json', times: 0 });
    for (let i = 0; i < 3; i++) expect(await (await ask()).text()).toBe('<html>error</html>');
    await h.control('__test/faults/clear');
    expect((await ask()).status).toBe(200);
  });

  test('a fault hits only its own path, also for paths outside the API', async () => {
    await h.control('__test/fault', { path: 'update/chezhuup.json', kind: 'not-json' });
    // This request comes first on purpose: it must neither meet the fault nor use it up before the
    // faulted path is asked for.
    expect((await ask()).status).toBe(200);
    expect(await (await h.get('update/chezhuup.json')).text()).toBe('<html>error</html>');
  });

  // In turn: no path, an unknown kind, a number that is no HTTP status, and a negative count.
  test.each([
    [{ kind: 'not-json' }],
    [{ path, kind: 'explode' }],
    [{ path, kind: 'status', status: 42 }],
    [{ path, kind: 'slow', times: -1 }],
  ])('refuses a bad fault %j', async (body) => {
    const res = await fetch(new URL('__test/fault', h.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });
});

describe('a storage that takes no writes', () => {
  test('writes get the JSON refusal, reads still answer, and the service goes on once it takes writes', async () => {
    // The ticket is taken while writes still work, since logging in is itself one of the writes
    // refused below.
    const ticket = await h.login();
    await h.control('__test/storage', { writable: false });
    const refusal = { Success: false, ErrorMsg: '服务器暂时无法保存，请稍后再试' };
    for (const [path, query] of [
      ['index.php/api/api_chezhu/login', { strUser: '13800000001', strPwd: 'demo123456' }],
      ['index.php/api/api_chezhu/regsms', { tel: '13812345678' }],
      ['index.php/api/api_chezhu/setxy', { x: '116.4', y: '39.9', z: 'c' }],
    ] as const) {
      const res = await h.get(path, query, h.auth(ticket));
      // The refusal travels with status 200, so a client has to read Success to notice it.
      expect(res.status, path).toBe(200);
      expect(await res.json(), path).toEqual(refusal);
    }
    const page = await h.json<{ TotalCount: number }>(
      h.get('index.php/api/api_huoyuan/Getlist', { page: '1' }, h.auth(ticket)),
    );
    expect(page.TotalCount).toBeGreaterThan(0);
    // Switched back before the final login, which has to write again and so proves that the failed
    // writes left the service usable.
    await h.control('__test/storage', { writable: true });
    expect(await h.login()).toBeTruthy();
    const log = (await h.read<string[]>('__test/log')).join('\n');
    expect(log).toContain('storage failed');
  });
});

describe('request recording', () => {
  test('records method, path, query, form, JSON body and the Authorization header', async () => {
    // The count at the end is exact, so requests recorded earlier have to go first.
    await h.control('__test/requests/clear');
    await h.get(
      'index.php/api/api_huoyuan/Getlist',
      { sheng: '广东省', page: '1' },
      { authorization: 'BasicAuth t1' },
    );
    await h.form('index.php/api/area/ajax', { type: '1', fatherId: '440000' });
    await fetch(new URL('update/chezhuup.json', h.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    const [list] = await h.read<RecordedRequest[]>('__test/requests?path=api/api_huoyuan/Getlist');
    expect(list).toMatchObject({
      method: 'GET',
      path: 'api/api_huoyuan/Getlist',
      query: { sheng: '广东省', page: '1' },
      form: null,
      authorization: 'BasicAuth t1',
    });
    const [area] = await h.read<RecordedRequest[]>('__test/requests?path=api/area/ajax');
    expect(area).toMatchObject({
      method: 'POST',
      form: { type: '1', fatherId: '440000' },
      authorization: null,
    });
    const [manifest] = await h.read<RecordedRequest[]>('__test/requests?path=update/chezhuup.json');
    // The content type announces JSON but no body is sent, and that is recorded as null.
    expect(manifest).toMatchObject({ method: 'POST', json: null });
    // The record has been read three times by now and still holds three entries, so requests to
    // the __test routes are not recorded themselves.
    expect(await h.read<RecordedRequest[]>('__test/requests')).toHaveLength(3);
    await h.control('__test/requests/clear');
    expect(await h.read<RecordedRequest[]>('__test/requests')).toEqual([]);
  });

  test('a faulted request is recorded too', async () => {
    await h.control('__test/requests/clear');
    await h.control('__test/fault', { path: 'api/area/ajax', kind: 'close' });
    // The closed connection makes the request fail on this side. That is expected here, and the
    // error is swallowed so the record can be looked at.
    await h.form('index.php/api/area/ajax', { type: '0' }).catch(() => undefined);
    expect(await h.read<unknown[]>('__test/requests?path=api/area/ajax')).toHaveLength(1);
  });
});

describe('test controls', () => {
  test('users, reset and cargo insertion', async () => {
    expect(await h.read('__test/users')).toEqual({
      verified: { tel: '13800000001', password: 'demo123456' },
      unverified: { tel: '13800000002', password: 'demo123456' },
    });
    // Empty rows are filled with defaults, and replace puts them in place of the cargo already
    // there.
    const { ids } = await h.control<{ ids: number[] }>('__test/cargo', { rows: [{}, {}], replace: true });
    expect(ids).toHaveLength(2);
    await h.control('__test/reset');
    const ticket = await h.login();
    const page = await h.json<{ TotalCount: number }>(
      h.get('index.php/api/api_huoyuan/Getlist', { page: '1' }, h.auth(ticket)),
    );
    // Without a working reset the list could hold no more than the two rows inserted above.
    expect(page.TotalCount).toBeGreaterThanOrEqual(30);
  });

  test('are absent when not asked for', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lorvant-service-'));
    // Port 0 lets the system pick a free port, so the address has to be taken from server.url.
    const server = await startServer({
      port: 0,
      dbFile: join(dir, 'x.sqlite'),
      distDir: join(dir, 'dist'),
      testControls: false,
      quiet: true,
    });
    try {
      for (const route of ['__test/users', '__test/log', '__test/outbox']) {
        expect((await fetch(new URL(route, server.url))).status).toBe(404);
      }
      const res = await fetch(new URL('__test/reset', server.url), { method: 'POST' });
      expect(res.status).toBe(404);
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Worked out while the tests are being collected, because skipIf needs the answer before any of
  // them runs. On a machine without an outside IPv4 address it is undefined and the test is
  // skipped.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
  test.skipIf(!external)('answer this machine only, even on a service open to the network', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lorvant-service-'));
    const server = await startServer({
      port: 0,
      host: '0.0.0.0',
      dbFile: join(dir, 'x.sqlite'),
      distDir: dir,
      testControls: true,
      quiet: true,
      consolePort: 0,
    });
    try {
      const port = new URL(server.url).port;
      // The second path spells the underscores as escapes, so the rule has to hold for the decoded
      // path, not just for the text as sent.
      for (const path of ['__test/users', '%5F%5Ftest/users', '__test/outbox', '__test/log']) {
        // Both requests reach the same port and differ in the address alone: the outside one is
        // told 404, the loopback one is answered.
        expect((await fetch(`http://${external}:${port}/${path}`)).status, path).toBe(404);
        expect((await fetch(`http://127.0.0.1:${port}/${path}`)).status, path).toBe(200);
      }
      const reset = await fetch(`http://${external}:${port}/__test/reset`, { method: 'POST' });
      expect(reset.status).toBe(404);
      // An ordinary route does answer on the outside address, so the 404s above come from the rule
      // on controls and not from a service out of reach.
      const area = await fetch(`http://${external}:${port}/index.php/api/area/ajax?type=0`);
      expect(((await area.json()) as unknown[]).length).toBeGreaterThan(0);
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a database kept from an earlier start is not seeded again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lorvant-service-'));
    const options = { port: 0, dbFile: join(dir, 'x.sqlite'), distDir: dir, testControls: true, quiet: true };
    try {
      let server = await startServer(options);
      // Leaves a single row with a name of its own, which makes a second seeding visible in both
      // the count and the name.
      await fetch(new URL('__test/cargo', server.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rows: [{ huoyuanName: 'kept' }], replace: true }),
      });
      await server.close();
      // Same database file, but possibly another port, so the requests below build on the new
      // server.url.
      server = await startServer(options);
      const login = (await (
        await fetch(
          new URL('index.php/api/api_chezhu/login?strUser=13800000001&strPwd=demo123456', server.url),
        )
      ).json()) as { Ticket: string };
      const page = (await (
        await fetch(new URL('index.php/api/api_huoyuan/Getlist?page=1', server.url), {
          headers: { authorization: `BasicAuth ${login.Ticket}` },
        })
      ).json()) as { TotalCount: number; Results: { huoyuanName: string }[] };
      expect(page.TotalCount).toBe(1);
      expect(page.Results[0]!.huoyuanName).toBe('kept');
      await server.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
