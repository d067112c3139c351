/*
 * Exercises the services that a probe page reaches through window.probe: sealed credentials, the
 * debug log, geolocation and the touch helpers. Each test acts inside a page's iframe with
 * evaluate or a frame locator, then checks what came of it in the browser's own storage, on the
 * console or on screen. The beforeEach clears the faults held by the service and launches the
 * host, so a failure injected by one test does not reach the next. Position and touch are browser
 * context options, so they are set for whole describe blocks.
 */
import { expect, test } from '../fixtures.ts';
import { launchProbe, openFrom, probe } from './probe.ts';

test.beforeEach(async ({ page, service }) => {
  await service.control('/__test/faults/clear');
  await launchProbe(page, service.url, { closeSplash: true });
});

test('credentials: kept sealed under a non-extractable key, never in clear in localStorage', async ({
  page,
}) => {
  const a = await probe(page, 'test/rt-a');
  const secret = 'S3cret-pass-口令';
  // The function runs in the page and cannot close over test variables, so the secret goes in as
  // an argument and plain findings come back. The CryptoKey is examined in there for the same
  // reason.
  const seen = await a.evaluate(async (value) => {
    const { credentials } = window.probe.bridge;
    await credentials.set('password', value);
    const got = await credentials.get('password');
    const local = JSON.stringify(Object.entries(localStorage));
    // Goes past the bridge to see what is really stored. The set() above has to come first,
    // because opening a database that does not exist would create an empty one without the stores
    // read below.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('__lorvant.credentials');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const take = <T>(store: string, key: string) =>
      new Promise<T>((resolve) => {
        const r = db.transaction(store).objectStore(store).get(key);
        r.onsuccess = () => resolve(r.result as T);
      });
    const sealed = await take<{ data: ArrayBuffer }>('secrets', 'password');
    const key = await take<CryptoKey>('keys', 'main');
    // TextDecoder replaces invalid bytes instead of throwing, so sealed data can be searched as
    // text. The ASCII start S3cret is looked for as well, in case only the Chinese tail were
    // stored in another form.
    const sealedText = new TextDecoder().decode(sealed.data);
    let exported = true;
    // exportKey rejects for a key that is not extractable. The flag starts as true, so only that
    // rejection can turn it to false.
    try {
      await crypto.subtle.exportKey('raw', key);
    } catch {
      exported = false;
    }
    db.close();
    return {
      got,
      inLocal: local.includes(value),
      inSealed: sealedText.includes(value) || sealedText.includes('S3cret'),
      extractable: key.extractable,
      exported,
      absent: await credentials.get('never-set'),
    };
  }, secret);
  expect(seen).toEqual({
    got: secret,
    inLocal: false,
    inSealed: false,
    extractable: false,
    exported: false,
    absent: null,
  });

  // Another page reads the same secret; removing it leaves nothing for either.
  const b = await openFrom(page, a, 'test/rt-b');
  expect(await b.evaluate(() => window.probe.bridge.credentials.get('password'))).toBe(secret);
  await b.evaluate(() => window.probe.bridge.credentials.remove('password'));
  expect(await a.evaluate(() => window.probe.bridge.credentials.get('password'))).toBeNull();
});

test('the debug log never writes a ticket, a password, an ID-card number or a query string', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const a = await probe(page, 'test/rt-a');
  // The four arguments after the label hide secrets in different ways: under a key or a nested
  // key, in a query string, behind an authorization scheme and in an Error message. The last ID
  // number ends in X, which a digits-only pattern would miss.
  await a.evaluate(() =>
    window.probe.bridge.log.debug(
      'login failed',
      {
        strPwd: 'pw-111111',
        tel: '13800000001',
        nested: { Ticket: 'tk-222222', sfzid: '110101199003070011' },
      },
      'http://127.0.0.1/index.php/api/api_chezhu/login?tel=13800000001&strPwd=pw-333333',
      'Authorization: BasicAuth tk-444444',
      new Error('vu2 id=11010119900307001X refused'),
    ),
  );
  // Console messages reach the test asynchronously, so the line is polled for before it is taken.
  await expect.poll(() => lines.find((l) => l.includes('login failed'))).toBeTruthy();
  const line = lines.find((l) => l.includes('login failed'))!;
  for (const secret of [
    'pw-111111',
    'tk-222222',
    '110101199003070011',
    'pw-333333',
    'tk-444444',
    '11010119900307001X',
    '?',
  ]) {
    expect(line, secret).not.toContain(secret);
  }
  // Redaction must leave the line useful: the telephone number and the path of the address are
  // still expected in it.
  expect(line).toContain('13800000001');
  expect(line).toContain('/index.php/api/api_chezhu/login');
});

test.describe('geolocation', () => {
  // The browser's fix is WGS-84; inside China the platform answers GCJ-02 (published pair for this point).
  const TIANANMEN_WGS84 = { longitude: 116.391349, latitude: 39.907375 };
  const TIANANMEN_GCJ02 = [116.39759, 39.908776];
  // Takes longitude first, then latitude. The tolerance of 2e-6 degrees, about 0.2 m, absorbs
  // rounding, while an unconverted fix fails clearly: its longitude is off by about 0.0062.
  const near = (got: number[], want: number[]) =>
    got.length === 2 && Math.abs(got[0]! - want[0]!) < 2e-6 && Math.abs(got[1]! - want[1]!) < 2e-6;
  test.use({ permissions: ['geolocation'], geolocation: TIANANMEN_WGS84 });

  test('current(): the fix in GCJ-02 inside China, unchanged outside, and the address from the map service; a failed address is empty', async ({
    page,
    service,
    context,
  }) => {
    const a = await probe(page, 'test/rt-a');
    const fix = await a.evaluate(() => window.probe.bridge.geo.current());
    expect(near([fix.longitude, fix.latitude], TIANANMEN_GCJ02), JSON.stringify(fix)).toBe(true);
    expect(fix.address).toEqual({ province: '北京市', city: '北京市', district: '东城区' });
    const named = await a.evaluate(() => window.probe.bridge.geo.current({ provider: 'map' }));
    expect(named.address.province).toBe('北京市');

    // Only the address lookup fails here. current() still has to resolve with the position and
    // give an empty object, so callers can read address.province without a null check.
    await service.control('/__test/fault', { path: 'map/reverse', kind: 'status', status: 500 });
    expect((await a.evaluate(() => window.probe.bridge.geo.current())).address).toEqual({});

    await context.setGeolocation({ longitude: 2.35, latitude: 48.85 });
    const abroad = await a.evaluate(() => window.probe.bridge.geo.current());
    // No offset applies outside China, so the numbers must come back exactly and near() is not
    // used.
    expect([abroad.longitude, abroad.latitude]).toEqual([2.35, 48.85]);
  });

  test('watch() reports each new fix, converted as current() does, until stopped', async ({
    page,
    context,
  }) => {
    const a = await probe(page, 'test/rt-a');
    await a.evaluate(() => {
      const fixes: number[][] = [];
      // The array and the stop function are parked on the window, because later evaluate calls
      // share nothing else with this one and a function cannot be returned to the test.
      (window as unknown as { fixes: number[][] }).fixes = fixes;
      (window as unknown as { stop: () => void }).stop = window.probe.bridge.geo.watch(
        (fix) => fixes.push([fix.longitude, fix.latitude]),
        // Errors go elsewhere (the browser may report one while the emulated position changes).
        () => undefined,
        { maximumAge: 180000 },
      );
    });
    const fixes = () => a.evaluate(() => (window as unknown as { fixes: number[][] }).fixes);
    // The first fix has to be in before the position changes, or it might not be reported at all
    // and the indexes below would shift.
    await expect.poll(async () => (await fixes()).length).toBe(1);
    expect(near((await fixes())[0]!, TIANANMEN_GCJ02)).toBe(true);
    await context.setGeolocation({ longitude: 2.35, latitude: 48.85 });
    await expect.poll(async () => (await fixes())[1]).toEqual([2.35, 48.85]);
    await a.evaluate(() => (window as unknown as { stop: () => void }).stop());
    await context.setGeolocation({ longitude: 113.2644, latitude: 23.1291 });
    // A report that must not come cannot be polled for, so a fixed pause gives it time to show.
    // The third position would have made the length 3.
    await page.waitForTimeout(200);
    expect(await fixes()).toHaveLength(2);
  });
});

test.describe('touch UI kit', () => {
  // Playwright refuses tap() in a context without touch support.
  test.use({ hasTouch: true });

  test('tap works by mouse and touch; delegate finds the row with closest(); touch start fires at once', async ({
    page,
  }) => {
    const a = await probe(page, 'test/rt-a');
    const view = page.frameLocator('iframe[data-view-id="test/rt-a"]');
    await view.locator('#tap').click();
    await view.locator('#tap').tap();
    // One click and one tap must make exactly 2. A touch also counted through the click that the
    // browser sends after it would make 3.
    await expect(view.locator('#count')).toHaveText('2');
    await view.locator('#list .row-btn').click();
    await view.locator('#list li[data-n="2"] .label').tap();
    expect(await a.evaluate(() => window.probe.rows)).toEqual(['1', '2']);
    const box = await view.locator('#box').boundingBox();
    // The bounding box is measured in the main page's viewport even for an element in an iframe,
    // so it fits page.mouse as it is. The count is read while the button is still down, which a
    // handler waiting for the release would fail.
    await page.mouse.move(box!.x + 5, box!.y + 5);
    await page.mouse.down();
    await expect(view.locator('#touches')).toHaveText('1');
    await page.mouse.up();
  });

  test('button loading shows its text and takes no taps until reset', async ({ page }) => {
    const a = await probe(page, 'test/rt-a');
    const view = page.frameLocator('iframe[data-view-id="test/rt-a"]');
    await a.evaluate(() => window.probe.ui.buttonLoading(window.probe.ui.$('#tap'), '登陆中'));
    await expect(view.locator('#tap')).toHaveText('登陆中');
    await expect(view.locator('#tap')).toBeDisabled();
    await a.evaluate(() => window.probe.ui.buttonReset(window.probe.ui.$('#tap')));
    // The old label has to come back although buttonReset is given no text, so loading must have
    // kept it.
    await expect(view.locator('#tap')).toHaveText('Tap');
    await view.locator('#tap').click();
    await expect(view.locator('#count')).toHaveText('1');
  });

  test('setText sets markup as text; hide and show', async ({ page }) => {
    const a = await probe(page, 'test/rt-a');
    const view = page.frameLocator('iframe[data-view-id="test/rt-a"]');
    await a.evaluate(() => {
      const { $, setText, hide } = window.probe.ui;
      setText($('#box'), '<b>x</b>');
      hide($('#box'));
    });
    await expect(view.locator('#box')).toBeHidden();
    await a.evaluate(() => window.probe.ui.show(window.probe.ui.$('#box')));
    // Parsed as markup, the string would read "x" and leave a b element in the box; this check and
    // the next rule out both.
    await expect(view.locator('#box')).toHaveText('<b>x</b>');
    await expect(view.locator('#box b')).toHaveCount(0);
  });
});
