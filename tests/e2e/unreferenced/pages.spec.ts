/*
 * Checks pages that are opened directly by id: what they show, what they leave alone and where
 * their buttons lead. A page that needs no opener is started by `openById`; one that reads extras
 * is opened over `main` by `openOverMain`, so it has an opener to take values from and to go back
 * to. The service's request record, cleared before each test, then shows which calls a page made.
 * Faults for a page's first read must be set before the page is opened.
 */
import { expect, test } from '../fixtures.ts';
import { toast } from '../shell/helpers.ts';
import { frontViewId, pressBack, viewFrame } from '../support/host.ts';
import { clearService, loginTicket } from '../support/service.ts';
import { openById, serviceRequests } from './helpers.ts';

test.beforeEach(async ({ service }) => {
  await clearService(service);
});

/** Opens `id` over `main` with extras, as a page of the app would. */
async function openOverMain(
  page: import('@playwright/test').Page,
  service: import('../fixtures.ts').Service,
  id: string,
  extras: Record<string, string>,
) {
  await openById(page, service, 'main');
  await page.evaluate(
    ({ id, extras }) => {
      const main = document.querySelector<HTMLIFrameElement>('iframe[data-view-id="main"]');
      // Without main's window there is no opener to pass, so the test stops here with a clear
      // message instead of waiting for a view that cannot come.
      if (!main?.contentWindow) throw new Error('no main');
      window.lorvantHost?.views.open(main.contentWindow, id, { extras });
    },
    { id, extras },
  );
  return viewFrame(page, id);
}

test('the earlier agreement detail shows only empty lines and its buttons do nothing', async ({
  page,
  service,
}) => {
  const frame = await openById(page, service, 'web/lb/weizhi');
  await expect(frame.locator('h1')).toHaveText('车主版-已签协议-详细信息');
  await expect(frame.locator('.line').nth(1)).toHaveText('');
  await frame.getByRole('button', { name: '运输协议' }).click();
  await frame.getByRole('button', { name: '查看车主位置' }).click();
  await expect(frame.getByRole('button', { name: '确认修改' })).toBeHidden();
  // Neither button may open another view or call the service, so both the front view and the
  // request list are checked after the clicks.
  expect(await frontViewId(page)).toBe('web/lb/weizhi');
  expect(await serviceRequests(service)).toEqual([]);
});

test('the earlier transport agreement fills its places from its opener, as text, and has empty places without', async ({
  page,
  service,
}) => {
  // Started without extras, the agreement must still show its fixed text and leave its places
  // empty.
  const bare = await openById(page, service, 'web/lb/xieyi-del');
  await expect(bare.getByText('货物运输协议')).toBeVisible();
  await expect(bare.locator('[data-field="ddnumber"]')).toHaveText('');
  const frame = await openOverMain(page, service, 'web/lb/xieyi-del', {
    ddnumber: 'DD2027',
    chezhuname: '<b>李明华</b>',
    huowuname: '钢材',
    guigeshuliang: '30吨',
    ddmoney: '5600',
    loads: '到付',
    chezhuaddress: '河北省石家庄市',
    chezhutel: '13800000001',
    chezhunumber: '130102198806153019',
  });
  // The literal tags in the text and the absence of a `b` element together show that the name is
  // inserted as text.
  await expect(frame.locator('[data-field="chezhuname"]')).toHaveText('<b>李明华</b>');
  await expect(frame.locator('b')).toHaveCount(0);
  await expect(frame.locator('[data-field="ddmoney"]')).toHaveText('5600');
  await expect(frame.locator('[data-field="chezhunumber"]')).toHaveText('130102198806153019');
});

test('the notice page shows the message as plain text and sends refresh to its opener on going back', async ({
  page,
  service,
}) => {
  const frame = await openOverMain(page, service, 'web/message/chezhumessage-quanju', {
    mhuoyuanid: '3',
    mcontent: '<img src=x onerror=alert(1)>充值成功',
    mclass1: 'unread',
    mtime: '2027-1-1',
  });
  await expect(frame.locator('#content')).toHaveText('<img src=x onerror=alert(1)>充值成功');
  // The matching text alone would not rule out an image elsewhere in the content, so the element
  // is looked for too.
  await expect(frame.locator('#content img')).toHaveCount(0);
  await expect(frame.locator('#time')).toHaveText('发布时间：2027-1-1');
  const main = await viewFrame(page, 'main');
  await main.evaluate(() => {
    // The counter lives on main's own window. The top page raises it through `contentWindow`, and
    // this frame reads it at the end.
    (window as { refreshed?: number }).refreshed = 0;
    window.addEventListener('message', () => undefined);
  });
  await page.evaluate(() => {
    const main = document.querySelector<HTMLIFrameElement>('iframe[data-view-id="main"]');
    const win = main?.contentWindow as (Window & { refreshed?: number }) | null;
    const host = window.lorvantHost;
    // With no main or host nothing is wrapped; the counter then stays 0 and the last check fails.
    if (!win || !host) return;
    // Counts the events main receives.
    const original = host.events.fire;
    // The wrapper counts a refresh whose target is null or is the view object with the id `main`,
    // then passes the same arguments on, so the event still takes its normal course.
    host.events.fire = (from, target, name, detail) => {
      if (name === 'refresh' && (target === null || (typeof target === 'object' && target.id === 'main')))
        win.refreshed = (win.refreshed ?? 0) + 1;
      original(from, target, name, detail);
    };
  });
  await pressBack(page);
  // The counter is read once main is in front again. Exactly 1 rules out both a missing refresh
  // and a second one.
  await expect.poll(() => frontViewId(page)).toBe('main');
  expect(await main.evaluate(() => (window as { refreshed?: number }).refreshed)).toBe(1);
});

test('the mock owner list: only the first "点击认证" leads to the verification summary', async ({
  page,
  service,
}) => {
  const frame = await openById(page, service, 'web/sm/tibierenfahuoliebiao');
  // The button that leads away is left out of the loop, because after it the remaining buttons
  // would no longer be in front. The others must leave the view where it is.
  for (const button of await frame.getByRole('button', { name: /点击认证|已经认证/ }).all()) {
    if ((await button.getAttribute('id')) !== 'verify-first') await button.click();
  }
  expect(await frontViewId(page)).toBe('web/sm/tibierenfahuoliebiao');
  await frame.locator('#verify-first').click();
  await expect.poll(() => frontViewId(page)).toBe('web/sm/shimingziliao');
  await pressBack(page);
  await expect.poll(() => frontViewId(page)).toBe('web/sm/tibierenfahuoliebiao');
});

test('the mock add-owner form keeps and sends nothing', async ({ page, service }) => {
  const frame = await openById(page, service, 'web/sm/tibierenfahuotianjia');
  await frame.getByPlaceholder('请输入车主姓名').fill('王五');
  await frame.getByPlaceholder('手机号').fill('13900000000');
  // Taken after the typing, so the comparison covers just what the button does.
  const before = await page.evaluate(() => JSON.stringify(localStorage));
  await frame.getByRole('button', { name: '点击添加' }).click();
  expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(before);
  expect(await serviceRequests(service)).toEqual([]);
});

test.describe('the frequent destinations', () => {
  test('three stored destinations, the last first; "点击添加" reads again and shows the provinces alone', async ({
    page,
    service,
  }) => {
    const frame = await openById(page, service, 'web/cy/index');
    const cells = frame.locator('#list li');
    // An array demands these rows in this order and no further ones.
    await expect(cells).toHaveText(['广东省深圳市南山区', '浙江省杭州市西湖区', '江苏省常州市溧阳市']);
    await frame.getByPlaceholder('省').fill('湖南省');
    await frame.getByRole('button', { name: '点击添加' }).click();
    await expect(toast(page, '发布成功')).toBeVisible();
    // The same three destinations come back shortened to their provinces. The typed 湖南省 is not
    // among them, although the toast reports a success.
    await expect(cells).toHaveText(['广东省', '浙江省', '江苏省']);
    // One read belongs to opening the page and one to the button.
    const asked = (await serviceRequests(service)).filter((p) => p === 'api/api_chezhudiqu/GetList');
    expect(asked).toHaveLength(2);
  });

  test('a failed read toasts "发布失败请重新发布"; a reply without Results leaves the list', async ({
    page,
    service,
  }) => {
    // The page reads its list while it opens, so the fault has to be in place before that.
    await service.control('/__test/fault', {
      path: 'api/api_chezhudiqu/GetList',
      kind: 'status',
      status: 500,
    });
    const frame = await openById(page, service, 'web/cy/index');
    await expect(toast(page, '发布失败请重新发布')).toBeVisible();
    // This row is what the list holds while no read has filled it.
    await expect(frame.locator('#list li')).toHaveText(['省 市 区删除']);
    await service.control('/__test/fault', { path: 'api/api_chezhudiqu/GetList', kind: 'reply', body: null });
    await frame.getByRole('button', { name: '点击添加' }).click();
    await expect(toast(page, '发布成功')).toBeVisible();
    // A body of null counts as an answer, so the success toast appears, but with no `Results` to
    // draw the row stays as it was.
    await expect(frame.locator('#list li')).toHaveText(['省 市 区删除']);
  });

  test('each driver reads only his own destinations', async ({ service }) => {
    const users = await service.read<{ unverified: { tel: string; password: string } }>('/__test/users');
    // Logs in a second account by hand, because `loginTicket` is called for the demo driver only
    // with the service as its argument.
    const url = new URL('index.php/api/api_chezhu/login', service.url);
    url.search = new URLSearchParams({
      strUser: users.unverified.tel,
      strPwd: users.unverified.password,
      plusid: 'x',
    }).toString();
    const other = ((await (await fetch(url)).json()) as { Ticket: string }).Ticket;
    const list = async (ticket: string | null) => {
      const res = await fetch(new URL('index.php/api/api_chezhudiqu/GetList', service.url), {
        headers: ticket ? { authorization: `BasicAuth ${ticket}` } : {},
      });
      return (await res.json()) as { Results?: unknown[]; Success?: boolean };
    };
    expect((await list(await loginTicket(service))).Results).toHaveLength(3);
    // An account without destinations gets an empty list, not an error and not the three rows of
    // the demo driver.
    expect((await list(other)).Results).toEqual([]);
    // Without a ticket the authorization header is left out altogether, and the reply is a refusal
    // instead of a list.
    expect((await list(null)).Success).toBe(false);
  });
});
