/*
 * Sends driver feedback and password changes to the running service and checks both the reply and
 * what is left behind. A login yields a ticket, h.auth turns it into the request's headers, and a
 * call without one goes out with none. Stored feedback is read straight from the database file and
 * then from the console page, while a password change is judged by logging in again and by asking
 * older tickets who they belong to.
 */
import Database from 'better-sqlite3';
import { describe, expect, test } from 'vitest';
import { useHarness } from '../harness.ts';

/**
 * The refusal tests expect an empty feedback table although the first test fills it, so they rely
 * on the harness giving each test fresh data.
 */
const h = useHarness();

const API = 'index.php/api/api_chezhu/';
type Reply = { Success?: boolean; ErrorMsg?: string; msg?: string; [k: string]: unknown };

const EXPIRED = { Success: false, ErrorMsg: '登录已过期，请重新登录' };

/**
 * Reads through a separate read-only connection, so it sees what the service has committed and
 * cannot alter it. The join swaps the driver id for the phone number, which the tests know, and
 * finally closes the file even when the query throws.
 */
function storedFeedback(): { tel: string; content: string }[] {
  const db = new Database(h.dbFile, { readonly: true });
  try {
    return db
      .prepare(
        'SELECT d.tel, f.content FROM feedback f JOIN drivers d ON d.id = f.driver_id ORDER BY f.rowid',
      )
      .all() as { tel: string; content: string }[];
  } finally {
    db.close();
  }
}

const opinion = (content: string, ticket?: string) =>
  h.json<Reply>(h.form(`${API}opinion`, { content }, ticket ? h.auth(ticket) : {}));

describe('opinion', () => {
  test('stores the text as sent under the ticket driver, with a success text', async () => {
    const verified = await h.login();
    const other = await h.login('13800000002', 'demo123456');
    const reply = await opinion('车源太少，<b>希望</b>多些', verified);
    expect(reply.Success).toBe(true);
    expect(reply.msg).toBeTruthy();
    // Three spaces are accepted and come back untrimmed, so the refusal for empty feedback applies
    // to a text of length zero, not to a blank one.
    expect((await opinion('   ', other)).Success).toBe(true);
    expect(storedFeedback()).toEqual([
      { tel: '13800000001', content: '车源太少，<b>希望</b>多些' },
      { tel: '13800000002', content: '   ' },
    ]);
    // The operator reads it in the console, as text.
    const section = await (await fetch(new URL('sections/feedback', h.consoleUrl))).text();
    // The text is stored raw and escaped on output: the page must hold the entity form of the
    // angle brackets, and the last check fails if the raw form appears as well.
    expect(section).toContain('13800000001');
    expect(section).toContain('车源太少，&lt;b&gt;希望&lt;/b&gt;多些');
    expect(section).not.toContain('<b>希望');
  });

  // Together with the 1000-character test this fixes the limit as inclusive. The repeated
  // character takes three bytes in UTF-8, so a limit counted in bytes would wrongly refuse 1000 of
  // them.
  test.each([
    ['empty', '', '反馈内容不能为空'],
    ['longer than 1000 characters', '意'.repeat(1001), '反馈内容不能超过1000字'],
  ])('refuses a text that is %s, and stores nothing', async (_name, content, message) => {
    expect(await opinion(content, await h.login())).toEqual({ Success: false, ErrorMsg: message });
    expect(storedFeedback()).toEqual([]);
  });

  test('1000 characters are taken', async () => {
    expect((await opinion('意'.repeat(1000), await h.login())).Success).toBe(true);
  });

  test('without a live ticket: the expired-ticket refusal, nothing stored', async () => {
    expect(await opinion('hello')).toEqual(EXPIRED);
    expect(await opinion('hello', 'not-a-ticket')).toEqual(EXPIRED);
    expect(storedFeedback()).toEqual([]);
  });
});

describe('ChangePassword', () => {
  const change = (password: string, ticket?: string) =>
    h.json<Reply>(h.get(`${API}ChangePassword`, { password }, ticket ? h.auth(ticket) : {}));
  const login = (tel: string, strPwd: string) =>
    h.json<Reply>(h.get(`${API}login`, { strUser: tel, strPwd, plusid: 'c' }));
  const me = (ticket: string) => h.json<Reply>(h.get(`${API}GetMyinfo`, {}, h.auth(ticket)));

  test("changes only the ticket driver's password and ends his other tickets", async () => {
    // Two logins of one driver give two tickets that live side by side. The change is made with
    // the second, so the first shows that his other tickets end.
    const other = await h.login();
    const current = await h.login();
    const neighbour = await h.login('13800000002', 'demo123456');
    expect((await change('New-pw-2027', current)).Success).toBe(true);

    expect((await login('13800000001', 'demo123456')).Success).toBe(false);
    expect((await login('13800000001', 'New-pw-2027')).Success).toBe(true);
    expect(await me(other)).toEqual(EXPIRED);
    // The ticket that made the change survives it, and also the fresh login just before.
    expect(await me(current)).toMatchObject({ tel: '13800000001', password: 'New-pw-2027' });
    // The other driver keeps his password and his ticket.
    expect(await me(neighbour)).toMatchObject({ tel: '13800000002', password: 'demo123456' });
  });

  test.each([
    ['empty', '', '新密码不能为空'],
    ['of 5 characters', 'abcde', '密码必须大于6位'],
  ])('refuses a new password that is %s and changes nothing', async (_name, password, message) => {
    const other = await h.login();
    const current = await h.login();
    expect(await change(password, current)).toEqual({ Success: false, ErrorMsg: message });
    // A refusal must leave both halves of a change undone: the old password still logs in, and the
    // driver's other ticket still answers.
    expect((await login('13800000001', 'demo123456')).Success).toBe(true);
    expect((await me(other)).tel).toBe('13800000001');
  });

  // Six is the shortest length taken; five is refused above.
  test('6 characters are taken', async () => {
    expect((await change('abcdef', await h.login())).Success).toBe(true);
    expect((await login('13800000001', 'abcdef')).Success).toBe(true);
  });

  test('without a live ticket: refused, the password stays', async () => {
    expect(await change('New-pw-2027')).toEqual(EXPIRED);
    expect(await change('New-pw-2027', 'forged')).toEqual(EXPIRED);
    expect((await login('13800000001', 'demo123456')).Success).toBe(true);
  });

  test('the new password is neither in the database file nor in the log in the clear', async () => {
    expect((await change('Clear-pw-4711', await h.login())).Success).toBe(true);
    for (const bytes of h.storedFiles()) {
      expect(bytes).not.toContain('Clear-pw-4711');
    }
    const lines = (await h.read<string[]>('__test/log')).join('\n');
    // Finding the path first proves the request was logged, so the missing password is not just
    // the result of an empty log.
    expect(lines).toContain('/index.php/api/api_chezhu/ChangePassword');
    expect(lines).not.toContain('Clear-pw-4711');
  });
});
