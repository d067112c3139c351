import { describe, expect, test } from 'vitest';
import type { HttpRequest } from '#runtime/bridge/http.ts';
import { TransportError } from '#runtime/bridge/http.ts';
import { ENDPOINTS, type Endpoint, type EndpointSpec } from './endpoints.ts';
import { buildHttpRequest, exchange, joinUrl, judgeReply } from './exchange.ts';
import { ticket } from './ticket.ts';

const table = Object.entries(ENDPOINTS) as [Endpoint, EndpointSpec][];
const BASES = { URL: 'https://svc.test/index.php/', goupURL: 'https://up.test/update/' };

const EXEMPT: Endpoint[] = [
  'api/api_chezhu/login',
  'api/api_chezhu/regsms',
  'api/api_chezhu/reg',
  'api/api_chezhu/ForPassword',
  'api/api_PublicOperation/UploadPic',
  'api/area/ajax',
  'chezhuup.json',
  'api/api_pay/wxpay',
  'api/api_charge/wxpay',
];

describe('endpoint table', () => {
  test('the nine exempt requests carry no header; every other service request does', () => {
    const withoutHeader = table.filter(([, spec]) => !spec.auth).map(([path]) => path);
    // The payment list of the unused payment helper is a plain request as well.
    expect(withoutHeader.sort()).toEqual([...EXEMPT, 'api/payment/GetPaymentList'].sort());
    for (const path of EXEMPT) {
      const req = buildHttpRequest(path, {}, {}, BASES, ticket('T'));
      expect(req.headers?.Authorization, path).toBeUndefined();
    }
  });

  // The forms as the request convention lists them, independent of the table: every request not named
  // here is a GET with its parameters in the query.
  const POSTED: Partial<Record<Endpoint, 'form' | 'json' | 'empty-json' | 'query+form'>> = {
    'api/api_chezhu/reg': 'form',
    'api/api_chezhu/opinion': 'form',
    'api/api_cheyuan/Create': 'form',
    'api/api_bid/add2': 'form',
    'api/area/ajax': 'form',
    'api/api_huoyuan/Create': 'form',
    'api/api_PublicOperation/UploadPic': 'json',
    'chezhuup.json': 'empty-json',
    'api/api_Order/Create1': 'query+form',
  };

  test.each(table.map(([path]) => path))(
    '%s is sent by the method and in the form it is named with',
    (path) => {
      const params = { a: '1', picStr: 'QUJD' };
      const req = buildHttpRequest(path, params, {}, BASES, '');
      const shape = {
        method: req.method,
        query: req.query ?? null,
        body: req.body?.kind === 'json' ? (req.body.empty ? 'empty-json' : 'json') : (req.body?.kind ?? null),
      };
      const expected = {
        form: { method: 'POST', query: null, body: 'form' },
        json: { method: 'POST', query: null, body: 'json' },
        'empty-json': { method: 'POST', query: null, body: 'empty-json' },
        'query+form': { method: 'POST', query: params, body: 'form' },
        get: { method: 'GET', query: params, body: null },
      }[POSTED[path] ?? 'get'];
      expect(shape).toEqual(expected);
    },
  );

  test.each([
    ['api/api_chezhu/reg', 'form'],
    ['api/api_chezhu/opinion', 'form'],
    ['api/api_cheyuan/Create', 'form'],
    ['api/api_bid/add2', 'form'],
    ['api/area/ajax', 'form'],
    ['api/api_PublicOperation/UploadPic', 'json-picStr'],
    ['chezhuup.json', 'json-empty'],
    ['api/api_chezhu/login', 'query'],
    ['api/api_chezhu/ChangePassword', 'query'],
    ['api/api_cheyuan/DelMy', 'query'],
  ] as const)('%s travels as %s', (path, form) => {
    expect(ENDPOINTS[path].form).toBe(form);
  });

  test.each([
    ['api/api_chezhu/login', 10000],
    ['api/api_chezhu/regsms', 50000],
    ['api/api_chezhu/ForPassword', 50000],
    ['api/api_huoyuan/Getlist', 10000],
    ['api/area/ajax', undefined],
    ['chezhuup.json', undefined],
    ['api/api_pay/wxpay', undefined],
    ['api/api_charge/wxpay', undefined],
  ] as const)('%s times out after %s ms', (path, timeout) => {
    expect(ENDPOINTS[path].timeout).toBe(timeout);
  });

  test.each([
    ['api/api_chezhu/login', 'success-true'],
    ['api/api_bid/add2', 'success-true'],
    ['api/api_cheyuan/refresh', 'success-true'],
    ['api/api_cheyuan/Create', 'not-false'],
    ['api/api_huoyuan/matching', 'not-false'],
    ...(['vu1', 'vu2', 'vu4', 'vu6', 'vu10', 'ForPassword'] as const).map(
      (a) => [`api/api_chezhu/${a}`, 'not-false'] as const,
    ),
    ['api/api_cheyuan/DelMy', 'not-false'],
    ['api/api_bid/del', 'not-false'],
    ['api/api_Order/editdwok', 'not-false'],
    ['api/api_pay/create', 'msg-required'],
    ['api/api_charge/ChargeSubmit1', 'msg-required'],
    ['api/api_chezhu/GetMyinfo', 'not-inspected'],
    ['api/api_huoyuan/GetInfo', 'not-inspected'],
  ] as const)('%s is judged %s', (path, rule) => {
    expect(ENDPOINTS[path as Endpoint].rule).toBe(rule);
  });
});

describe('building a request', () => {
  test('the address has exactly one "index.php" segment followed by "api"', () => {
    for (const base of ['https://svc.test/index.php/', 'https://svc.test/index.php']) {
      const req = buildHttpRequest('api/api_chezhu/setxy', {}, {}, { ...BASES, URL: base }, '');
      expect(req.url).toBe('https://svc.test/index.php/api/api_chezhu/setxy');
    }
    expect(buildHttpRequest('chezhuup.json', {}, {}, BASES, '').url).toBe(
      'https://up.test/update/chezhuup.json',
    );
    expect(joinUrl('http://h/a//', '/b')).toBe('http://h/a/b');
  });

  test('the header is the scheme word, one blank and the ticket exactly as stored', () => {
    for (const t of ['abc', 'a b+c/=%20"', '']) {
      const req = buildHttpRequest('api/api_huoyuan/Getlist', {}, {}, BASES, ticket(t));
      expect(req.headers).toEqual({ Authorization: `BasicAuth ${t}` });
    }
    expect(ticket(null)).toBe('BasicAuth ');
  });

  test('each form puts the parameters where it says', () => {
    const p = { a: '1', picStr: 'QUJD' };
    expect(buildHttpRequest('api/api_huoyuan/Getlist', p, {}, BASES, '')).toMatchObject({
      method: 'GET',
      query: p,
    });
    expect(buildHttpRequest('api/api_bid/add2', p, {}, BASES, '')).toMatchObject({
      method: 'POST',
      body: { kind: 'form', fields: p },
    });
    expect(buildHttpRequest('api/api_PublicOperation/UploadPic', p, {}, BASES, '').body).toEqual({
      kind: 'json',
      value: { picStr: 'QUJD' },
    });
    expect(buildHttpRequest('chezhuup.json', {}, {}, BASES, '')).toMatchObject({
      method: 'POST',
      body: { kind: 'json', empty: true },
    });
    expect(buildHttpRequest('api/api_Order/Create1', { cid: '7' }, {}, BASES, '')).toMatchObject({
      method: 'POST',
      query: { cid: '7' },
      body: { kind: 'form', fields: {} },
    });
  });

  test('options replace the time-out and blocking flag', () => {
    const req = buildHttpRequest('api/api_chezhu/login', {}, { timeout: 20000, blocking: true }, BASES, '');
    expect(req).toMatchObject({ timeout: 20000, blocking: true });
    expect(buildHttpRequest('api/api_huoyuan/GetInfo', {}, {}, BASES, '').blocking).toBe(false);
  });
});

describe('judging a reply', () => {
  const replies: [string, unknown][] = [
    ['Success true', { Success: true, msg: 'ok' }],
    ['Success false', { Success: false, ErrorMsg: '失败了' }],
    ['no Success', { msg: '88' }],
    ['null', null],
    ['a bare list', [1, 2]],
    ['a number', 3],
  ];
  const expected: Record<string, string[]> = {
    'success-true': ['success', 'refused', 'refused', 'refused', 'refused', 'refused'],
    'not-false': ['success', 'refused', 'success', 'success', 'success', 'success'],
    'msg-required': ['success', 'refused', 'success', 'refused', 'refused', 'refused'],
    'not-inspected': ['success', 'success', 'success', 'success', 'success', 'success'],
  };
  for (const [rule, kinds] of Object.entries(expected)) {
    test(`rule ${rule}`, () => {
      const got = replies.map(([, reply]) => judgeReply(rule as never, reply).kind);
      expect(got).toEqual(kinds);
    });
  }

  test('a refusal carries ErrorMsg as sent, or the empty text', () => {
    expect(judgeReply('success-true', { Success: false, ErrorMsg: ' <b>x</b> ' })).toEqual({
      kind: 'refused',
      reply: { Success: false, ErrorMsg: ' <b>x</b> ' },
      message: ' <b>x</b> ',
    });
    expect(judgeReply('success-true', null)).toMatchObject({ kind: 'refused', message: '' });
  });

  test.each([
    [{ Success: true }, 'refused'],
    [{ msg: '' }, 'refused'],
    [{ msg: '   ' }, 'refused'],
    [{ msg: 'null' }, 'refused'],
    [{ msg: 'undefined' }, 'refused'],
    [{ msg: 'false' }, 'refused'],
    [{ msg: 'NaN' }, 'refused'],
    [{ msg: null }, 'refused'],
    [{ msg: false }, 'refused'],
    [{ msg: true }, 'refused'],
    [{ msg: 0 }, 'refused'],
    [{ msg: -3 }, 'refused'],
    [{ msg: 1.5 }, 'refused'],
    [{ msg: Number.NaN }, 'refused'],
    [{ msg: '0' }, 'refused'],
    [{ msg: '000' }, 'refused'],
    [{ msg: '-3' }, 'refused'],
    [{ msg: ' 12' }, 'refused'],
    [{ msg: '<b>1</b>' }, 'refused'],
    [{ msg: { id: 1 } }, 'refused'],
    [{ msg: 'x'.repeat(65) }, 'refused'],
    [{ Success: false, msg: '88' }, 'refused'],
    [{ msg: 88 }, 'success'],
    [{ msg: '88' }, 'success'],
    [{ msg: 'P2027' }, 'success'],
    [{ msg: 'k3Jd-9_xQ' }, 'success'],
    [{ Success: true, msg: '20270101123456' }, 'success'],
  ])('msg-required with %j is %s', (reply, kind) => {
    expect(judgeReply('msg-required', reply).kind).toBe(kind);
  });

  test('api/api_cheyuan/Create without Success is a post; api/api_bid/add2 with the same reply is refused', () => {
    const reply = { msg: 'done' };
    expect(judgeReply(ENDPOINTS['api/api_cheyuan/Create'].rule, reply).kind).toBe('success');
    expect(judgeReply(ENDPOINTS['api/api_bid/add2'].rule, reply).kind).toBe('refused');
  });
});

describe('exchange', () => {
  function deps(respond: (req: HttpRequest) => Promise<unknown>) {
    const sent: HttpRequest[] = [];
    const logged: unknown[][] = [];
    let stored = 'first';
    return {
      sent,
      logged,
      setTicket: (t: string) => {
        stored = t;
      },
      deps: {
        http: {
          request: (req: HttpRequest) => {
            sent.push(req);
            return respond(req);
          },
        },
        log: { debug: (...parts: unknown[]) => logged.push(parts) },
        bases: BASES,
        authorization: () => ticket(stored),
      },
    };
  }

  test('the ticket is read afresh for each request', async () => {
    const d = deps(async () => ({}));
    await exchange(d.deps, 'api/api_huoyuan/Getlist');
    d.setTicket('second');
    await exchange(d.deps, 'api/api_huoyuan/Getlist');
    expect(d.sent.map((r) => r.headers?.Authorization)).toEqual(['BasicAuth first', 'BasicAuth second']);
  });

  test.each([
    ['time-out', new TransportError('timeout', null, 'timed out')],
    ['error status', new TransportError('status', 500, 'HTTP 500')],
    ['not JSON', new TransportError('not-json', 200, 'bad')],
    ['closed connection', new TransportError('network', null, 'closed')],
    ['an error of another kind', new TypeError('Failed to fetch')],
  ])('a %s ends in the failure branch, logged without the query, body or ticket', async (_name, error) => {
    const d = deps(async () => {
      throw error;
    });
    d.setTicket('TICKET-SECRET');
    const outcome = await exchange(d.deps, 'api/api_chezhu/login', { strUser: '138', strPwd: 'pw-secret' });
    expect(outcome.kind).toBe('failure');
    if (outcome.kind === 'failure') expect(outcome.error).toBeInstanceOf(TransportError);
    expect(d.logged).toHaveLength(1);
    const line = d.logged[0]!.join(' ');
    expect(line).toContain('GET');
    expect(line).toContain('api/api_chezhu/login');
    for (const secret of ['pw-secret', 'TICKET-SECRET', '138', 'strPwd']) expect(line).not.toContain(secret);
  });

  test('a failure made in another frame keeps its kind and status', async () => {
    const foreign = Object.assign(new Error('x'), { name: 'TransportError', kind: 'status', status: 502 });
    const d = deps(async () => {
      throw foreign;
    });
    const outcome = await exchange(d.deps, 'api/api_huoyuan/Getlist');
    expect(outcome).toMatchObject({ kind: 'failure', error: { kind: 'status', status: 502 } });
  });

  test('a rule given by the caller replaces the endpoint rule', async () => {
    const d = deps(async () => ({ Success: false, ErrorMsg: 'gone' }));
    expect((await exchange(d.deps, 'api/api_huoyuan/GetInfo', { id: '1' })).kind).toBe('success');
    expect(
      await exchange(d.deps, 'api/api_huoyuan/GetInfo', { id: '1' }, { rule: 'not-false' }),
    ).toMatchObject({ kind: 'refused', message: 'gone' });
  });
});
