/*
 * Tests login, tickets, the profile, registration, password recovery, position reports and logging
 * over HTTP against a running service. The harness sends the requests and moves the service's
 * clock, so expiry and rate limits are tested without waiting. Test-control addresses give back
 * the SMS outbox and the log lines. Where a reply can't show the effect, or a state can't be
 * reached through the API, the tests open the database file directly.
 */
import Database from 'better-sqlite3';
import { describe, expect, test } from 'vitest';
import type { OutboxLine } from '#service/outside/sms/sms.ts';
import { useHarness } from '../harness.ts';

const h = useHarness();

/** Works on the service's SQLite file through a connection of its own. */
function withDb<T>(work: (db: Database.Database) => T): T {
  // The service has the same file open, so the connection waits up to five seconds for a lock
  // instead of failing at once.
  const db = new Database(h.dbFile, { timeout: 5000 });
  try {
    return work(db);
  } finally {
    // Closes even when the work throws, so a failed assertion leaves no connection open on the
    // service's file.
    db.close();
  }
}

const API = 'index.php/api/api_chezhu/';
/**
 * One loose type covers successes, refusals and profile replies, so each test must check the
 * members it relies on.
 */
type Reply = { Success?: boolean; ErrorMsg?: string; Ticket?: string; [k: string]: unknown };

describe('login', () => {
  test.each([
    ['right password', '13800000001', 'demo123456', true],
    ['unverified driver', '13800000002', 'demo123456', true],
    ['wrong password', '13800000001', 'demo12345', false],
    ['unknown phone', '13899999999', 'demo123456', false],
    ['empty password', '13800000001', '', false],
    ['password with a blank', '13800000001', 'demo123456 ', false],
  ])('%s', async (_name, strUser, strPwd, success) => {
    const reply = await h.json<Reply>(h.get(`${API}login`, { strUser, strPwd, plusid: 'cid-1' }));
    expect(reply.Success).toBe(success);
    // A ticket is exactly 43 characters from letters, digits, "_" and "-", so it can go into a
    // header or an address without escaping.
    if (success) expect(reply.Ticket).toMatch(/^[A-Za-z0-9_-]{43}$/);
    else expect(reply.ErrorMsg).toBeTruthy();
  });

  test('each login has its own ticket and earlier ones stay valid', async () => {
    const first = await h.login();
    const second = await h.login();
    expect(first).not.toBe(second);
    // The first ticket is used after the second login, which shows that a new login doesn't end
    // the earlier session.
    for (const t of [first, second]) {
      const me = await h.json<Reply>(h.get(`${API}GetMyinfo`, {}, h.auth(t)));
      expect(me.tel).toBe('13800000001');
    }
  });
});

describe('tickets', () => {
  test.each([
    ['no header', undefined],
    ['empty ticket', 'BasicAuth '],
    ['unknown ticket', 'BasicAuth AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['other scheme', 'Bearer x'],
  ])('%s gets the expired-ticket refusal', async (_name, authorization) => {
    // Two different addresses are tried to show that the refusal is common to them. It comes with
    // HTTP status 200, so a client has to read Success and not the status.
    for (const path of ['GetMyinfo', 'setxy']) {
      const res = await h.get(
        `${API}${path}`,
        { x: '1', y: '1', z: 'c' },
        authorization ? { authorization } : {},
      );
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ Success: false, ErrorMsg: '登录已过期，请重新登录' });
    }
  });

  const me = (t: string) => h.json<Reply>(h.get(`${API}GetMyinfo`, {}, h.auth(t)));
  // Counts the stored ticket rows of a phone without looking at their age, so it shows whether old
  // rows were really deleted and not merely refused.
  const live = (driverTel: string) =>
    withDb(
      (db) =>
        (
          db
            .prepare('SELECT COUNT(*) AS n FROM tickets JOIN drivers d ON d.id = driver_id WHERE d.tel = ?')
            .get(driverTel) as { n: number }
        ).n,
    );

  test('an expired ticket is refused and removed at the next login', async () => {
    const old = await h.login();
    // One millisecond past 30 days, the first moment at which this test expects the ticket to be
    // refused.
    h.advance(30 * 86_400_000 + 1);
    expect((await me(old)).Success).toBe(false);
    // Another driver logs in here, yet the first driver's count drops to 0: the cleanup at login
    // covers expired tickets of all drivers, not just those of the one logging in.
    const fresh = await h.login('13800000002', 'demo123456');
    expect((await me(fresh)).tel).toBe('13800000002');
    expect(live('13800000001')).toBe(0);
  });

  test('a driver keeps at most 20 live tickets; the oldest go first', async () => {
    const tickets: string[] = [];
    for (let i = 0; i < 22; i++) {
      tickets.push(await h.login());
      // A second between logins gives each ticket its own creation time, so "oldest" is well
      // defined. Of tickets 0 to 21, the first two go and 2 to 21 remain, which makes 20.
      h.advance(1000);
    }
    expect(live('13800000001')).toBe(20);
    expect((await me(tickets[0]!)).Success).toBe(false);
    expect((await me(tickets[1]!)).Success).toBe(false);
    for (const t of [tickets[2]!, tickets[21]!]) expect((await me(t)).tel).toBe('13800000001');
  });

  test.each([
    ['issued in the future', 'UPDATE tickets SET created_at = created_at + 60000'],
    ['whose driver is gone', "PRAGMA foreign_keys = OFF; DELETE FROM drivers WHERE tel = '13800000001'"],
  ])('a ticket %s is refused', async (_name, sql) => {
    const t = await h.login();
    // The first statement moves created_at a minute ahead of the service's clock. The second turns
    // foreign keys off, for this connection alone, so that the ticket row outlives its driver.
    withDb((db) => db.exec(sql));
    expect(await me(t)).toEqual({ Success: false, ErrorMsg: '登录已过期，请重新登录' });
  });

  test('a ticket from before a reset is gone', async () => {
    const t = await h.login();
    await h.control('__test/reset');
    const reply = await h.json<Reply>(h.get(`${API}GetMyinfo`, {}, h.auth(t)));
    expect(reply.Success).toBe(false);
  });
});

describe('GetMyinfo', () => {
  test('the verified driver: every profile member, the password, a verified state', async () => {
    const me = await h.json<Reply>(h.get(`${API}GetMyinfo`, {}, h.auth(await h.login())));
    for (const member of [
      'tel',
      'name',
      'sfzid',
      'address',
      'imgurl',
      'sfzimgurl',
      'sfzimgurl2',
      'jiashizhengimgurl',
      'jiashizhengimgurl2',
      'zhunjiatype',
      'xingshizhengimgurl',
      'xingshizhengimgurl2',
      'carnum',
      'xsztype',
      'maxzg',
      'tel2',
      'guacheid',
      'carimgurl',
      'guacheimgurl',
      'width',
      'len',
      'zhuangtai',
      'good',
      'bad',
      'regtime',
      'yaoqingma',
      'wxid',
      'password',
    ]) {
      // The member name is passed as the message, so a failure tells which one is missing. The
      // next check refuses null but lets an empty string through, as wxid has.
      expect(me, member).toHaveProperty(member);
      expect(me[member], member).not.toBeNull();
    }
    expect(me).toMatchObject({ tel: '13800000001', zhuangtai: '1', password: 'demo123456', wxid: '' });
    // The profile gives a bare file name and not a full address; the client puts "uploads/" before
    // it, as the next request does.
    expect(String(me.imgurl)).not.toMatch(/^https?:/);
    const image = await h.get(`uploads/${me.imgurl}`);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
  });

  // Values not yet given must come as null: toMatchObject would fail if the member were left out
  // of the reply.
  test('the unverified driver: state "0", no name, absent values null', async () => {
    const t = await h.login('13800000002', 'demo123456');
    const me = await h.json<Reply>(h.get(`${API}GetMyinfo`, {}, h.auth(t)));
    expect(me).toMatchObject({ tel: '13800000002', zhuangtai: '0', name: null, sfzid: null, carnum: null });
  });

  test('passwords and ID-card numbers are not in the database file in the clear', async () => {
    await h.login();
    // Both values belong to demo data, and the login makes the service work with the password
    // before the files are searched.
    for (const bytes of h.storedFiles()) {
      expect(bytes).not.toContain('demo123456');
      expect(bytes).not.toContain('110105198506150031');
    }
  });
});

describe('registration', () => {
  const sendCode = (tel: string) => h.json<Reply>(h.get(`${API}regsms`, { tel }));
  // Takes the phone's latest message, since a phone may have been sent several codes; undefined
  // when it got none.
  const codeFor = async (tel: string) => {
    const outbox = await h.read<OutboxLine[]>('__test/outbox');
    const mine = outbox.filter((m) => m.tel === tel);
    return mine[mine.length - 1]?.code;
  };
  // The fields are spread last, so a test can replace the empty yaoqingma with its own value.
  const register = (fields: Record<string, string>) =>
    h.json<Reply>(h.form(`${API}reg`, { yaoqingma: '', ...fields }));

  test('code by SMS, then registration makes an unverified driver who can log in', async () => {
    expect(await sendCode('13812345678')).toEqual({ Success: true });
    const code = await codeFor('13812345678');
    expect(code).toMatch(/^\d{6}$/);
    const outbox = await h.read<OutboxLine[]>('__test/outbox');
    expect(outbox.at(-1)?.text).toContain(code);
    expect(await register({ tel: '13812345678', password: '123456', sms: code!, yaoqingma: 'ABC' })).toEqual({
      Success: true,
    });
    const t = await h.login('13812345678', '123456');
    const me = await h.json<Reply>(h.get(`${API}GetMyinfo`, {}, h.auth(t)));
    expect(me).toMatchObject({ tel: '13812345678', zhuangtai: '0', name: null, yaoqingma: 'ABC', wxid: '' });
    // The code is used up.
    expect((await register({ tel: '13812345678', password: '123456', sms: code! })).Success).toBe(false);
  });

  test.each([
    ['a phone already registered', '13800000001', 'abcdef', 'right', '该手机号已注册'],
    ['a wrong code', '13812340001', 'abcdef', 'wrong', '验证码错误或已过期'],
    ['no code', '13812340002', 'abcdef', 'empty', '验证码错误或已过期'],
    ['a password of 5 characters', '13812340003', 'abcde', 'right', '密码必须大于6位'],
    ['a bad phone', '2381234000', 'abcdef', 'none', '请输入有效的手机号'],
  ])('refuses %s', async (_name, tel, password, codeKind, message) => {
    // The malformed phone gets no code request, so its refusal must come from registration itself.
    if (codeKind !== 'none') await sendCode(tel);
    // The reply to the code request isn't checked here; if no message reached the outbox, the code
    // falls back to an empty text.
    const right = (await codeFor(tel)) ?? '';
    // Adding 1 always gives a different code, and the remainder and padding keep it at six digits:
    // "004217" becomes "004218" and "999999" becomes "000000".
    const sms =
      codeKind === 'right'
        ? right
        : codeKind === 'wrong'
          ? String((Number(right) + 1) % 1e6).padStart(6, '0')
          : '';
    expect(await register({ tel, password, sms })).toEqual({ Success: false, ErrorMsg: message });
  });

  test('an expired code is refused', async () => {
    await sendCode('13812340004');
    const code = (await codeFor('13812340004'))!;
    // One millisecond past ten minutes. The code itself is right, so its age is the only reason
    // left for the refusal.
    h.advance(10 * 60_000 + 1);
    expect(await register({ tel: '13812340004', password: '123456', sms: code })).toEqual({
      Success: false,
      ErrorMsg: '验证码错误或已过期',
    });
  });

  test('a code dies after five wrong tries', async () => {
    await sendCode('13812340005');
    const code = (await codeFor('13812340005'))!;
    const wrong = String((Number(code) + 1) % 1e6).padStart(6, '0');
    // The tries run one after another, so all five are counted before the right code is sent.
    for (let i = 0; i < 5; i++) await register({ tel: '13812340005', password: '123456', sms: wrong });
    expect((await register({ tel: '13812340005', password: '123456', sms: code })).Success).toBe(false);
  });

  test('one code per phone per minute; another phone is not held up', async () => {
    expect((await sendCode('13812340006')).Success).toBe(true);
    expect(await sendCode('13812340006')).toEqual({ Success: false, ErrorMsg: '发送过于频繁，请稍后再试' });
    expect((await sendCode('13812340007')).Success).toBe(true);
    // Exactly 60 seconds is enough for a new code; the limit holds only while less than a minute
    // has passed.
    h.advance(60_000);
    expect((await sendCode('13812340006')).Success).toBe(true);
    const outbox = await h.read<OutboxLine[]>('__test/outbox');
    // Three requests but two messages: the refused one must not have sent an SMS.
    expect(outbox.filter((m) => m.tel === '13812340006')).toHaveLength(2);
  });
});

describe('ForPassword', () => {
  test('sends the current password by SMS, at most once a minute', async () => {
    expect(await h.json(h.get(`${API}ForPassword`, { tel: '13800000001' }))).toEqual({ Success: true });
    const outbox = await h.read<OutboxLine[]>('__test/outbox');
    // Checked before the second request, and it counts on an outbox that is empty when the test
    // starts.
    expect(outbox).toHaveLength(1);
    expect(outbox[0]).toMatchObject({ tel: '13800000001' });
    expect(outbox[0]!.text).toContain('demo123456');
    expect(await h.json(h.get(`${API}ForPassword`, { tel: '13800000001' }))).toEqual({
      Success: false,
      ErrorMsg: '发送过于频繁，请稍后再试',
    });
  });

  test.each([
    ['unknown phone', '13899999999', '该手机号未注册'],
    ['bad phone', '1380000000x', '请输入有效的手机号'],
  ])('%s: refused, nothing sent', async (_name, tel, message) => {
    expect(await h.json(h.get(`${API}ForPassword`, { tel }))).toEqual({ Success: false, ErrorMsg: message });
    // The exact empty list shows that a refusal sends no SMS to anyone.
    expect(await h.read<OutboxLine[]>('__test/outbox')).toEqual([]);
  });
});

describe('setxy', () => {
  // Empty coordinates need a case of their own, because Number('') is 0 and a plain conversion
  // would take them for a position.
  test.each([
    ['a position', { x: '116.41036949371029', y: '39.92133699351022', z: 'cid-9' }, true],
    ['no coordinates', { x: '', y: '', z: 'cid-9' }, false],
    ['text coordinates', { x: 'abc', y: '39.9', z: 'cid-9' }, false],
  ])('%s', async (_name, query, success) => {
    const reply = await h.json<Reply>(h.get(`${API}setxy`, query, h.auth(await h.login())));
    expect(reply.Success).toBe(success);
  });
});

describe('logs', () => {
  // Sends secrets by the routes on which they could reach a log line: query, form, header, broken
  // body and unknown address. Then it searches the whole log for them.
  test('hold no password, ticket, SMS code or ID-card number', async () => {
    const ticket = await h.login();
    await h.json(h.get(`${API}GetMyinfo`, {}, h.auth(ticket)));
    await h.json(h.get(`${API}regsms`, { tel: '13812349999' }));
    const code = (await h.read<OutboxLine[]>('__test/outbox')).at(-1)!.code!;
    await h.json(
      h.form(`${API}reg`, { tel: '13812349999', password: 'Secret-pw-77', sms: code, yaoqingma: '' }),
    );
    // One login succeeds and the next fails, so both outcomes are covered, each with a password of
    // its own to tell which one leaked.
    await h.json(h.get(`${API}login`, { strUser: '13812349999', strPwd: 'Secret-pw-77', plusid: 'x' }));
    await h.json(h.get(`${API}login`, { strUser: '13812349999', strPwd: 'Wrong-pw-88', plusid: 'x' }));
    await h.get(`${API}ForPassword`, { tel: '13800000002' });
    // A broken JSON body must not come back through an error line either.
    await fetch(new URL(`${API}login`, h.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"strPwd": "Json-pw-99"',
    });
    // Nor an unknown or malformed address.
    await fetch(new URL('index.php/api/api_chezhu/Nowhere?strPwd=Query-pw-11', h.url), { method: 'POST' });
    await fetch(new URL('index.php/api/api_chezhu/Nowhere?strPwd=Query-pw-12', h.url), { method: 'PUT' });
    // The path ends in an incomplete percent escape that can't be decoded, so the request fails
    // before any route handles it.
    await fetch(new URL('%E0%A4%A?strPwd=Query-pw-13', h.url));
    const lines = (await h.read<string[]>('__test/log')).join('\n');
    // Shows that requests were logged at all; with an empty log the checks below would pass
    // without proving anything.
    expect(lines).toContain('/index.php/api/api_chezhu/login');
    for (const secret of [
      'demo123456',
      'Secret-pw-77',
      'Wrong-pw-88',
      'Json-pw-99',
      ticket,
      code,
      '110105198506150031',
    ]) {
      expect(lines).not.toContain(secret);
    }
    // The parameter name must be absent too. The Query-pw values above travel under it, so a
    // logged query string would show up here.
    expect(lines).not.toContain('strPwd');
  });
});
