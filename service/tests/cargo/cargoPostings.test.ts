/*
 * Checks that a cargo posting sent by a driver is kept as a record of its own and does not enter
 * the cargo that drivers search. The form goes in through the API, the stored rows are read
 * directly from the database file, and the open list is counted before and after.
 */
import Database from 'better-sqlite3';
import { describe, expect, test } from 'vitest';
import { POSTING_FIELDS } from '#service/cargo/cargoPostings.ts';
import { useHarness } from '../harness.ts';

const h = useHarness();

/**
 * The unpadded date and the markup in the name would show any reformatting or escaping on the way
 * into the table.
 */
const FORM: Record<string, string> = {
  fabushijian: '2027-1-1',
  shengfen: '河北省',
  chengshi: '石家庄市',
  chexing: '高栏',
  mudidi: '北京市',
  huoyuanName: '<b>钢材</b>',
  dunweijiage: '30吨 200元',
  huoyuanTel: '13900000009',
  huoyuanweizhi: '长安区',
  toAddress: '朝阳区一号',
  toName: '张三',
  toTel: '13900000010',
};

const stored = () => {
  const db = new Database(h.dbFile, { readonly: true });
  try {
    return db.prepare('SELECT * FROM driver_cargo_postings ORDER BY id').all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
};

describe('api_huoyuan/Create', () => {
  test('keeps the posting as the driver’s own record, as sent, out of the open cargo search', async () => {
    const ticket = await h.login();
    const before = await h.json<{ TotalCount: number }>(
      h.get('index.php/api/api_huoyuan/Getlist', { page: '1' }, h.auth(ticket)),
    );
    const reply = await h.json<{ Success: boolean; msg: string }>(
      h.form('index.php/api/api_huoyuan/Create', FORM, h.auth(ticket)),
    );
    expect(reply.Success).toBe(true);
    const rows = stored();
    expect(rows).toHaveLength(1);
    expect(String(rows[0]?.id)).toBe(reply.msg);
    // A field added to POSTING_FIELDS also needs a value in FORM: an unfilled column reads as
    // null, which is not the undefined that FORM would give.
    for (const f of POSTING_FIELDS) expect(rows[0]?.[f]).toBe(FORM[f]);
    const after = await h.json<{ TotalCount: number }>(
      h.get('index.php/api/api_huoyuan/Getlist', { page: '1' }, h.auth(ticket)),
    );
    expect(after.TotalCount).toBe(before.TotalCount);
  });

  test.each([
    ['no ticket', {}, FORM, '登录已过期，请重新登录'],
    ['a forged ticket', { Authorization: 'Basic bm9wZQ==' }, FORM, '登录已过期，请重新登录'],
    ['an overlong field', null, { ...FORM, toAddress: '路'.repeat(201) }, '内容过长'],
    ['no field at all', null, {}, '货源信息不能为空'],
  ])('%s is refused and stores nothing', async (_name, headers, form, message) => {
    // Null asks for a live login, whereas an empty object is kept as it is and sends no ticket.
    // The two ticket cases use a valid form, so the ticket alone causes their refusal.
    const auth = headers ?? h.auth(await h.login());
    const reply = await h.json<{ Success: boolean; ErrorMsg: string }>(
      h.form('index.php/api/api_huoyuan/Create', form, auth),
    );
    expect(reply).toMatchObject({ Success: false, ErrorMsg: message });
    expect(stored()).toHaveLength(0);
  });
});
