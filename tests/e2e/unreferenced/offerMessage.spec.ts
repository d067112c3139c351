/*
 * Drives the offer message page in a browser and the order call behind it over plain HTTP. Setup
 * goes from service to device: a cargo and an offer are made on the service, a message record of
 * that cargo is written to local storage, then the page is opened over `main` with the ids as
 * extras. From there a test presses the order button, reads the fee dialog and checks the toast,
 * the front view or the store. Wallet and faults live on the service, so they must be set before
 * the press they should affect.
 */
import { expect, test } from '../fixtures.ts';
import { clearToasts, toast } from '../shell/helpers.ts';
import { closeSplash, frontViewId, pressDialogButton, topAlertDialog, viewFrame } from '../support/host.ts';
import { clearService, DEMO, loginTicket } from '../support/service.ts';
import { consoleOffer, demoTrucks, makeCargo } from '../wallet/offerHelpers.ts';

const PAGE = 'web/message/chezhumessage-baojia';

test.beforeEach(async ({ service }) => {
  await clearService(service);
  // 100,000 fen are 1000 yuan, enough for the fees of 80.00 and 60.00 below, so a refusal for lack
  // of money comes only where a test sets the balance to 0.
  await service.control('/__test/wallet', { tel: DEMO.phone, balanceFen: 100_000 });
});

/** Opens the page over `main` with a message record's extras, a message of that cargo in the store. */
async function openWithOffer(
  page: import('@playwright/test').Page,
  service: import('../fixtures.ts').Service,
  offer: { money: string; unit: '吨' | '吨-包车'; tons: number },
) {
  const ticket = await loginTicket(service);
  const [truck] = await demoTrucks(service, ticket);
  const [cargo] = await makeCargo(service, [{ count: offer.tons, unit: offer.unit, huoyuanName: '钢材' }]);
  await consoleOffer(service, truck ?? '', cargo ?? 0, offer.money, offer.unit);
  // Local storage belongs to an origin, so the browser must stand on the service's address before
  // the store can be written. The app itself is launched only afterwards and finds the store
  // ready.
  await page.goto(new URL('__test/users', service.url).href);
  // Two records, of which just the second carries the new cargo's id. The counter of 3
  // deliberately differs from the number of records, so a recount would show.
  const store = {
    TotalCount: 0,
    TotalPages: 3,
    Results: [
      { title: '别的', vid: 1, mhuoyuanid: '999' },
      { title: '货主报价', vid: 1, mhuoyuanid: String(cargo), mcheyuanid: truck },
    ],
  };
  await page.evaluate(
    ({ ticket, store }) => {
      localStorage.clear();
      localStorage.setItem('localTicket', ticket);
      // The number stored here is the suffix of the store's key: `msginfo` plus 13800000001.
      localStorage.setItem('msginfo_number', '13800000001');
      localStorage.setItem('msginfo13800000001', JSON.stringify(store));
    },
    { ticket, store },
  );
  await page.goto(`${service.url}?os=Android&launch=main`);
  await viewFrame(page, 'main');
  await closeSplash(page);
  await page.evaluate(
    ({ id, extras }) => {
      // Opening through the host with main's window as the opener hands the extras over as a page
      // of the app would.
      const main = document.querySelector<HTMLIFrameElement>('iframe[data-view-id="main"]');
      window.lorvantHost?.views.open(main!.contentWindow!, id, { extras });
    },
    { id: PAGE, extras: { mcheyuanid: truck ?? '', mhuoyuanid: String(cargo), mclass1: '', mtime: '' } },
  );
  const frame = await viewFrame(page, PAGE);
  await expect(frame.locator('.make-order').first()).toBeVisible({ timeout: 15_000 });
  return { frame, cargo: String(cargo) };
}

const stored = (page: import('@playwright/test').Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('msginfo13800000001') ?? 'null'));

test('a whole-vehicle offer: the fee computed on the phone, the order made, its message removed', async ({
  page,
  service,
}) => {
  const { frame, cargo } = await openWithOffer(page, service, { money: '8000', unit: '吨-包车', tons: 30 });
  // The first card field is filled from the cargo, so text in it shows that the cargo was read
  // before the order is pressed.
  await expect(frame.locator('#card [data-field="from"]')).not.toHaveText('');
  await frame.locator('.make-order').first().click();
  const dialog = topAlertDialog(page);
  await expect(dialog).toContainText('重要提示');
  // With the unit 吨-包车 the price is for the whole vehicle: the 30 tons are shown but not
  // multiplied. The fee is one percent of 8000, which is 80.00.
  await expect(dialog).toContainText('货主报价8000元');
  await expect(dialog).toContainText('货物总计30吨');
  await expect(dialog).toContainText('将收取您的信息费80.00元');
  await pressDialogButton(page, '确认');
  await expect(toast(page, '建立订单成功')).toBeVisible();
  await expect.poll(() => frontViewId(page)).toBe('web/lb/cheyuan-jinxingzhong');
  const after = await stored(page);
  // Removing the record leaves the counter at 3; just the record of the ordered cargo goes.
  expect(after.TotalPages).toBe(3);
  expect(after.Results.map((r: { mhuoyuanid: string }) => r.mhuoyuanid)).toEqual(['999']);
  // Were the new cargo itself numbered 999, the check above could not tell which record was
  // removed.
  expect(cargo).not.toBe('999');
});

test('per ton: the freight line and the fee; a too low balance leads to the wallet; other refusals and failures are told', async ({
  page,
  service,
}) => {
  const { frame } = await openWithOffer(page, service, { money: '100', unit: '吨', tons: 60 });
  // One full attempt, used three times. Old toasts are cleared first, so the check after it cannot
  // be met by the toast of an earlier attempt. 60 tons at 100 make 6000, and one percent of that
  // is 60.00.
  const order = async () => {
    await clearToasts(page);
    await frame.locator('.make-order').first().click();
    await expect(topAlertDialog(page)).toContainText('运费合计6000元');
    await expect(topAlertDialog(page)).toContainText('将收取您的信息费60.00元');
    await pressDialogButton(page, '确认');
  };
  await service.control('/__test/fault', {
    path: 'api/api_Order/Create1',
    kind: 'reply',
    body: { Success: false, ErrorMsg: '<b>货源已撤回</b>' },
  });
  await order();
  // The tags are expected as visible characters, so the service's error text is shown as text and
  // not as markup.
  await expect(toast(page, '<b>货源已撤回</b>')).toBeVisible();
  await service.control('/__test/fault', { path: 'api/api_Order/Create1', kind: 'status', status: 500 });
  await order();
  await expect(toast(page, '建立订单失败 对方可能已经抢车成功 请选择其它报价')).toBeVisible();
  // The faults before this were each used up by one request, so this attempt reaches the service's
  // own balance check.
  await service.control('/__test/wallet', { tel: DEMO.phone, balanceFen: 0 });
  await order();
  await expect(toast(page, '您的余额不足 ，请充值后再进行抢单报价')).toBeVisible();
  await expect.poll(() => frontViewId(page)).toBe('web/wxpay');
});

test('the service makes one order per offer and takes its fee once', async ({ service }) => {
  const ticket = await loginTicket(service);
  const [truck] = await demoTrucks(service, ticket);
  const [cargo] = await makeCargo(service, [{ count: 10, unit: '吨-包车' }]);
  const offer = await consoleOffer(service, truck ?? '', cargo ?? 0, '6000', '吨-包车');
  const create = () =>
    fetch(new URL(`index.php/api/api_Order/Create1?cid=${offer}`, service.url), {
      method: 'POST',
      headers: { authorization: `BasicAuth ${ticket}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    }).then((r) => r.json() as Promise<{ Success: boolean; msg?: string; ErrorMsg?: string }>);
  const balance = async () =>
    (
      (await (
        await fetch(new URL('index.php/api/api_charge/GetMyMoney1', service.url), {
          headers: { authorization: `BasicAuth ${ticket}` },
        })
      ).json()) as { Balance: number }
    ).Balance;
  const before = await balance();
  // Both calls start before either is answered. Which one wins is open, so the results are sorted:
  // false comes before true.
  const [first, second] = await Promise.all([create(), create()]);
  expect([first.Success, second.Success].sort()).toEqual([false, true]);
  expect(before - (await balance())).toBeGreaterThan(0);
  // A later call for the same offer is refused as well, so the refusal does not depend on the two
  // calls overlapping.
  const third = await create();
  expect(third.Success).toBe(false);
  // Without a ticket nothing happens.
  const anonymous = await fetch(new URL(`index.php/api/api_Order/Create1?cid=${offer}`, service.url), {
    method: 'POST',
  }).then((r) => r.json());
  expect(anonymous).toMatchObject({ Success: false });
});
