/*
 * Checks the request layer that pages share and the helpers built on it, from both ends: what
 * window.sh gives the page and what the service recorded. Faults set on the service decide the
 * replies, and requestsTo returns the method, header and parameters that arrived. A request
 * resolves to a success, a refused or a failure outcome, and the later groups follow these into
 * the profile copy, the held password and the page helpers. The counts of recorded requests rely
 * on clearService running before each test.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, type Service, test } from '../fixtures.ts';
import { clearService, requestsTo } from '../support/service.ts';

const VIEW = 'test/sh-request';

/**
 * Launches the host on the test page and returns its frame once shStarts has reached 1, the sign
 * that the page's script has run and window.sh can be used. The query is appended straight after
 * the launch parameter, so it must bring its own "&", as "&keepSplash=1" does.
 */
async function openShared(page: Page, service: Service, query = ''): Promise<Frame> {
  await page.goto(`${service.url}?launch=${VIEW}${query}`);
  const handle = await page.waitForSelector(`iframe[data-view-id="${VIEW}"]`, { state: 'attached' });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no frame');
  await frame.waitForFunction(() => window.shStarts >= 1);
  return frame;
}

/** Clears the profile: neither its copy nor the held password is left. */
async function clearProfileLeavesNothing(frame: Frame): Promise<void> {
  await frame.evaluate(() => window.sh.clearProfile());
  // The copy and the password are kept in different places, so both are read back. Each has to be
  // null; an empty string would not pass.
  expect(
    await frame.evaluate(async () => [window.sh.store.get('myinfo'), await window.sh.readProfilePassword()]),
  ).toEqual([null, null]);
}

test.beforeEach(async ({ service }) => {
  await clearService(service);
});

test.describe('header rule', () => {
  test('the header is "BasicAuth " and the stored ticket exactly, read afresh per request', async ({
    page,
    service,
  }) => {
    const frame = await openShared(page, service);
    // The second ticket is made of characters that encoding or quoting would change: a blank,
    // plus, slash, percent sign and quotes. Both go out from the same page, so a ticket read once
    // at start would send T-1 twice.
    for (const ticket of ['T-1', 'a b+c/=%20"q"']) {
      await frame.evaluate(async (t) => {
        window.sh.store.set('localTicket', t);
        await window.sh.request('api/api_huoyuan/Getlist', { page: '1' });
      }, ticket);
    }
    const seen = (await requestsTo(service, 'api/api_huoyuan/Getlist')).map((r) => r.authorization);
    expect(seen).toEqual(['BasicAuth T-1', 'BasicAuth a b+c/=%20"q"']);

    // No ticket stored: the scheme word alone (HTTP trims the trailing blank).
    await frame.evaluate(async () => {
      window.sh.store.remove('localTicket');
      await window.sh.request('api/api_chezhu/GetMyinfo');
    });
    expect((await requestsTo(service, 'api/api_chezhu/GetMyinfo')).map((r) => r.authorization)).toEqual([
      'BasicAuth',
    ]);
  });

  test('the nine exempt requests carry no Authorization', async ({ page, service }) => {
    const frame = await openShared(page, service);
    const exempt = [
      'api/api_chezhu/login',
      'api/api_chezhu/regsms',
      'api/api_chezhu/reg',
      'api/api_chezhu/ForPassword',
      'api/api_PublicOperation/UploadPic',
      'api/area/ajax',
      'chezhuup.json',
      'api/api_pay/wxpay',
      'api/api_charge/wxpay',
    ] as const;
    for (const path of exempt) {
      // The manifest is requested by its bare name but served and recorded under update/, so the
      // fault and the look-up both need the longer path.
      const recordedAs = path === 'chezhuup.json' ? 'update/chezhuup.json' : path;
      // A fixed reply stands in for each endpoint's own answer, so it does not matter that only a
      // telephone number is sent.
      await service.control('/__test/fault', { path: recordedAs, kind: 'reply', body: { Success: true } });
    }
    await frame.evaluate(async (paths) => {
      // A ticket is stored on purpose: the missing header must come from the path, not from an
      // empty store.
      window.sh.store.set('localTicket', 'SECRET-TICKET');
      for (const p of paths) await window.sh.request(p, { tel: '13700000000' });
    }, exempt);
    for (const path of exempt) {
      const recordedAs = path === 'chezhuup.json' ? 'update/chezhuup.json' : path;
      const got = await requestsTo(service, recordedAs);
      // The length is checked first, because the next line would also find null if no request had
      // been recorded at all.
      expect(got, path).toHaveLength(1);
      expect(got[0]?.authorization ?? null, path).toBeNull();
    }
  });
});

test.describe('forms', () => {
  test('each endpoint sends its parameters in its form', async ({ page, service }) => {
    const frame = await openShared(page, service);
    // where names the recorded field that must hold the parameters: query for the two GET
    // endpoints, form for the POST ones.
    const cases = [
      { path: 'api/api_huoyuan/Getlist', method: 'GET', where: 'query' },
      { path: 'api/api_chezhu/setxy', method: 'GET', where: 'query' },
      { path: 'api/api_chezhu/reg', method: 'POST', where: 'form' },
      { path: 'api/api_chezhu/opinion', method: 'POST', where: 'form' },
      { path: 'api/api_cheyuan/Create', method: 'POST', where: 'form' },
      { path: 'api/api_bid/add2', method: 'POST', where: 'form' },
      { path: 'api/area/ajax', method: 'POST', where: 'form' },
    ] as const;
    for (const c of cases) await service.control('/__test/fault', { path: c.path, kind: 'reply', body: {} });
    await frame.evaluate(async (list) => {
      // The value needs escaping in either form. Unescaped, its "&" would cut it short at "值 1"
      // and start another parameter named 2.
      for (const c of list) await window.sh.request(c.path, { name: '值 1&2', page: '1' });
    }, cases);
    for (const c of cases) {
      const [got] = await requestsTo(service, c.path);
      expect(got?.method, c.path).toBe(c.method);
      const params = c.where === 'query' ? got?.query : got?.form;
      expect(params, c.path).toEqual({ name: '值 1&2', page: '1' });
      // A form request must not carry its parameters in the address as well, where logs could pick
      // them up.
      if (c.where === 'form') expect(got?.query, c.path).toEqual({});
    }
  });

  test('the upload is JSON {picStr} and the update manifest an empty JSON POST', async ({
    page,
    service,
  }) => {
    const frame = await openShared(page, service);
    // Only the upload gets a prepared reply. The manifest is answered by the service itself, which
    // is where version 1.0.8 comes from.
    await service.control('/__test/fault', {
      path: 'api/api_PublicOperation/UploadPic',
      kind: 'reply',
      body: { Success: true, Src: 'x.jpg' },
    });
    const outcomes = await frame.evaluate(async () => [
      await window.sh.request('api/api_PublicOperation/UploadPic', { picStr: 'QUJD' }),
      await window.sh.request('chezhuup.json'),
    ]);
    expect(outcomes[0]).toEqual({ kind: 'success', reply: { Success: true, Src: 'x.jpg' } });
    expect(outcomes[1]).toMatchObject({ kind: 'success', reply: { v: '1.0.8' } });
    const [upload] = await requestsTo(service, 'api/api_PublicOperation/UploadPic');
    // The record keeps a JSON body and a form apart, so form being null shows that the picture was
    // not sent as a form field. For the manifest, requested without parameters, both are null and
    // the query is empty.
    expect(upload).toMatchObject({ method: 'POST', json: { picStr: 'QUJD' }, form: null });
    const [manifest] = await requestsTo(service, 'update/chezhuup.json');
    expect(manifest).toMatchObject({ method: 'POST', json: null, form: null, query: {} });
  });

  test('a base ending in "index.php/" reaches exactly ".../index.php/api/..."', async ({ page, service }) => {
    const frame = await openShared(page, service);
    // The wait is set up before the request is made, as one begun afterwards could miss it. It is
    // awaited only further down.
    const sent = page.waitForRequest((r) => r.url().includes('api_chezhu/setxy'));
    await frame.evaluate(() => window.sh.request('api/api_chezhu/setxy', { x: '1', y: '2', z: 'c' }));
    const url = new URL((await sent).url());
    // The query is left out, since only the joining of base and path matters. A doubled slash or a
    // repeated "index.php" would show here.
    expect(url.origin + url.pathname).toBe(`${service.url}index.php/api/api_chezhu/setxy`);
  });
});

test.describe('time-outs', () => {
  // The service holds each reply for 3 s of real time; the page's clock is run past the time-out meanwhile.
  const cases = [
    { label: 'a list', path: 'api/api_huoyuan/Getlist', timeout: 10000, options: {} },
    {
      label: 'the login from the form',
      path: 'api/api_chezhu/login',
      timeout: 20000,
      options: { timeout: 20000 },
    },
    // The start page's own use of it is checked with the start page (startup.spec.ts).
    { label: 'the login with its own time-out', path: 'api/api_chezhu/login', timeout: 10000, options: {} },
    { label: 'the SMS code', path: 'api/api_chezhu/regsms', timeout: 50000, options: {} },
    { label: 'password recovery', path: 'api/api_chezhu/ForPassword', timeout: 50000, options: {} },
  ] as const;
  for (const c of cases) {
    test(`${c.label} times out after ${c.timeout} ms`, async ({ page, service }) => {
      // The clock has to be installed before the page loads, so that the page's timers are made on
      // it. Time then runs on until pauseAt stops it, one second ahead because the clock can only
      // be moved forward.
      await page.clock.install();
      const frame = await openShared(page, service);
      await page.clock.pauseAt(Date.now() + 1000);
      await service.control('/__test/fault', { path: c.path, kind: 'slow', delayMs: 3000 });
      await frame.evaluate(
        ({ path, options }) => {
          (window as unknown as { outcome: unknown }).outcome = 'pending';
          // The promise is not awaited: it can settle only when the test moves the clock, which it
          // could not do while waiting in this evaluate. The outcome is left on the window
          // instead, with the error's kind for a failure, so a time-out is told from a network
          // error.
          void window.sh.request(path, {}, options).then((o) => {
            (window as unknown as { outcome: unknown }).outcome =
              o.kind === 'failure' ? o.error.kind : o.kind;
          });
        },
        { path: c.path, options: c.options },
      );
      // This poll runs in real time and makes sure that the request is out before the page's clock
      // is moved.
      await expect.poll(async () => (await requestsTo(service, c.path)).length).toBe(1);
      // The outcome is checked on both sides of the limit. For 10000 the clock stands at 9950 ms,
      // still pending, and after the next step at 10050 ms, timed out.
      await page.clock.runFor(c.timeout - 50);
      expect(await frame.evaluate(() => (window as unknown as { outcome: unknown }).outcome)).toBe('pending');
      await page.clock.runFor(100);
      await expect
        .poll(() => frame.evaluate(() => (window as unknown as { outcome: unknown }).outcome))
        .toBe('timeout');
    });
  }

  test('the region table has no time-out of its own (longer than 10000 ms)', async ({ page, service }) => {
    await page.clock.install();
    const frame = await openShared(page, service);
    await page.clock.pauseAt(Date.now() + 1000);
    await service.control('/__test/fault', { path: 'api/area/ajax', kind: 'slow', delayMs: 3000 });
    await frame.evaluate(() => {
      (window as unknown as { outcome: unknown }).outcome = 'pending';
      void window.sh.request('api/area/ajax', { type: '0' }).then((o) => {
        (window as unknown as { outcome: unknown }).outcome = o.kind;
      });
    });
    await expect.poll(async () => (await requestsTo(service, 'api/area/ajax')).length).toBe(1);
    // Goes past the 10000 ms that other requests allow, while hardly any real time passes, so the
    // service is still holding the reply. It comes after 3 s of real time, well within the 6 s of
    // the poll below.
    await page.clock.runFor(10100);
    expect(await frame.evaluate(() => (window as unknown as { outcome: unknown }).outcome)).toBe('pending');
    // The held reply then arrives as a success.
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as { outcome: unknown }).outcome), {
        timeout: 6000,
      })
      .toBe('success');
  });
});

test.describe('judgement and failures', () => {
  test('Create without Success is a post; add2 with the same reply is refused', async ({ page, service }) => {
    const frame = await openShared(page, service);
    // Both endpoints get the same reply without a Success field, so any difference in outcome
    // comes from the rule of the endpoint.
    for (const path of ['api/api_cheyuan/Create', 'api/api_bid/add2'])
      await service.control('/__test/fault', { path, kind: 'reply', body: { msg: '12' } });
    const [create, add2] = await frame.evaluate(async () => [
      await window.sh.request('api/api_cheyuan/Create', { sheng: '北京市' }),
      await window.sh.request('api/api_bid/add2', { money: '100' }),
    ]);
    expect(create).toEqual({ kind: 'success', reply: { msg: '12' } });
    // add2 needs Success to be true. The message is an empty string, not undefined, because the
    // reply has no ErrorMsg.
    expect(add2).toEqual({ kind: 'refused', reply: { msg: '12' }, message: '' });
  });

  test('a refusal toasts ErrorMsg as sent, as text', async ({ page, service }) => {
    const frame = await openShared(page, service);
    await service.control('/__test/fault', {
      path: 'api/api_bid/add2',
      kind: 'reply',
      body: { Success: false, ErrorMsg: '<b>报价失败</b>' },
    });
    // refusalToast is given the whole outcome, not the message. The toast is drawn in the host
    // document, so it is looked for on the page, and its visible tags show that the text was not
    // parsed.
    await frame.evaluate(async () => window.sh.refusalToast(await window.sh.request('api/api_bid/add2')));
    await expect(page.getByRole('status')).toHaveText('<b>报价失败</b>');
  });

  test('a reply that is no object: refused under "Success true", kept as it is otherwise', async ({
    page,
    service,
  }) => {
    const frame = await openShared(page, service);
    // All three are valid JSON without a Success field, and reading a field of null would throw if
    // it were not guarded against.
    const replies = [null, [1, 2], 7];
    const got: unknown[] = [];
    for (const body of replies) {
      // Both faults are set anew in each round. ChangePassword demands Success true and refuses
      // such a reply, while GetInfo passes it on untouched as a success.
      for (const path of ['api/api_chezhu/ChangePassword', 'api/api_cheyuan/GetInfo'])
        await service.control('/__test/fault', { path, kind: 'reply', body });
      got.push(
        await frame.evaluate(async () => [
          await window.sh.request('api/api_chezhu/ChangePassword', { password: 'x' }),
          await window.sh.request('api/api_cheyuan/GetInfo', { id: '1' }),
        ]),
      );
    }
    // Each round added one pair, in the order of replies, so the expected list can be built from
    // the same array.
    expect(got).toEqual(
      replies.map((reply) => [
        { kind: 'refused', reply, message: '' },
        { kind: 'success', reply },
      ]),
    );
  });

  // fault is what the service does and kind the error that the page must report for it. The slow
  // reply takes 2500 ms against a limit of 800 ms set in the request, so this time-out happens in
  // real time without an installed clock.
  const failures = [
    { name: 'a reply that is not JSON', fault: { kind: 'not-json' }, kind: 'not-json' },
    { name: 'an error status', fault: { kind: 'status', status: 502 }, kind: 'status' },
    // Every attempt closed: the browser retries a GET once on a reused connection.
    { name: 'a closed connection', fault: { kind: 'close', times: 0 }, kind: 'network' },
    { name: 'a time-out', fault: { kind: 'slow', delayMs: 2500 }, kind: 'timeout' },
  ] as const;
  for (const f of failures) {
    test(`${f.name} ends in the failure branch and is logged without secrets`, async ({ page, service }) => {
      const frame = await openShared(page, service);
      const lines: string[] = [];
      // Listening starts before the request, as earlier console messages are not delivered again.
      page.on('console', (m) => lines.push(m.text()));
      await service.control('/__test/fault', { path: 'api/api_cheyuan/GetInfo', ...f.fault });
      const outcome = await frame.evaluate(async () => {
        window.sh.store.set('localTicket', 'SECRET-TICKET-9');
        const o = await window.sh.request('api/api_cheyuan/GetInfo', { id: '4711' }, { timeout: 800 });
        // A failure is cut down to its kind and name inside the page. Any other outcome is
        // returned whole, so a failing comparison prints what really came back.
        return o.kind === 'failure' ? { kind: o.kind, error: o.error.kind, name: o.error.name } : o;
      });
      expect(outcome).toEqual({ kind: 'failure', error: f.kind, name: 'TransportError' });
      // The log must still name the method and the path, or a failure could not be traced. The id
      // 4711 belongs to the query and must not appear with them.
      await expect
        .poll(() =>
          lines.some((l) => l.includes('request failed') && l.includes('GET api/api_cheyuan/GetInfo')),
        )
        .toBe(true);
      // The text of the host document is searched as well, since a message shown to the user could
      // give away as much as the console.
      const logged = await page.evaluate(() => document.body.textContent ?? '');
      for (const text of [...lines, logged]) {
        expect(text).not.toContain('SECRET-TICKET-9');
        expect(text).not.toContain('4711');
      }
    });
  }
});

test.describe('profile cache', () => {
  test('getmyinfo stores myinfo without password and holds the password in protected storage', async ({
    page,
    service,
  }) => {
    const frame = await openShared(page, service);
    const login = await frame.evaluate(() =>
      window.sh.request('api/api_chezhu/login', {
        strUser: '13800000001',
        strPwd: 'demo123456',
        plusid: 'c1',
      }),
    );
    expect(login.kind).toBe('success');
    const ticket = (login as { reply: { Ticket: string } }).reply.Ticket;
    // The ticket issued by the login is stored by the test itself, because getmyinfo sends
    // whatever the store holds at that moment.
    await frame.evaluate((t) => {
      window.sh.store.set('localTicket', t);
      window.sh.getmyinfo();
    }, ticket);
    // The page writes the copy when the reply is in, after the evaluate has returned, so the test
    // polls for it.
    await expect.poll(() => frame.evaluate(() => window.sh.store.get('myinfo'))).not.toBeNull();
    // all covers the whole of localStorage, so the password cannot sit unnoticed under another
    // key. held is read through the function that pages use, which shows that the password was
    // kept and not merely dropped.
    const state = await frame.evaluate(async () => ({
      myinfo: window.sh.store.get('myinfo') ?? '',
      all: JSON.stringify({ ...localStorage }),
      profile: window.sh.readProfile(),
      verified: window.sh.ischeck(),
      held: await window.sh.readProfilePassword(),
    }));
    expect(state.profile.tel).toBe('13800000001');
    expect(state.myinfo).not.toContain('password');
    expect(state.all).not.toContain('demo123456');
    expect(state.verified).toBe(true);
    expect(state.held).toBe('demo123456');

    // A reply without password replaces the copy and drops the held password.
    await service.control('/__test/fault', {
      path: 'api/api_chezhu/GetMyinfo',
      kind: 'reply',
      body: { tel: '13800000001', zhuangtai: 0 },
    });
    await frame.evaluate(() => window.sh.getmyinfo());
    // The copy and the held password are waited for one after the other, as one may be up to date
    // before the other. The numeric 0 comes back as a number, not as the text "0".
    await expect.poll(() => frame.evaluate(() => window.sh.readProfile().zhuangtai)).toBe(0);
    await expect.poll(() => frame.evaluate(() => window.sh.readProfilePassword())).toBeNull();

    // A failure leaves the copy in place.
    await service.control('/__test/fault', { path: 'api/api_chezhu/GetMyinfo', kind: 'status', status: 500 });
    const before = await frame.evaluate(() => window.sh.store.get('myinfo'));
    await frame.evaluate(() => window.sh.getmyinfo());
    // The third request is the failing one, after the first profile and the one without a
    // password. A failure leaves no change to poll for, so its arrival is counted and a short
    // pause lets the page deal with the reply.
    await expect.poll(async () => (await requestsTo(service, 'api/api_chezhu/GetMyinfo')).length).toBe(3);
    await page.waitForTimeout(200);
    expect(await frame.evaluate(() => window.sh.store.get('myinfo'))).toBe(before);

    await clearProfileLeavesNothing(frame);
  });

  test('a profile write that fails (a full store) leaves the later writes working', async ({
    page,
    service,
  }) => {
    const frame = await openShared(page, service);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await frame.evaluate(() => {
      // The replaced method affects this frame only, since each frame has its own Storage
      // prototype. The real one is kept and called with the storage it was meant for.
      const setItem = Storage.prototype.setItem;
      let failures = 1;
      Storage.prototype.setItem = function (key: string, value: string) {
        // failures-- compares before it counts down: the first write of myinfo sees 1 and throws,
        // the second sees 0 and goes through. Other keys stop at the first condition and do not
        // use up the failure.
        if (key === 'myinfo' && failures-- > 0) throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    // The first round meets the full store and the second must succeed, so the profile has to end
    // with the number in 12. A failed write that blocked those after it would leave nothing.
    for (const tel of ['13800000011', '13800000012']) {
      await service.control('/__test/fault', {
        path: 'api/api_chezhu/GetMyinfo',
        kind: 'reply',
        body: { tel, password: `pw-${tel}` },
      });
      // Counted before the call, because the test then waits for exactly one request more.
      const arrivedBefore = (await requestsTo(service, 'api/api_chezhu/GetMyinfo')).length;
      await frame.evaluate(() => window.sh.getmyinfo());
      await expect
        .poll(async () => (await requestsTo(service, 'api/api_chezhu/GetMyinfo')).length)
        .toBe(arrivedBefore + 1);
      // The request has reached the service, but the page's write follows later. The pause keeps
      // the failing write in the first round, before the next reply is prepared.
      await page.waitForTimeout(150);
    }
    await expect.poll(() => frame.evaluate(() => window.sh.readProfile().tel)).toBe('13800000012');
    await clearProfileLeavesNothing(frame);
    // An uncaught error from the failed write would have been collected here, so the page has to
    // deal with it itself.
    expect(errors).toEqual([]);
  });

  test('ischeck compares zhuangtai by value; unverified leads to the verification summary', async ({
    page,
    service,
  }) => {
    const frame = await openShared(page, service);
    // The text "1" and the number 1 both count as verified. The rest must give false without
    // throwing, including text that cannot be parsed and the JSON value null.
    const cases: [string | null, boolean][] = [
      ['{"zhuangtai":"1"}', true],
      ['{"zhuangtai":1}', true],
      ['{"zhuangtai":"0"}', false],
      ['{"zhuangtai":null}', false],
      ['{}', false],
      ['not json', false],
      ['null', false],
      [null, false],
    ];
    const got = await frame.evaluate((list) => {
      return list.map(([text]) => {
        // A null in the table means that the key is absent, unlike the text "null", which is
        // stored and parses to null.
        if (text === null) window.sh.store.remove('myinfo');
        else window.sh.store.set('myinfo', text);
        return window.sh.ischeck();
      });
    }, cases);
    expect(got).toEqual(cases.map(([, v]) => v));

    // The last case removed myinfo, so the user is unverified here. Besides answering false, the
    // call has to show the toast and open the other page.
    expect(await frame.evaluate(() => window.sh.requireVerified())).toBe(false);
    await expect(page.getByRole('status')).toHaveText('请先实名资料');
    await expect(page.locator('iframe[data-view-id="web/sm/shimingziliao"]')).toBeAttached();
  });
});

test.describe('page layer', () => {
  test('a waiting indicator opened in one step is closed by razozo.wte from another', async ({
    page,
    service,
  }) => {
    const frame = await openShared(page, service);
    // Nothing is passed from this step to the next, so razozo itself has to remember which
    // indicator is open.
    await frame.evaluate(() => window.sh.razozo.wts());
    await expect(page.getByRole('progressbar')).toBeVisible();
    await frame.evaluate(() => window.sh.razozo.wte());
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('razozo.openTC opens the option page over its caller, which gets the choice and is shown again', async ({
    page,
    service,
  }) => {
    const frame = await openShared(page, service);
    await frame.evaluate(() => {
      (window as unknown as { chosen: unknown[] }).chosen = [];
      // The answer comes back as an event. Each detail is added to a list, so an answer delivered
      // twice would fail the comparison with a single entry.
      window.sh.events.on('avart', (detail) =>
        (window as unknown as { chosen: unknown[] }).chosen.push(detail),
      );
      window.sh.razozo.openTC('test/rt-b');
      // A second call while it is open makes no second view.
      window.sh.razozo.openTC('test/rt-b');
    });
    const option = page.frameLocator('iframe[data-view-id="test/rt-b"]');
    await expect(option.locator('#tap')).toBeVisible();
    expect(await page.locator('iframe[data-view-id="test/rt-b"]').count()).toBe(1);
    // A frame locator cannot run code in the page, so the frame itself is found by its address.
    const optionFrame = page.frame({ url: /rt-b/ })!;
    await optionFrame.waitForFunction(() => window.probe?.ready);
    // The option page answers its opener and goes back.
    await optionFrame.evaluate(() => {
      // With null as its first argument, the event reaches the listener that the calling page has
      // set up.
      window.probe.bridge.events.fire(null, 'avart', { stitle: 'sijinumv', id: '2' });
      // Going back closes this view and its frame, so it waits for a timer and the evaluate can
      // finish first.
      setTimeout(() => window.probe.bridge.back.run(), 0);
    });
    await expect(page.locator('iframe[data-view-id="test/rt-b"]')).toHaveCount(0);
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as { chosen: unknown[] }).chosen))
      .toEqual([{ stitle: 'sijinumv', id: '2' }]);
    // Asked of the host, not of the page, so this is the view's real state. The id is passed in
    // because the function cannot see VIEW.
    expect(await page.evaluate((id) => window.lorvantHost!.views.find(id)?.isShown(), VIEW)).toBe(true);
  });

  test('stored objects, radio values and the platform name', async ({ page, service }) => {
    // The os parameter in the host's address is there for the isIOS() check below.
    await page.goto(`${service.url}?os=iOS&launch=${VIEW}`);
    const handle = await page.waitForSelector(`iframe[data-view-id="${VIEW}"]`, { state: 'attached' });
    const frame = (await handle.contentFrame())!;
    await frame.waitForFunction(() => window.shStarts >= 1);
    const got = await frame.evaluate(() => {
      const r = window.sh.razozo;
      // The nested array with a null in it shows that the object comes back complete, with its
      // types kept.
      r.localSetItem('versonData', { v: '1.0.9', src: 'https://x/1.pkg', n: [1, null] });
      return {
        back: r.localGetItem('versonData'),
        absent: r.localGetItem('cfdPoint'),
        unit: r.get_radio_Value('unit'),
        none: r.get_radio_Value('none'),
        missing: r.get_radio_Value('nosuchgroup'),
        ios: r.isIOS(),
      };
    });
    // Absent values differ by source: a stored item that does not exist gives null, while the
    // radio groups none and nosuchgroup both give an empty string.
    expect(got).toEqual({
      back: { v: '1.0.9', src: 'https://x/1.pkg', n: [1, null] },
      absent: null,
      unit: '吨',
      none: '',
      missing: '',
      ios: true,
    });
  });

  test('reloadWvLoad reloads the start page after a pause, and opens login after three failures', async ({
    page,
    service,
  }) => {
    await page.clock.install();
    // The frame is a variable because it is fetched again after each reload. keepSplash leaves the
    // splash up, so the test can see who takes it away.
    let frame = await openShared(page, service, '&keepSplash=1');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    for (let start = 1; start <= 2; start++) {
      await frame.evaluate(() => window.sh.reloadWvLoad());
      await page.clock.runFor(1900);
      // Still the old count at 1900 ms; 200 ms later the reload is due, so the pause must end
      // between 1900 and 2100 ms. shStarts goes on across reloads: 1 before the first, 2 after it
      // and 3 after the second.
      expect(await frame.evaluate(() => window.shStarts)).toBe(start);
      await page.clock.runFor(200);
      // The frame is taken from the element again, so the test does not depend on the old frame
      // object outliving the reload.
      const handle = await page.waitForSelector(`iframe[data-view-id="${VIEW}"]`, { state: 'attached' });
      frame = (await handle.contentFrame())!;
      // Timers set by the new document run on the installed clock too, so it is moved on a little
      // for the page to start.
      await page.clock.runFor(100);
      await frame.waitForFunction((n) => window.shStarts === n, start + 1);
      // The splash has to stay up through both retries, so the user does not see the page being
      // reloaded.
      await expect(splash).toBeVisible();
    }
    await frame.evaluate(() => window.sh.reloadWvLoad());
    // The third call takes another way: 200 ms are enough, with no pause of about two seconds, and
    // login opens with the splash gone so that it can be used.
    await page.clock.runFor(200);
    await expect(page.locator('iframe[data-view-id="login"]')).toBeAttached();
    await expect(splash).toBeHidden();
  });
});
