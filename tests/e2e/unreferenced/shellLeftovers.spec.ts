/*
 * Covers small pages at the edge of the app shell: placeholders, a notes page, a page for testing
 * the message store, and the views that `main` creates. Most checks open a page by id and then
 * look at its text, its log lines, local storage or the service's request record. The store tests
 * run as one chain, in which each button works on what the earlier ones left, so their order
 * matters.
 */
import { expect, test } from '../fixtures.ts';
import { openViewIds } from '../support/host.ts';
import { clearService } from '../support/service.ts';
import { debugLog, openById, serviceRequests } from './helpers.ts';

test.beforeEach(async ({ service }) => {
  await clearService(service);
});

test.describe('placeholder and notes pages', () => {
  // One test is made for each row. `as const` keeps the rows as fixed tuples, so each part has its
  // own type when taken apart.
  for (const [id, title, text] of [
    ['html/contact', '联系人', '联系人'],
    ['html/email', '邮件', '邮件'],
    ['html/home', '首页', '我是首页'],
    ['html/setting', '设置', '设置'],
  ] as const) {
    test(`${id} shows "${text}" and sends nothing`, async ({ page, service }) => {
      const frame = await openById(page, service, id);
      await expect(frame.locator('h1')).toHaveText(title);
      await expect(frame.locator('.card')).toHaveText(text);
      expect(await serviceRequests(service)).toEqual([]);
    });
  }

  for (const [id, text] of [
    ['web/cheyouzhushou', '3'],
    ['web/lichengshui', '2'],
  ] as const) {
    test(`${id} shows "${text}" and only writes its log line`, async ({ page, service }) => {
      // Listening starts before the page opens, since a line written during loading would
      // otherwise be missed.
      const lines = debugLog(page);
      const frame = await openById(page, service, id);
      await expect(frame.locator('body')).toHaveText(text);
      // The log line is recognised by the last part of the id, for example `lichengshui` from
      // `web/lichengshui`.
      await expect.poll(() => lines.some((l) => l.includes(id.split('/')[1] ?? ''))).toBe(true);
      expect(await serviceRequests(service)).toEqual([]);
    });
  }

  test('fernhold_lib shows its notes as text and runs nothing', async ({ page, service }) => {
    const frame = await openById(page, service, 'fernhold_lib');
    await expect(frame.getByRole('button', { name: '蓝色' })).toBeVisible();
    await expect(frame.locator('.notes')).toContainText('BasicAuth');
    expect(await frame.locator('script').count()).toBe(0);
  });
});

test.describe('the message-store test page', () => {
  // Gives the parsed store, or null when the key is absent.
  const read = (page: import('@playwright/test').Page, key: string) =>
    page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

  test('its buttons work on the unsuffixed store, append at the end and leave the counter', async ({
    page,
    service,
  }) => {
    const lines = debugLog(page);
    const frame = await openById(page, service, 'web/ajaxpush');
    await expect(frame.locator('#sample')).toContainText('江苏省');
    // The match must be exact: 追加 and 删除 are also parts of longer labels such as 模拟追加订单数据 and
    // 删除特定.
    const tap = (name: string) => frame.getByRole('button', { name, exact: true }).click();
    await tap('初始化');
    expect((await read(page, 'msginfo')).Results).toHaveLength(2);
    await frame.locator('#record').fill('{"title":"追加的","content":"<b>x</b>","vid":"0"}');
    await tap('追加');
    expect((await read(page, 'msginfo')).Results.at(-1)).toMatchObject({ title: '追加的' });
    // Text that is not JSON must leave the store as it was: two records from the start plus one
    // appended remain three.
    await frame.locator('#record').fill('not json');
    await tap('追加');
    expect((await read(page, 'msginfo')).Results).toHaveLength(3);
    // The typed title selects the record for both the change and the removal that follow.
    await frame.locator('#title').fill('测试消息一');
    await tap('修改数据');
    expect((await read(page, 'msginfo')).Results[0].content).toBe('不知道');
    await tap('删除特定');
    expect((await read(page, 'msginfo')).Results.map((r: { title: string }) => r.title)).toEqual([
      '测试消息二',
      '追加的',
    ]);
    await tap('图标加一');
    await tap('图标加一');
    await tap('图标减一');
    // Two steps up and one down end at 1, so the counter stood at 0 before them: appending and
    // removing records had not moved it.
    expect((await read(page, 'msginfo')).TotalPages).toBe(1);
    await tap('关闭声音');
    expect(await page.evaluate(() => localStorage.getItem('voice_open'))).toBe('0');
    await tap('打开声音');
    expect(await page.evaluate(() => localStorage.getItem('voice_open'))).toBe('1');
    await tap('获取');
    await expect.poll(() => lines.some((l) => l.startsWith('msginfo: '))).toBe(true);
    await tap('push测试');
    // The second key is set by hand so that the check after 删除 shows both keys being removed.
    await page.evaluate(() => localStorage.setItem('msgc', '3'));
    await tap('删除');
    expect(
      await page.evaluate(() => [localStorage.getItem('msginfo'), localStorage.getItem('msgc')]),
    ).toEqual([null, null]);
  });

  test('the simulated offer and order go to the end of the suffixed store without raising its counter', async ({
    page,
    service,
  }) => {
    const frame = await openById(page, service, 'web/ajaxpush');
    // The suffixed store is written after the page has opened, so the buttons must read the number
    // and the store when they are pressed.
    await page.evaluate(() => {
      localStorage.setItem('msginfo_number', '13800000001');
      localStorage.setItem(
        'msginfo13800000001',
        JSON.stringify({ TotalCount: 0, TotalPages: 5, Results: [{ title: '旧的', vid: '99' }] }),
      );
    });
    await frame.getByRole('button', { name: '模拟追加带电话号码数据' }).click();
    await frame.getByRole('button', { name: '模拟追加订单数据' }).click();
    const stored = await read(page, 'msginfo13800000001');
    expect(stored.TotalPages).toBe(5);
    // Both new records follow the old one, in the order of the clicks. Their `vid` values are
    // numbers, while the old record keeps its string.
    expect(stored.Results.map((r: { title: string; vid: unknown }) => [r.title, r.vid])).toEqual([
      ['旧的', '99'],
      ['有新报价了', 1],
      ['有新报价了', 4],
    ]);
    expect(stored.Results[1]).toMatchObject({ mcheyuanid: '1', mhuoyuanid: '1', class1: 'unread' });
    expect(stored.Results[2]).toMatchObject({ mOrder: '1' });
  });
});

test('main makes exactly its four tab views; the embedded earlier container adds none', async ({
  page,
  service,
}) => {
  await openById(page, service, 'main');
  // Five views are `main` itself and its four tabs.
  await expect.poll(async () => (await openViewIds(page)).length).toBe(5);
  // The poll above ends as soon as five views exist. The pause gives a surplus view time to appear
  // before the final count.
  await page.waitForTimeout(500);
  const ids = await openViewIds(page);
  expect(ids.filter((id) => id !== 'main')).toHaveLength(4);
  expect(ids).not.toContain('footer');
});
