/*
 * Drives pages under web/bak, the page web/xialamoban and a filter bar with their scripts at work,
 * and checks what they show, open and send. Where a reply matters, a test queues it on the
 * service, opens the page through the carrier view test/bak-script, clicks or pulls up, and reads
 * rows, toasts, the view in front or the recorded requests. A queued reply serves one request, so
 * it has to be set before the step that asks for it. Faults and the request log are shared by the
 * tests and emptied before each one, which lets a test count requests from zero.
 */
import type { Frame, Page } from '@playwright/test';
import { launchLoggedIn, pullUp, rows, settle } from '../cargo/helpers.ts';
import { expect, type Service, test } from '../fixtures.ts';
import { toast } from '../shell/helpers.ts';
import {
  frontViewId,
  pressDialogButton,
  topAlertDialog,
  topSheet,
  viewFrame,
  waitingIndicator,
} from '../support/host.ts';
import { clearService, requestsTo } from '../support/service.ts';
import { debugLog } from './helpers.ts';

// A test may end with a queued reply unused, and without this clearing that reply would answer a
// request of the next test.
test.beforeEach(async ({ service }) => {
  await clearService(service);
});

/** Opens the markup of backup page `id` with its script found, handed `extras`, as a page would open it. */
async function withScript(
  page: Page,
  service: Service,
  id: string,
  extras: Record<string, string> = {},
  options: { clock?: boolean } = {},
): Promise<Frame> {
  // The bench page is there to act as the opener, since the host's `open` takes the window of a
  // view that is already open.
  await launchLoggedIn(page, service, 'test/bench-empty', options);
  // The callback runs in the browser and cannot see this function's variables, so `id` and
  // `extras` travel as its argument.
  await page.evaluate(
    ({ id, extras }) => {
      const from = document.querySelector<HTMLIFrameElement>('iframe[data-view-id="test/bench-empty"]');
      // Failing here names the cause at once; a silent skip would surface later as a view that
      // never appears.
      if (!from?.contentWindow) throw new Error('no opener');
      // The view id is the same for every backup page, and the page wanted goes in the extra
      // `page`. `extras` is spread last, so a caller's own key `page` would replace the id.
      window.lorvantHost?.views.open(from.contentWindow, 'test/bak-script', {
        extras: { page: id, ...extras },
      });
    },
    { id, extras },
  );
  // Looks up the carrier view by its own id, not by the id of the backup page it shows.
  const frame = await viewFrame(page, 'test/bak-script');
  // The body carries the page id once the carrier has taken up that page. `attached` is enough:
  // some pages start with nothing drawn, and an empty body would not count as visible.
  await frame.waitForSelector(`body[data-page="${id}"]`, { state: 'attached' });
  return frame;
}

/**
 * Queues one canned reply for the next request to `path`. With `times: 1` the reply is used up by
 * that request, so a list of three pages needs three calls, each made before its page is asked
 * for.
 */
const answer = (service: Service, path: string, body: unknown) =>
  service.control('/__test/fault', { path, kind: 'reply', body, times: 1 });

/**
 * Reads what a view was handed when it was opened: the code runs inside the view, and the host in
 * the parent window looks the view up by its window. `viewFrame` needs the view to be open, so
 * callers first wait until it is in front.
 */
const extrasOf = (page: Page, id: string) =>
  viewFrame(page, id).then((f) =>
    f.evaluate(() => (window.parent as Window & typeof globalThis).lorvantHost?.viewOf(window)?.extras),
  );

/**
 * Makes `n` quotes numbered on from `from`: quotes(11, 10) gives q11 to q20 with prices 111 to
 * 120. The price is 100 plus the number, so a row that mixed up two quotes would show.
 */
const quotes = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `q${from + i}`,
    money: 100 + from + i,
    mudidi: '上海',
    chexing: '高栏',
  }));

test.describe('received quotes of a vehicle source', () => {
  test('23 quotes arrive as 10, 10 and 3 rows in order; then nothing more is asked; a row opens its confirmation', async ({
    page,
    service,
  }) => {
    // Queued before the page opens, because the page asks for its first batch by itself. 23 quotes
    // at 10 a page make 3 pages.
    await answer(service, 'api/api_bid/listMybid1', {
      TotalCount: 23,
      TotalPages: 3,
      Results: quotes(1, 10),
    });
    const frame = await withScript(
      page,
      service,
      'web/bak/chakanbaojia_webview',
      { cheyuanid: 'v7' },
      { clock: true },
    );
    await settle(page, frame);
    await expect(rows(frame)).toHaveCount(10);
    await answer(service, 'api/api_bid/listMybid1', {
      TotalCount: 23,
      TotalPages: 3,
      Results: quotes(11, 10),
    });
    // `pullUp` answers true while a further page is fetched, here for pages 2 and 3, and false
    // once page 3 of 3 is in.
    expect(await pullUp(page, frame)).toBe(true);
    await answer(service, 'api/api_bid/listMybid1', {
      TotalCount: 23,
      TotalPages: 3,
      Results: quotes(21, 3),
    });
    expect(await pullUp(page, frame)).toBe(true);
    await expect(rows(frame)).toHaveCount(23);
    await expect(rows(frame).first()).toHaveText('id:q1报价:101->目的的:上海车型:高栏');
    await expect(rows(frame).last()).toHaveText('id:q23报价:123->目的的:上海车型:高栏');
    expect(await pullUp(page, frame)).toBe(false);
    // The log backs up the false of the last pull-up: three requests and no fourth. The quote
    // source goes out as `id`, though the page was handed it as `cheyuanid`.
    const asked = await requestsTo(service, 'api/api_bid/listMybid1');
    expect(asked.map((r) => [r.query.id, r.query.page])).toEqual([
      ['v7', '1'],
      ['v7', '2'],
      ['v7', '3'],
    ]);
    // Index 14 counts from zero, so this is the fifteenth row, q15. It belongs to the second
    // batch, which shows that rows added by a pull-up react to a tap too.
    await rows(frame).nth(14).click();
    // The next view opens some time after the click, so its id is polled for before its extras are
    // read.
    await expect.poll(() => frontViewId(page)).toBe('web/bak/querendingdan');
    expect(await extrasOf(page, 'web/bak/querendingdan')).toEqual({ cid: 'q15' });
  });

  test('an empty list says "没有发布信息", lists nothing and asks for no further page', async ({
    page,
    service,
  }) => {
    await answer(service, 'api/api_bid/listMybid1', { TotalCount: 0, TotalPages: 0, Results: [] });
    const frame = await withScript(
      page,
      service,
      'web/bak/chakanbaojia_webview',
      { cheyuanid: 'v7' },
      { clock: true },
    );
    await settle(page, frame);
    await expect(toast(page, '没有发布信息')).toBeVisible();
    await expect(rows(frame)).toHaveCount(0);
    expect(await pullUp(page, frame)).toBe(false);
    // The one request is the first load; the pull-up above added none.
    expect(await requestsTo(service, 'api/api_bid/listMybid1')).toHaveLength(1);
  });
});

test.describe('the order confirmation', () => {
  test('sends the quote id in the query once; an accepted order is not sent again', async ({
    page,
    service,
  }) => {
    await answer(service, 'api/api_Order/Create1', { Success: true });
    const frame = await withScript(page, service, 'web/bak/querendingdan', { cid: 'q15' });
    const confirm = frame.getByRole('button', { name: '确认订单' });
    await confirm.click();
    await expect(toast(page, '已建立订单 请在订单里查看货主详细信息')).toBeVisible();
    await expect(confirm).toBeDisabled();
    // A plain click would wait for the button to become enabled and time out. `force` skips that
    // wait and tries the disabled button anyway.
    await confirm.click({ force: true });
    const sent = await requestsTo(service, 'api/api_Order/Create1');
    // The quote id is read from the query although the method is POST. A single entry means the
    // forced second click sent nothing.
    expect(sent.map((r) => [r.method, r.query.cid])).toEqual([['POST', 'q15']]);
  });

  test('a refusal shows its message, not the order toast, and may be tried again', async ({
    page,
    service,
  }) => {
    // The message holds tags on purpose. They must appear as typed: rendered as markup, they would
    // vanish from the toast's text and the match below would fail.
    await answer(service, 'api/api_Order/Create1', { Success: false, ErrorMsg: '<b>该报价已建立订单</b>' });
    const frame = await withScript(page, service, 'web/bak/querendingdan', { cid: 'q15' });
    await frame.getByRole('button', { name: '确认订单' }).click();
    await expect(toast(page, '<b>该报价已建立订单</b>')).toBeVisible();
    // A count of zero is met at once when nothing has happened yet, so it is checked only after
    // the refusal's toast has appeared.
    await expect(toast(page, '已建立订单 请在订单里查看货主详细信息')).toHaveCount(0);
    await expect(frame.getByRole('button', { name: '确认订单' })).toBeEnabled();
  });
});

test.describe('the own vehicle-source lists', () => {
  // One reply for both tests below: the service's order is A, B, C, and the two pages differ in
  // whether they turn it round.
  const abc = {
    TotalCount: 3,
    TotalPages: 1,
    Results: ['A', 'B', 'C'].map((id) => ({ id, chengshi: '常州', mudidi: '上海', chexing: '厢式' })),
  };
  // The whole text of a row, so the comparisons check the order and the content of the rows
  // together.
  const line = (id: string) => `id:${id}始发地:常州->目的的:上海车型:厢式`;

  test('the list shows C, B, A and a row opens its received quotes', async ({ page, service }) => {
    await answer(service, 'api/api_cheyuan/GetMy', abc);
    const frame = await withScript(page, service, 'web/bak/yifacheyuan_sub', {}, { clock: true });
    await settle(page, frame);
    await expect(rows(frame)).toHaveText([line('C'), line('B'), line('A')]);
    // The third row on screen is A, while the third entry of the reply is C. The extras therefore
    // prove that the row's own id is used, not its place in the reply.
    await rows(frame).nth(2).click();
    await expect.poll(() => frontViewId(page)).toBe('web/bak/chakanbaojia_webview');
    expect(await extrasOf(page, 'web/bak/chakanbaojia_webview')).toEqual({ cheyuanid: 'A' });
  });

  test('the choice for a quote shows A, B, C and hands on the cargo source with the chosen id', async ({
    page,
    service,
  }) => {
    await answer(service, 'api/api_cheyuan/GetMy', abc);
    const frame = await withScript(
      page,
      service,
      'web/bak/yifacheyuan_webview',
      { huoyuanid: 'h3', huozhuid: 'o9' },
      { clock: true },
    );
    await settle(page, frame);
    await expect(rows(frame)).toHaveText([line('A'), line('B'), line('C')]);
    await rows(frame).nth(1).click();
    await expect.poll(() => frontViewId(page)).toBe('web/bak/xiangxi');
    // The two extras the page was opened with pass through unchanged, and the id of the tapped
    // row, B, joins them.
    expect(await extrasOf(page, 'web/bak/xiangxi')).toEqual({
      huoyuanid: 'h3',
      huozhuid: 'o9',
      cheyuanid: 'B',
    });
  });
});

test.describe('the earlier vehicle-source form', () => {
  test('"发布车源" with an empty date says "装车日期不能为空" and sends nothing; a cancelled picker writes no text', async ({
    page,
    service,
  }) => {
    const frame = await withScript(page, service, 'web/bak/fache-20170806');
    await frame.getByRole('button', { name: '发布车源' }).click();
    await expect(toast(page, '装车日期不能为空')).toBeVisible();
    await frame.getByRole('button', { name: '点击选择装车日期' }).click();
    await pressDialogButton(page, '取消');
    await expect(frame.getByLabel('装车日期')).toHaveValue('');
    // The refused click is known to be dealt with, since its toast was awaited above, so an empty
    // log here means that nothing was posted.
    expect(await requestsTo(service, 'api/api_cheyuan/Create')).toHaveLength(0);
  });

  test('a picked date is written without leading zeros and posted with the rows as typed', async ({
    page,
    service,
  }) => {
    await answer(service, 'api/api_cheyuan/Create', { Success: true });
    const frame = await withScript(page, service, 'web/bak/fache-20170806');
    await frame.getByRole('button', { name: '点击选择装车日期' }).click();
    const today = new Date();
    // The Date constructor carries extra days into the next month, so 30 January plus 3 gives 2
    // February (1 February in no year), and the test works at a month's end.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3);
    // A date input accepts only the padded form yyyy-mm-dd. It is built from local parts, with 1
    // added as months count from zero; toISOString would give the UTC day, which can differ.
    const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    await topSheet(page).locator('input[type="date"]').fill(iso);
    await pressDialogButton(page, '确定');
    // The same day as the page should write it, for example 2030-3-5 where the input was given
    // 2030-03-05.
    const written = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
    await expect(frame.getByLabel('装车日期')).toHaveValue(written);
    await frame.getByLabel('车源电话').fill('13700000007');
    await frame.getByRole('button', { name: '发布车源' }).click();
    await expect(toast(page, '发布成功')).toBeVisible();
    const [sent] = await requestsTo(service, 'api/api_cheyuan/Create');
    // Only the listed fields are compared. `isSuishi` is sent as '1' although the test never
    // touches that row.
    expect(sent?.form).toMatchObject({
      fabushijian: `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`,
      zhuangcheriqi: written,
      cheyuanTel: '13700000007',
      isSuishi: '1',
    });
  });
});

test.describe('the earlier cargo-side pages', () => {
  test("the cargo-owner form posts its fields with today's date; the posting stays the driver's own", async ({
    page,
    service,
  }) => {
    // No reply is queued here, so the service itself handles the posting and its own answer leads
    // to the success toast.
    const frame = await withScript(page, service, 'web/bak/fahuo');
    await frame.getByLabel('货源名称').fill('<i>钢卷</i>');
    await frame.getByRole('button', { name: '发布货源' }).click();
    await expect(toast(page, '发布成功')).toBeVisible();
    const [sent] = await requestsTo(service, 'api/api_huoyuan/Create');
    const today = new Date();
    // Compares names and order, so a field added, dropped or moved fails. With no request
    // recorded, the fallback gives an empty list and a readable mismatch.
    expect(Object.keys(sent?.form ?? {})).toEqual([
      'fabushijian',
      'shengfen',
      'chengshi',
      'chexing',
      'mudidi',
      'huoyuanName',
      'dunweijiage',
      'huoyuanTel',
      'huoyuanweizhi',
      'toAddress',
      'toName',
      'toTel',
    ]);
    // The tags in the name reach the service exactly as typed, neither removed nor escaped.
    expect(sent?.form).toMatchObject({
      fabushijian: `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`,
      huoyuanName: '<i>钢卷</i>',
    });
    // The posting carries the login of the driver who started the app.
    expect(sent?.authorization).toBeTruthy();
  });

  // Each row gives the price typed, the toast expected and the number of requests. '0.0' is text
  // that is not empty yet amounts to zero, so a check for an empty field alone would let it
  // through.
  for (const [price, message, sent] of [
    ['', '请输入报价', 0],
    ['0.0', '请输入报价', 0],
    ['350', '报价成功，请耐心等待', 1],
  ] as const) {
    test(`the earlier quote page with the price "${price}" says "${message}"`, async ({ page, service }) => {
      // Queued in all three cases; the two refused prices leave it unused until the next test's
      // clearing.
      await answer(service, 'api/api_bid/add2', { Success: true });
      const frame = await withScript(page, service, 'web/bak/xiangxi', {
        huoyuanid: 'h3',
        huozhuid: 'o9',
        cheyuanid: 'v7',
      });
      await frame.getByPlaceholder('请输入报价').fill(price);
      await frame.getByRole('button', { name: '提交报价' }).click();
      await expect(toast(page, message)).toBeVisible();
      const asked = await requestsTo(service, 'api/api_bid/add2');
      expect(asked).toHaveLength(sent);
      // The whole form is compared. The extras go out under other names: `huozhuid` becomes
      // `owner`, and `cheyuanid` becomes `cheyuanId`.
      if (sent)
        expect(asked[0]?.form).toEqual({ money: price, huoyuanId: 'h3', cheyuanId: 'v7', owner: 'o9' });
    });
  }

  test('the earlier cargo list: typed filters, rows last first, later pages by pull-up; a row picks an own vehicle source', async ({
    page,
    service,
  }) => {
    // Cargo and owner ids share one number, c11 with o11, so a row that hands on another row's
    // owner is noticed.
    const cargo = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({
        id: `c${from + i}`,
        huozhuID: `o${from + i}`,
        chengshi: '石家庄',
        mudidi: '北京',
        chexing: '高栏',
        dunweijiage: '200',
        huoyuanName: '钢材',
      }));
    await answer(service, 'api/api_huoyuan/Getlist', {
      TotalCount: 12,
      TotalPages: 2,
      Results: cargo(1, 10),
    });
    // Nothing is listed on opening; the button starts the search, so the reply only has to be in
    // place before that click.
    const frame = await withScript(page, service, 'web/bak/pullrefresh_sub');
    await frame.getByRole('button', { name: '获取货源信息' }).click();
    const listed = frame.locator('#list [data-row]');
    await expect(listed).toHaveCount(10);
    await expect(listed.first()).toHaveText('id:c10始发地:石家庄->目的的:北京车型:高栏200货源名称:钢材');
    await answer(service, 'api/api_huoyuan/Getlist', {
      TotalCount: 12,
      TotalPages: 2,
      Results: cargo(11, 2),
    });
    // Calls the list's own pull-up inside the frame. If the page has set up no list, the fallback
    // false fails the check instead of throwing.
    expect(await frame.evaluate(() => window.__pullList?.pullUp() ?? false)).toBe(true);
    await expect(listed).toHaveCount(12);
    // Each batch is turned round by itself and then added at the end: c10 to c1, followed by c12
    // and c11. Index 10 is thus the first row of the second batch.
    await expect(listed.nth(10)).toContainText('id:c12');
    const asked = await requestsTo(service, 'api/api_huoyuan/Getlist');
    // The first search sends no page number and the pull-up asks for page 2. The test types no
    // filter, so the province and city are those the page starts with.
    expect(asked.map((r) => [r.query.sheng, r.query.city, r.query.page])).toEqual([
      ['河北省', '石家庄市', undefined],
      ['河北省', '石家庄市', '2'],
    ]);
    await listed.nth(11).click();
    await expect.poll(() => frontViewId(page)).toBe('web/bak/yifacheyuan_webview');
    expect(await extrasOf(page, 'web/bak/yifacheyuan_webview')).toEqual({
      huoyuanid: 'c11',
      huozhuid: 'o11',
    });
  });
});

test('the earlier vehicle search lists ids last first; a search matching none keeps the rows', async ({
  page,
  service,
}) => {
  const ids = Array.from({ length: 15 }, (_, i) => ({ id: `v${i + 1}` }));
  await answer(service, 'api/api_cheyuan/Getlist', { TotalCount: 15, TotalPages: 2, Results: ids });
  const frame = await withScript(page, service, 'web/bak/zhaocheliebiao');
  await frame.getByRole('button', { name: '获取货源信息' }).click();
  const cells = frame.locator('#list li');
  await expect(cells).toHaveCount(15);
  await expect(cells.first()).toHaveText('v15');
  // The second search finds nothing. Its toast is awaited first, so the count of 15 after it shows
  // rows that were kept, not rows about to be cleared.
  await answer(service, 'api/api_cheyuan/Getlist', { TotalCount: 0, TotalPages: 0, Results: [] });
  await frame.getByRole('button', { name: '获取货源信息' }).click();
  await expect(toast(page, '没有车源')).toBeVisible();
  await expect(cells).toHaveCount(15);
  const [first] = await requestsTo(service, 'api/api_cheyuan/Getlist');
  expect(first?.query).toEqual({ sheng: '江苏省', city: '常州市', chexing: '厢式货车', mudidi: '上海市' });
});

test('the cargo-owner about page asks to dial the hotline; "取消" dials nothing; the other entries ask nothing', async ({
  page,
  service,
}) => {
  const frame = await withScript(page, service, 'web/bak/guanyuwomen');
  await frame.getByText('关于我们').click();
  await frame.getByText('服务协议').click();
  await expect(page.locator('.dialog')).toHaveCount(0);
  await frame.locator('#hotline').click();
  // The number is read from the page, so the test does not depend on which one is printed there.
  // The check that it is not empty keeps the dialog's text from matching without a number.
  const number = (await frame.locator('#hotline-number').textContent()) ?? '';
  expect(number).not.toBe('');
  await expect(topAlertDialog(page)).toContainText(`是否拨打 ${number} ？`);
  await pressDialogButton(page, '取消');
  await expect(topAlertDialog(page)).toHaveCount(0);
  // `toBeHidden` also holds when the call screen is not in the document at all.
  await expect(page.getByTestId('call-screen')).toBeHidden();
});

test.describe('the list template', () => {
  test('no own vehicle source: "没有发布车源信息，请先发布车源信息" and no further page', async ({
    page,
    service,
  }) => {
    await answer(service, 'api/api_cheyuan/GetMy', { TotalCount: 0, TotalPages: 0, Results: [] });
    const frame = await withScript(page, service, 'web/xialamoban', {}, { clock: true });
    await settle(page, frame);
    await expect(toast(page, '没有发布车源信息，请先发布车源信息')).toBeVisible();
    expect(await pullUp(page, frame)).toBe(false);
  });

  test('12 own vehicle sources: 10 rows, then 2 more, then "没有更多数据了"', async ({ page, service }) => {
    // Each batch numbers its areas from 0, so the second one repeats 区0 and 区1; the check after
    // the pull-up goes by the number of rows.
    const src = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        qu: `区${i}`,
        mudidi: '上海',
        needCar: '高栏',
        count: 30,
        unit: '吨',
      }));
    await answer(service, 'api/api_cheyuan/GetMy', { TotalCount: 12, TotalPages: 2, Results: src(10) });
    const frame = await withScript(page, service, 'web/xialamoban', {}, { clock: true });
    await settle(page, frame);
    await expect(rows(frame)).toHaveCount(10);
    await expect(rows(frame).first()).toContainText('始发地:区0目的的:上海车型:高栏载重:30吨查看报价');
    await answer(service, 'api/api_cheyuan/GetMy', { TotalCount: 12, TotalPages: 2, Results: src(2) });
    expect(await pullUp(page, frame)).toBe(true);
    await expect(rows(frame)).toHaveCount(12);
    await expect(frame.getByText('没有更多数据了')).toBeVisible();
  });
});

test.describe('the unloaded filter-bar copy behaves as the filter bar, plus one log line per touch', () => {
  for (const module of ['index', 'index2'] as const) {
    test(module, async ({ page, service }) => {
      // Must come before the launch, because it collects only the lines written after it starts
      // listening.
      const log = debugLog(page);
      await launchLoggedIn(page, service, 'test/bench-empty');
      await page.evaluate((module) => {
        const from = document.querySelector<HTMLIFrameElement>('iframe[data-view-id="test/bench-empty"]');
        if (from?.contentWindow)
          window.lorvantHost?.views.open(from.contentWindow, 'test/filter-bar', { extras: { module } });
      }, module);
      const frame = await viewFrame(page, 'test/filter-bar');
      // The body names the module once it has started; clicks made earlier could find no handler.
      await frame.waitForSelector(`body[data-started="${module}"]`, { state: 'attached' });
      await frame.locator('#screen2').click();
      await expect(frame.locator('#popup')).toBeVisible();
      await frame.locator('#from-city').click();
      // Clicks near the left edge of the mask; without a position Playwright would aim at its
      // centre.
      await frame.locator('#mask').click({ position: { x: 5, y: 200 } });
      await expect(frame.locator('#popup')).toBeHidden();
      await expect(frame.locator('#calls')).toHaveText('getProvince:screen2,backToProvinces');
      const lines = log.filter((l) => l.startsWith('filter pop-up showing'));
      // Both modules make the same calls to the page, and only `index2` writes to the log.
      // `debugLog` has already cut off the device's prefix.
      expect(lines).toEqual(
        module === 'index2' ? ['filter pop-up showing: false', 'filter pop-up showing: false'] : [],
      );
    });
  }
});

test('the region-picker demonstration: "getCode" shows the full code, then the code of the chosen level', async ({
  page,
  service,
}) => {
  const frame = await withScript(page, service, 'web/bak/fache');
  const field = frame.getByLabel('地区');
  await expect(field).toHaveValue('江苏省/常州市/溧阳市');
  await frame.getByRole('button', { name: 'getCode' }).click();
  // One code for each level of the chosen region: province, city and county, in the order of the
  // names in the field.
  await expect(frame.locator('#code')).toHaveText(': 320000/320400/320481');
  await frame.getByRole('button', { name: 'Full Code' }).click();
  await frame.getByRole('button', { name: 'Province Code' }).click();
  await expect(frame.locator('#level')).toHaveText('Province Code');
  // After the change of level only the first of the three codes is left.
  await expect(frame.locator('#code')).toHaveText(': 320000');
  await frame.getByRole('button', { name: 'destroy' }).click();
  await expect(field).toHaveValue('');
  // A reset after `destroy` does not bring the first region back.
  await frame.getByRole('button', { name: 'reset' }).click();
  await expect(field).toHaveValue('');
});

test('the earliest ID-card page: a card read fills the name and the number; a reading with no card leaves them', async ({
  page,
  service,
}) => {
  const frame = await withScript(page, service, 'web/bak/chezhushimingziliao1bak');
  // The first button is in the page, while the two choices after it are dialogs of the host and
  // are looked up on `page`.
  const readPhoto = async () => {
    await frame.getByRole('button', { name: '图片上传' }).click();
    await pressDialogButton(page, '从手机相册选择');
    await page.getByRole('dialog').last().getByRole('button', { name: '身份证', exact: true }).click();
  };
  await answer(service, 'cardpp/v1/ocridcard', {
    image_id: 'a1',
    cards: [{ name: '王伟', id_card_number: '110105198806153014' }],
  });
  await readPhoto();
  await expect(frame.locator('#Card_name')).toHaveValue('王伟');
  await expect(frame.locator('#Card_number')).toHaveValue('110105198806153014');
  // Three replies without a card: an empty list, no list at all, and the text 'null' in its place.
  const replies = [{ image_id: 'a2', cards: [] }, { image_id: 'a3' }, { image_id: 'a4', cards: 'null' }];
  for (const [i, body] of replies.entries()) {
    await answer(service, 'cardpp/v1/ocridcard', body);
    await readPhoto();
    // The successful reading made one request, so the first of these (i = 0) brings the total to
    // 2.
    await expect.poll(async () => (await requestsTo(service, 'cardpp/v1/ocridcard')).length).toBe(i + 2);
    // The old values are on screen all along and would pass too early, so the test waits for the
    // request and then for the indicator to go before comparing.
    await expect(waitingIndicator(page)).toHaveCount(0);
    await expect(frame.locator('#Card_name')).toHaveValue('王伟');
    await expect(frame.locator('#Card_number')).toHaveValue('110105198806153014');
  }
});
