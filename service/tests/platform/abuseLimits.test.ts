/*
 * Checks the limits on wrong passwords, SMS and questions about registered phones, counted by
 * phone, by client address and for everyone together. Clients are told apart by the loopback
 * address a request leaves from, and time passes only when a test moves the clock. Counts build up
 * over a test, so the number and order of requests matter. The last test runs two servers in turn
 * on one database file to show that the counts outlive a restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { OutboxLine } from '#service/outside/sms/sms.ts';
import { readSettings } from '#service/platform/settings.ts';
import { startServer } from '#service/server.ts';
import { useHarness } from '../harness.ts';

const API = 'index.php/api/api_chezhu/';
type Reply = { Success?: boolean; ErrorMsg?: string; Ticket?: string };

/** A GET sent from one of this machine's loopback addresses, as another client would send it. */
function getFrom(origin: string, from: string, path: string, query: Record<string, string>): Promise<Reply> {
  const u = new URL(path, origin);
  for (const [k, v] of Object.entries(query)) u.searchParams.set(k, v);
  return new Promise((resolve, reject) => {
    const req = httpRequest(u, { localAddress: from }, (res) => {
      let body = '';
      // Decodes across chunk borders; otherwise a Chinese character split between two chunks would
      // be garbled.
      res.setEncoding('utf8');
      res.on('data', (c) => {
        body += c;
      });
      res.on('end', () => resolve(JSON.parse(body) as Reply));
    });
    req.on('error', reject);
    req.end();
  });
}

const LOCKED = '密码错误次数过多，请15分钟后再试';
const SLOW = '登录过于频繁，请稍后再试';
const SMS_TOO_OFTEN = '发送过于频繁，请稍后再试';
const PROBES = '操作过于频繁，请稍后再试';
/**
 * Distinct phone numbers of 11 digits: `phone(7)` is 13912340007.
 */
const phone = (i: number) => `1391234${String(i).padStart(4, '0')}`;

describe('wrong passwords', () => {
  const h = useHarness();
  const login = (strPwd: string, from = '127.0.0.1', strUser = '13800000001') =>
    getFrom(h.url, from, `${API}login`, { strUser, strPwd });

  test('slow down after 5, refuse after 10 even the right password, for 15 minutes', async () => {
    for (let i = 0; i < 5; i++) expect((await login('wrong')).ErrorMsg).toBe('用户名或密码错误');
    // Refused although the password is right, because no time has passed since the fifth mistake.
    // This attempt is not counted: if it were, the last one in the loop below would already be
    // locked out.
    expect(await login('demo123456')).toEqual({ Success: false, ErrorMsg: SLOW });
    for (let i = 5; i < 10; i++) {
      // After five mistakes one attempt gets through when 30 seconds have passed, so the loop
      // brings the count from 5 to 10.
      h.advance(30_000);
      expect((await login('wrong')).ErrorMsg).toBe('用户名或密码错误');
    }
    h.advance(30_000);
    expect(await login('demo123456')).toEqual({ Success: false, ErrorMsg: LOCKED });
    // Another phone from the same client is not held.
    expect((await login('demo123456', '127.0.0.1', '13800000002')).Success).toBe(true);
    // Together with the 30 seconds above this makes exactly 15 minutes since the last wrong
    // password.
    h.advance(15 * 60_000 - 30_000);
    expect((await login('demo123456')).Success).toBe(true);
    // A right password clears the phone's count.
    expect((await login('wrong')).ErrorMsg).toBe('用户名或密码错误');
    expect((await login('demo123456')).Success).toBe(true);
  });

  test('one client trying many phones is held back; another client is not', async () => {
    // One mistake per phone keeps every phone far below its own limit, so only the count of the
    // client can hold it back.
    for (let i = 0; i < 20; i++) await login('wrong', '127.0.0.2', phone(i));
    expect(await login('demo123456', '127.0.0.2')).toEqual({ Success: false, ErrorMsg: SLOW });
    // Thirty more, 30 seconds apart, make 50 for the client. By the final check the first twenty
    // are 15.5 minutes old, and the client is still locked.
    for (let i = 20; i < 50; i++) {
      h.advance(30_000);
      await login('wrong', '127.0.0.2', phone(i));
    }
    h.advance(30_000);
    expect(await login('demo123456', '127.0.0.2')).toEqual({ Success: false, ErrorMsg: LOCKED });
    expect((await login('demo123456', '127.0.0.3')).Success).toBe(true);
  });
});

describe('SMS and registration probes', () => {
  // The other limits keep their defaults; the total is lowered to 25 so that it is reached soon
  // after one client's 20.
  const h = useHarness({ settings: { abuseLimits: { ...readSettings({}).abuseLimits, smsTotal: 25 } } });
  const outbox = () => h.read<OutboxLine[]>('__test/outbox');

  test('one client gets at most 20 SMS an hour, everyone together 25', async () => {
    for (let i = 0; i < 20; i++)
      expect((await getFrom(h.url, '127.0.0.4', `${API}regsms`, { tel: phone(i) })).Success).toBe(true);
    expect(await getFrom(h.url, '127.0.0.4', `${API}regsms`, { tel: phone(20) })).toEqual({
      Success: false,
      ErrorMsg: SMS_TOO_OFTEN,
    });
    // A password reset draws on the same count as a registration SMS, so switching the route does
    // not help.
    expect(await getFrom(h.url, '127.0.0.4', `${API}ForPassword`, { tel: '13800000001' })).toEqual({
      Success: false,
      ErrorMsg: SMS_TOO_OFTEN,
    });
    // Five more from a second client make 25 in all, so the third client below is refused without
    // having sent any.
    for (let i = 21; i < 26; i++)
      expect((await getFrom(h.url, '127.0.0.5', `${API}regsms`, { tel: phone(i) })).Success).toBe(true);
    expect((await getFrom(h.url, '127.0.0.6', `${API}regsms`, { tel: phone(26) })).ErrorMsg).toBe(
      SMS_TOO_OFTEN,
    );
    // Refused requests send nothing: 20 from the first client and 5 from the second.
    expect(await outbox()).toHaveLength(25);
    h.advance(60 * 60_000);
    expect((await getFrom(h.url, '127.0.0.4', `${API}regsms`, { tel: phone(27) })).Success).toBe(true);
  });

  test('one client may ask at most 60 times an hour whether phones are registered', async () => {
    // Both routes reveal whether a phone is registered and share one count: 30 rounds of two
    // questions use up the 60.
    for (let i = 0; i < 30; i++) {
      expect((await getFrom(h.url, '127.0.0.7', `${API}ForPassword`, { tel: phone(i) })).ErrorMsg).toBe(
        '该手机号未注册',
      );
      expect(
        (await getFrom(h.url, '127.0.0.7', `${API}reg`, { tel: '13800000001', password: '123456', sms: '1' }))
          .ErrorMsg,
      ).toBe('该手机号已注册');
    }
    for (const [path, query] of [
      ['ForPassword', { tel: '13800000002' }],
      ['reg', { tel: '13800000001', password: '123456', sms: '1' }],
    ] as const) {
      expect(await getFrom(h.url, '127.0.0.7', `${API}${path}`, query)).toEqual({
        Success: false,
        ErrorMsg: PROBES,
      });
    }
    expect((await getFrom(h.url, '127.0.0.8', `${API}ForPassword`, { tel: phone(0) })).ErrorMsg).toBe(
      '该手机号未注册',
    );
  });
});

test('a restart keeps the counts', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'lorvant-limits-'));
  // Both servers read this variable through `clock`, so time does not jump at the restart and the
  // limits are still running.
  let now = Date.UTC(2027, 0, 1, 2);
  const options = {
    port: 0,
    dbFile: join(dir, 'x.sqlite'),
    distDir: dir,
    testControls: false,
    quiet: true,
    settings: readSettings({}),
    clock: () => now,
  };
  try {
    let server = await startServer(options);
    for (let i = 0; i < 10; i++) {
      // The 30 seconds keep the slowdown away, so all ten attempts count as wrong passwords.
      now += 30_000;
      await getFrom(server.url, '127.0.0.1', `${API}login`, { strUser: '13800000001', strPwd: 'x' });
    }
    expect((await getFrom(server.url, '127.0.0.1', `${API}regsms`, { tel: phone(1) })).Success).toBe(true);
    await server.close();
    server = await startServer(options);
    expect(
      (
        await getFrom(server.url, '127.0.0.1', `${API}login`, {
          strUser: '13800000001',
          strPwd: 'demo123456',
        })
      ).ErrorMsg,
    ).toBe(LOCKED);
    // The clock has not moved since this phone got its SMS from the first server, so the second
    // one must still refuse another.
    expect((await getFrom(server.url, '127.0.0.1', `${API}regsms`, { tel: phone(1) })).ErrorMsg).toBe(
      SMS_TOO_OFTEN,
    );
    await server.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
