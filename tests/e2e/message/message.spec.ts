/*
 * Opens the message centre on a prepared store and checks its rows, the view and extras that a tap
 * leads to, and what is written back. openCentre puts records and counter into localStorage,
 * launches the home tab and goes in by its cell; the tests then work in the centre's frame and
 * read the store again afterwards. A tap on an unread record marks it read and lowers the counter,
 * then goes by its vid, with a lookup at the service in between for cargo and vehicle records. The
 * rows on screen stay as drawn while the store changes elsewhere, and several tests depend on that
 * gap.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { homeCell, launchHome, STORE_KEY, storedMessages } from '../home/helpers.ts';
import { clearToasts, collectConsole, expectFront, toast, welcomeStore } from '../shell/helpers.ts';
import { openViewIds, pressBack } from '../support/host.ts';

const CENTRE = 'web/message';

/**
 * A vid comes both as a string and as a number, and the two must lead to the same view. Only a
 * class1 of "unread" makes a record unread; an empty or absent one means read. The index signature
 * admits the references that differ by kind, such as mOrder or huoyuanid.
 */
interface Rec {
  title: string;
  vid: string | number;
  class1?: string;
  time?: string;
  [member: string]: unknown;
}

/** A store with these records, newest first, and this unread counter. */
const storeWith = (records: Rec[], unread: number) =>
  JSON.stringify({ TotalCount: 0, TotalPages: unread, Results: records });

/**
 * Stands last in the stores built here, as the oldest record, so the records a test is about come
 * before it.
 */
const WELCOME: Rec = {
  title: '欢迎使用Lorvant空车配货软件',
  vid: '99',
  class1: '',
  time: '2027-1-1',
  huoyuanid: '0',
};

/** Opens the centre from the home tab's cell. */
async function openCentre(
  page: Page,
  service: Parameters<typeof launchHome>[1],
  records: Rec[],
  unread: number,
) {
  // The voice is off so that the start-up sound plays no part in these tests.
  const home = await launchHome(page, service, {
    stored: { [STORE_KEY]: storeWith(records, unread), voice_open: '0' },
  });
  await home.getByRole('button', { name: '关闭' }).click();
  await homeCell(home, '消息中心').click();
  await expectFront(page, CENTRE);
  const centre = page.frameLocator(`iframe[data-view-id="${CENTRE}"]`);
  // The centre is ready once a row shows. The records must therefore not be empty, or this would
  // wait until it times out.
  await expect(centre.locator('.message-row').first()).toBeVisible();
  return centre;
}

/**
 * The views are kept by the host on the top page, so this is asked there and not in a frame. A
 * view that is not open gives null, which a toEqual on an object reports as a mismatch.
 */
const extrasOf = (page: Page, id: string) =>
  page.evaluate((v) => window.lorvantHost?.views.find(v)?.extras ?? null, id);

test('rows show title and time as text, newest first, with a dot on the unread ones', async ({
  page,
  service,
}) => {
  const centre = await openCentre(
    page,
    service,
    [
      {
        title: '<img src=x onerror="window.hacked=1">新订单',
        vid: 4,
        class1: 'unread',
        time: '2027-1-1',
        mOrder: 'D1',
      },
      { title: '已读消息', vid: 10, class1: '', time: '2026-12-31' },
      { title: '无标记', vid: 13, time: '2026-12-30', huoyuanid: '9' },
      WELCOME,
    ],
    1,
  );
  const rows = centre.locator('.message-row');
  await expect(rows.locator('.message-title')).toHaveText([
    '<img src=x onerror="window.hacked=1">新订单',
    '已读消息',
    '无标记',
    '欢迎使用Lorvant空车配货软件',
  ]);
  // The order is the place in the store and not a sort by date: the last row has 2027-1-1, later
  // than the two rows above it, and still stays last.
  await expect(rows.locator('.message-time')).toHaveText([
    '2027-1-1',
    '2026-12-31',
    '2026-12-30',
    '2027-1-1',
  ]);
  await expect(rows.nth(0).locator('.message-dot')).toBeVisible();
  // Row 1 has an empty class1 and row 2 has none at all; neither may show a dot.
  for (const n of [1, 2, 3]) await expect(rows.nth(n).locator('.message-dot')).toBeHidden();
  // The first title holds an image tag. No image in the centre means that the tag was shown as
  // text and not built into the page.
  await expect(centre.locator('img')).toHaveCount(0);
});

test('opening an unread order message marks it read once and opens the order page with its number', async ({
  page,
  service,
}) => {
  const centre = await openCentre(
    page,
    service,
    [{ title: '您有新的订单', vid: '4', class1: 'unread', time: '2027-1-1', mOrder: 'D1001' }, WELCOME],
    1,
  );
  await centre.getByRole('button', { name: /您有新的订单/ }).click();
  await expectFront(page, 'web/message/chezhumessage-dingdan');
  // The stored record was "unread", but the order page gets an empty mclass1: the extras carry the
  // state after the marking.
  expect(await extrasOf(page, 'web/message/chezhumessage-dingdan')).toEqual({
    mOrderid: 'D1001',
    mclass1: '',
    mtime: '2027-1-1',
  });
  const after = await storedMessages(page);
  expect(after?.TotalPages).toBe(0);
  expect(after?.Results[0]).toMatchObject({ title: '您有新的订单', class1: '', mOrder: 'D1001' });
  // The record is changed in its place, neither added again nor removed, so there are still two.
  expect(after?.Results).toHaveLength(2);

  // Opening it again lowers nothing.
  await page.evaluate(() =>
    window.lorvantHost?.views.find('web/message/chezhumessage-dingdan')?.close(false),
  );
  await expectFront(page, CENTRE);
  await centre.getByRole('button', { name: /您有新的订单/ }).click();
  await expectFront(page, 'web/message/chezhumessage-dingdan');
  expect((await storedMessages(page))?.TotalPages).toBe(0);
});

test('a message received while the centre is open survives marking an older one read', async ({
  page,
  service,
}) => {
  const centre = await openCentre(
    page,
    service,
    [{ title: '旧的', vid: 11, class1: 'unread', time: '2027-1-1', mOrder: 'D7' }, WELCOME],
    1,
  );
  // Writes straight to the store, so the centre still shows the old list. The old record moves
  // from index 0 to 1 and the counter goes from 1 to 2.
  await page.evaluate((k) => {
    const s = JSON.parse(localStorage.getItem(k) ?? '{}');
    s.Results.unshift({ title: '新的', vid: 4, class1: 'unread' });
    s.TotalPages += 1;
    localStorage.setItem(k, JSON.stringify(s));
  }, STORE_KEY);
  await centre.getByRole('button', { name: /旧的/ }).click();
  await expectFront(page, 'web/message/chezhumessage-xiugai');
  expect(await extrasOf(page, 'web/message/chezhumessage-xiugai')).toEqual({
    mOrderid: 'D7',
    mclass1: '',
    mtime: '2027-1-1',
  });
  const after = await storedMessages(page);
  // 2 less the one just opened. The marking has to work on the store as it is now; writing back
  // the list from when the centre opened would lose the new record.
  expect(after?.TotalPages).toBe(1);
  expect(after?.Results.map((r) => [r.title, r.class1])).toEqual([
    ['新的', 'unread'],
    ['旧的', ''],
    [WELCOME.title, ''],
  ]);
});

test('a wallet notice opens the wallet with its four extras; a review notice opens the notice and refreshes the profile', async ({
  page,
  service,
}) => {
  const centre = await openCentre(
    page,
    service,
    [
      { title: '余额不足', vid: 0, class1: 'unread', time: '2027-1-1', content: '请充值', mhuoyuanid: '55' },
      { title: '审核通过', vid: '10', class1: 'unread', time: '2027-1-1' },
      WELCOME,
    ],
    2,
  );
  await centre.getByRole('button', { name: /余额不足/ }).click();
  await expectFront(page, 'web/wxpay');
  expect(await extrasOf(page, 'web/wxpay')).toEqual({
    mhuoyuanid: '55',
    mcontent: '请充值',
    mclass1: '',
    mtime: '2027-1-1',
  });
  // Closes the wallet, so that the centre is in front again for the second tap.
  await page.evaluate(() => window.lorvantHost?.views.find('web/wxpay')?.close(false));
  // With the profile gone, its later return can only come from a new fetch, which is what the poll
  // below waits for.
  await page.evaluate(() => localStorage.removeItem('myinfo'));
  await centre.getByRole('button', { name: /审核通过/ }).click();
  await expectFront(page, 'web/message/chezhumessage-shenhe');
  const notice = page.frameLocator('iframe[data-view-id="web/message/chezhumessage-shenhe"]');
  await expect(notice.getByText('恭喜您，审核通过！')).toBeVisible();
  await expect(notice.locator('img')).toHaveAttribute('src', '/images/2018/icon_shenheSuccess.png');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('myinfo'))).not.toBeNull();
  // Two unread records were opened, so the counter has gone from 2 to 1 to 0.
  expect((await storedMessages(page))?.TotalPages).toBe(0);
  await notice.getByRole('button', { name: '立即发布车源' }).click();
  await expectFront(page, 'web/fache');
  // Each press takes off one view: from the form to the notice, then from the notice to the
  // centre.
  await pressBack(page);
  await expectFront(page, 'web/message/chezhumessage-shenhe');
  await pressBack(page);
  await expectFront(page, CENTRE);
});

test.describe('lookups before opening', () => {
  // The fahuo value goes into the name too, so the detail's extras show which of the rows was
  // opened: "货物0" is the open one, with "0" for open and "1" for closed.
  const cargoRow = (fahuo: string) => ({
    huoyuanName: `货物${fahuo}`,
    sheng: '河北省',
    shi: '石家庄市',
    qu: '长安区',
    mudidi: '北京市',
    fahuo,
  });

  test('a cargo still open opens its detail; a gone or closed one toasts "此货源已不存在！请选择其他货源"', async ({
    page,
    service,
  }) => {
    const { ids } = await service.control<{ ids: number[] }>('/__test/cargo', {
      rows: [cargoRow('0'), cargoRow('1')],
    });
    // The ids come back in the order of the rows sent, so the first belongs to the open cargo and
    // the second to the closed one.
    const [open, closed] = ids as [number, number];
    const centre = await openCentre(
      page,
      service,
      [
        { title: '开放的货源', vid: 13, huoyuanid: String(open) },
        { title: '已关闭的货源', vid: '13', huoyuanid: String(closed) },
        { title: '不存在的货源', vid: 13, huoyuanid: '999999' },
        WELCOME,
      ],
      0,
    );
    await centre.getByRole('button', { name: /已关闭的货源/ }).click();
    await expect(toast(page, '此货源已不存在！请选择其他货源')).toBeVisible();
    await centre.getByRole('button', { name: /不存在的货源/ }).click();
    // The first toast is still up, so the second tap has to bring the count to 2. Checking only
    // that one is visible would pass without the second tap doing anything.
    await expect(toast(page, '此货源已不存在！请选择其他货源')).toHaveCount(2);
    await expectFront(page, CENTRE);
    await centre.getByRole('button', { name: /开放的货源/ }).click();
    await expectFront(page, 'web/lb/chazhaohuoyuan-xiangxi');
    // The message holds the id as a string, while the extras hold it as a number along with name
    // and places, so they come from the looked-up cargo and not from the message.
    expect(await extrasOf(page, 'web/lb/chazhaohuoyuan-xiangxi')).toMatchObject({
      huoyuanid: open,
      huoyuanName: '货物0',
      sheng: '河北省',
      mudidi: '北京市',
      huozhuid: expect.anything(),
    });
  });

  test('a vehicle source still open opens its offers; any other reply toasts "此车源已不存在！请选择其他货源"; a failure is only logged', async ({
    page,
    service,
  }) => {
    const lines = collectConsole(page);
    // Each name serves as the mcheyuanid in a message and as the key to the reply. "text-null" is
    // valid JSON for the word null as a string, which is not the same as null itself, while
    // "markup" is not JSON at all.
    const replies: [string, string][] = [
      [
        'open',
        JSON.stringify({
          id: 21,
          fache: '0',
          sheng: '河北省',
          shi: '石家庄市',
          qu: '长安区',
          count: 12,
          unit: '吨',
          chexing: '厢式',
          mudidi: '北京市',
        }),
      ],
      ['done', JSON.stringify({ id: 22, fache: '1' })],
      ['null', 'null'],
      ['text-null', '"null"'],
      ['no-fache', JSON.stringify({ id: 23 })],
      ['markup', '<html>oops</html>'],
    ];
    // Answers the lookup in place of the service, so each kind of reply can be given at will. The
    // id "down" is cut off without any reply.
    await page.route('**/api/api_cheyuan/GetInfo**', async (route) => {
      const id = new URL(route.request().url()).searchParams.get('id');
      if (id === 'down') return route.abort('connectionrefused');
      const reply = replies.find(([name]) => name === id)?.[1] ?? 'null';
      // Holds each reply back for 300 ms, so that a second tap can fall within the time the lookup
      // is out.
      await new Promise((done) => setTimeout(done, 300));
      await route.fulfill({ status: 200, contentType: 'application/json', body: reply });
    });
    const centre = await openCentre(
      page,
      service,
      [
        ...replies.map(([name]) => ({ title: `车源-${name}`, vid: 1, mcheyuanid: name })),
        { title: '车源-down', vid: 1, mcheyuanid: 'down' },
        WELCOME,
      ],
      0,
    );
    const gone = toast(page, '此车源已不存在！请选择其他货源');
    for (const name of ['done', 'null', 'text-null', 'no-fache']) {
      // Toasts are cleared before each tap, so a count of 1 belongs to this reply and not to the
      // one before.
      await clearToasts(page);
      await centre.getByRole('button', { name: `车源-${name}` }).click();
      await expect(gone, name).toHaveCount(1);
    }
    // Not JSON and a lost connection are transport failures: logged, nothing shown.
    await clearToasts(page);
    for (const name of ['markup', 'down']) await centre.getByRole('button', { name: `车源-${name}` }).click();
    // One line for each of the two failures. Waiting for both also makes sure that the lookups are
    // over before the check that no toast came.
    await expect.poll(() => lines.filter((l) => l.includes('vehicle source lookup failed')).length).toBe(2);
    await expect(gone).toHaveCount(0);
    await expectFront(page, CENTRE);

    // While a lookup is out the centre takes no taps.
    await centre.getByRole('button', { name: '车源-open' }).click();
    // The 200 ms limit is shorter than the 300 ms the reply takes, so this click is expected to
    // give up while the lookup is still out. The catch swallows that timeout; had the tap gone
    // through, the toast for "done" would show up at the end.
    await centre
      .getByRole('button', { name: '车源-done' })
      .click({ timeout: 200 })
      .catch(() => {});
    await expectFront(page, 'web/lb/huozhubaojia-xiangxi');
    // Some values are put together: 12 and "吨" make "12吨", and the three parts of the place become
    // one string. The id 21 is passed on as a string, and members absent from the reply become
    // empty strings.
    expect(await extrasOf(page, 'web/lb/huozhubaojia-xiangxi')).toEqual({
      cheyuanid: '21',
      chexing: '厢式',
      zaizhong: '12吨',
      mudidi: '北京市',
      shifadi: '河北省石家庄市长安区',
      fabushijian: '',
      facheshijian: '',
      facherenyuan: '',
      beizhu: '',
      guige: '',
    });
    await expect(gone).toHaveCount(0);
  });
});

test('the welcome message and a forced-logout record open nothing', async ({ page, service }) => {
  const centre = await openCentre(
    page,
    service,
    [{ title: '强制下线', vid: 'bk', class1: 'unread' }, WELCOME],
    1,
  );
  // Compares the whole list of views before and after, so a view opened behind the centre would be
  // noticed too.
  const before = await openViewIds(page);
  await centre.getByRole('button', { name: /欢迎使用/ }).click();
  await centre.getByRole('button', { name: /强制下线/ }).click();
  await page.waitForTimeout(300);
  expect(await openViewIds(page)).toEqual(before);
  // The unread one was still marked read.
  expect((await storedMessages(page))?.TotalPages).toBe(0);
});

test('"清空消息中心" leaves only the welcome record of today, a counter of 0, and closes the centre', async ({
  page,
  service,
}) => {
  const centre = await openCentre(
    page,
    service,
    [{ title: 'a', vid: 4, class1: 'unread', mOrder: '1' }, WELCOME],
    1,
  );
  // Months count from 0, so this is 7 January 2027 at ten o'clock local time. The record's date is
  // written without leading zeros, as "2027-1-7". Fixing the time makes the expected store exact.
  await page.clock.setFixedTime(new Date(2027, 0, 7, 10, 0));
  await centre.getByRole('button', { name: '清空消息中心' }).click();
  await expect.poll(() => openViewIds(page)).not.toContain(CENTRE);
  expect(await storedMessages(page)).toEqual(welcomeStore('2027-1-7'));
});

test('refresh shows the store afresh; a tap on a row shown before a reset routes by the row and writes nothing', async ({
  page,
  service,
}) => {
  const centre = await openCentre(
    page,
    service,
    [{ title: '旧订单', vid: 4, class1: 'unread', mOrder: 'D5' }, WELCOME],
    1,
  );
  // Reset elsewhere (the settings page does the same).
  await page.evaluate((k) => {
    localStorage.setItem(
      k,
      JSON.stringify({ TotalCount: 0, TotalPages: 0, Results: [{ title: '欢迎', vid: '99', class1: '' }] }),
    );
  }, STORE_KEY);
  // The row is still on screen although its record has left the store. The tap must go by the
  // row's own data and find nothing to mark.
  await centre.getByRole('button', { name: /旧订单/ }).click();
  await expectFront(page, 'web/message/chezhumessage-dingdan');
  // mclass1 stays "unread" here, unlike after a normal opening, because no stored record was
  // marked.
  expect(await extrasOf(page, 'web/message/chezhumessage-dingdan')).toMatchObject({
    mOrderid: 'D5',
    mclass1: 'unread',
  });
  // Still the one welcome record of the reset; the tapped record was not put back into the store.
  expect((await storedMessages(page))?.Results).toHaveLength(1);
  await page.evaluate(() =>
    window.lorvantHost?.views.find('web/message/chezhumessage-dingdan')?.close(false),
  );
  // The event is sent from main's window, as the host takes the window of the sending view as its
  // first argument.
  await page.evaluate(() => {
    const main = document.querySelector<HTMLIFrameElement>('iframe[data-view-id="main"]');
    window.lorvantHost?.events.fire(main!.contentWindow!, 'web/message', 'refresh', {});
  });
  await expect(centre.locator('.message-row .message-title')).toHaveText(['欢迎']);
});

test('after a reset and a new message, a tap on a row shown before leaves the new message unread', async ({
  page,
  service,
}) => {
  const centre = await openCentre(
    page,
    service,
    [{ title: '旧订单', vid: 4, class1: 'unread', mOrder: 'D5' }, WELCOME],
    1,
  );
  // A reset elsewhere, then a message that lands where the shown one was.
  const after = storeWith([{ title: '新订单', vid: 4, class1: 'unread', mOrder: 'D6' }, WELCOME], 1);
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [STORE_KEY, after] as const);
  await centre.getByRole('button', { name: /旧订单/ }).click();
  await expectFront(page, 'web/message/chezhumessage-dingdan');
  expect(await extrasOf(page, 'web/message/chezhumessage-dingdan')).toMatchObject({
    mOrderid: 'D5',
    mclass1: 'unread',
  });
  // Compared as text, so the whole store must be as it was written: the counter still 1 and the
  // new message still unread.
  expect(JSON.stringify(await storedMessages(page))).toBe(after);
});
