/*
 * Follows one cargo source through the console and the driver API: the console posts it, a driver
 * reads it and quotes on it, the console shows the quote, and closing it ends quoting. Console
 * calls go straight to consoleUrl with fetch, driver calls go through the harness with a ticket.
 * The id from the post reply ties all the steps together, so their order matters.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { postTruck, useHarness } from '../harness.ts';

const h = useHarness();
type Action = { Success: boolean; ErrorMsg?: string; msg?: string };
type Result = { ok: boolean; message: string; data?: { id: number } };

/**
 * The HTTP status is not looked at: a refusal must also carry a JSON body, and callers tell it by
 * ok being false.
 */
const act = (section: string, name: string, fields: Record<string, string>) =>
  fetch(new URL(`actions/${section}/${name}`, h.consoleUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(fields),
  }).then((r) => r.json() as Promise<Result>);
const sectionHtml = (id: string) => fetch(new URL(`sections/${id}`, h.consoleUrl)).then((r) => r.text());

/**
 * A complete, accepted posting with text values, as a form gives them. The count '20' comes back
 * from GetInfo as the number 20, and owner '1' as userid 1.
 */
const CARGO = {
  owner: '1',
  sheng: '北京市',
  shi: '北京市',
  qu: '东城区',
  mudidi: '广东省广州市',
  huoyuanName: '<b>瓷砖</b>',
  count: '20',
  unit: '吨',
  yuqijiage: '180',
};

let ticket: string;
beforeEach(async () => {
  ticket = await h.login();
});

describe('the cargo owners desk in the console', () => {
  test('a posted cargo source is open to the drivers; a quote on it shows under it; closing it ends quoting', async () => {
    const posted = await act('cargo', 'post', CARGO);
    expect(posted.ok).toBe(true);
    const id = String(posted.data?.id);
    const record = await h.json<Record<string, unknown>>(
      h.get('index.php/api/api_huoyuan/GetInfo', { id }, h.auth(ticket)),
    );
    expect(record).toMatchObject({
      huoyuanName: '<b>瓷砖</b>',
      count: 20,
      unit: '吨',
      fahuo: '0',
      userid: 1,
    });

    const truck = await postTruck(h, ticket);
    const quote = await h.json<Action>(
      h.form(
        'index.php/api/api_bid/add2',
        { huoyuanId: id, owner: '1', cheyuanId: truck, money: '120', unit: '吨' },
        h.auth(ticket),
      ),
    );
    expect(quote.Success).toBe(true);
    const html = await sectionHtml('cargo');
    expect(html).toContain(`quotes-${id}`);
    expect(html).toContain('120元');
    expect(html).toContain(h.settings.verifiedDriver.tel);
    expect(html).toContain('&lt;b&gt;瓷砖&lt;/b&gt;');
    expect(html).not.toContain('<b>瓷砖');
    expect(await sectionHtml('vehicles')).toContain(truck);

    expect(await act('cargo', 'close', { cargo: id })).toMatchObject({ ok: true });
    // Closing is not repeatable: the second call on the same id has to be refused.
    expect(await act('cargo', 'close', { cargo: id })).toMatchObject({ ok: false });
    const again = await h.json<Action>(
      h.form(
        'index.php/api/api_bid/add2',
        { huoyuanId: id, owner: '1', cheyuanId: truck, money: '130', unit: '吨' },
        h.auth(ticket),
      ),
    );
    // This truck has already quoted on this cargo, yet the answer names the closed cargo, so that
    // reason comes before the one for a repeated quote.
    expect(again).toEqual({ Success: false, ErrorMsg: expect.stringContaining('已成交或已关闭') });
  });

  // Each case spoils one field of a posting that is otherwise accepted, so the refusal comes from
  // that field. The destination case is a single space, which counts as none.
  test.each([
    ['an unknown owner', { owner: '999' }],
    ['no destination', { mudidi: ' ' }],
    ['a tonnage that is not a number', { count: '二十' }],
    ['a unit without a quote road', { unit: '立方' }],
  ])('posting with %s is refused', async (_name, change) => {
    expect(await act('cargo', 'post', { ...CARGO, ...change })).toMatchObject({ ok: false });
  });
});
