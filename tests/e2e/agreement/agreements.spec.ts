/*
 * Drives the driver's agreement pages through a real browser: the lists of running and finished
 * orders, their details, the owner's proposed change and the transport agreement. A test first
 * seeds orders through `makeOrders`, and sets `fault` before the request it is meant to replace;
 * then it opens a list and reaches a detail by tapping a row. Checks go two ways: what the view's
 * iframe shows, and which requests the service recorded. The seeded orders and the request log are
 * shared state in the service, so the exact counts depend on the clearing before each test.
 */
import type { Frame, FrameLocator, Page } from '@playwright/test';
import { launchLoggedIn, listFrame, openList, pullUp, rows, settle } from '../cargo/helpers.ts';
import { expect, test } from '../fixtures.ts';
import {
  frontViewId,
  pressBack,
  pressDialogButton,
  toast,
  topAlertDialog,
  viewElement,
} from '../support/host.ts';
import { clearService, requestsTo } from '../support/service.ts';
import {
  AGREEMENT,
  changeLines,
  consoleAction,
  DETAIL,
  dialButton,
  expectClosed,
  expectOpen,
  fault,
  HISTORY,
  HISTORY_DETAIL,
  LIST,
  labels,
  makeOrders,
  value,
} from './helpers.ts';

// Tests here compare exact request totals, such as one `GetOrders1` or four `GetOrderInfo`, so
// requests logged by an earlier test would break them.
test.beforeEach(async ({ service }) => {
  await clearService(service);
});

/** Taps row `index` of an open list and answers the detail that opens. */
async function openRow(page: Page, list: Frame, index: number, detail = DETAIL): Promise<FrameLocator> {
  // `index` is zero-based and counts from the newest order, the reverse of the order in which
  // `makeOrders` takes them.
  await rows(list).nth(index).click();
  await expectOpen(page, detail);
  const view = page.frameLocator(`iframe[data-view-id="${detail}"]`);
  // The view element can exist before its page has drawn anything, so this waits for the first
  // row. It doesn't wait for the owner's contact, which comes from a separate request; callers
  // need retrying checks for those cells.
  await expect(view.locator('#rows .kv').first()).toBeVisible();
  return view;
}

/** The list after its view reloaded: its first page arrived again. */
async function reloadedList(page: Page, id = LIST): Promise<Frame> {
  // The pause gives the reload time to begin. Looked up at once, the frame could still be the old
  // one, with the old rows in it.
  await page.waitForTimeout(50);
  const frame = await listFrame(page, id);
  await settle(page, frame);
  return frame;
}

/**
 * Compared as an array, so number, order and wording of the rows all have to match. The history
 * test reuses it with one label filtered out.
 */
const DETAIL_LABELS = [
  '订单号',
  '货源名称',
  '货物数量',
  '运费',
  '单价',
  '装卸需求',
  '运费付法',
  '装货地点',
  '装卸地址',
  '所需车型',
  '收货人姓名',
  '收货人电话',
  '备注',
  '货主姓名',
  '货主手机',
  '货主备用手机',
  '发布时间',
];

test.describe('the agreements in progress', () => {
  test('rows of their own orders, page after page; a row of page 2 opens its own order', async ({
    page,
    service,
  }) => {
    // Twelve orders fill a first page of ten and leave two for the second. They are made oldest
    // first, so `ids[11]` ends up in the top row.
    const ids = await makeOrders(
      service,
      Array.from({ length: 12 }, (_, i) => ({ huoyuanName: `货物${i}`, payType: `付法${i}` })),
    );
    const list = await openList(page, service, LIST);
    const view = page.frameLocator(`iframe[data-view-id="${LIST}"]`);
    await expect(view.getByRole('heading', { name: '已签协议', level: 1 })).toBeVisible();
    await expect(rows(list)).toHaveCount(10);
    const first = rows(list).first();
    await expect(first).toContainText(`订单编号${ids[11]}`);
    await expect(first).toContainText('货物名称货物11');
    await expect(first).toContainText('下单时间');
    await expect(first.locator('.strong')).toHaveText(ids[11]!);
    // Reading the computed style rather than a class name also proves that the stylesheet reached
    // the page.
    expect(await first.locator('.strong').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    await expect(first.getByRole('button', { name: '点击查看详细信息' })).toBeVisible();

    // `pullUp` answers true here, where a second page exists; the empty list in the next test gets
    // false.
    expect(await pullUp(page, list)).toBe(true);
    await expect(rows(list)).toHaveCount(12);
    await expect(view.locator('.pull-list-up')).toHaveText('没有更多数据了');
    // Row 10 is the first row of page 2. With the newest on top it holds `ids[11 - 10]`, that is
    // `ids[1]` with 货物1 and 付法1. A row index that started again at zero on the second page would
    // open the order of `ids[11]` instead.
    const detail = await openRow(page, list, 10);
    await expect(value(detail, '订单号')).toHaveText(ids[1]!);
    await expect(value(detail, '运费付法')).toHaveText('付法1');
    await expect(value(detail, '货源名称')).toHaveText('货物1');
  });

  test('an empty list says so and asks for no further page', async ({ page, service }) => {
    // `replace` defaults to true, so an empty array leaves the driver without orders instead of
    // adding none to the existing ones.
    await makeOrders(service, []);
    const list = await openList(page, service, LIST);
    await expect(toast(page, '没有发布车源信息，请先发布车源信息')).toBeVisible();
    await expect(rows(list)).toHaveCount(0);
    expect(await pullUp(page, list)).toBe(false);
    // The one request is the first page, asked for when the list opened. Had the pull asked again,
    // there would be two.
    expect(await requestsTo(service, 'api/api_Order/GetOrders1')).toHaveLength(1);
  });

  test('the list closes an open message centre; its back key shows main and keeps the list', async ({
    page,
    service,
  }) => {
    await makeOrders(service, [{}]);
    const opener = await launchLoggedIn(page, service, 'test/rt-a');
    // The bridge can be called only after the probe page has set itself up; `probe` may not exist
    // yet on the first polls, hence the optional access.
    await opener.waitForFunction(() => window.probe?.ready);
    await opener.evaluate(() => window.probe.bridge.views.open('web/message'));
    // Without this check the later `expectClosed` would prove nothing, because it also passes for
    // a view that never opened.
    await expectOpen(page, 'web/message');
    await opener.evaluate(() => window.probe.bridge.views.open('web/lb/cheyuan-jinxingzhong'));
    await expectOpen(page, LIST);
    await expectClosed(page, 'web/message');
    await pressBack(page);
    // The front view changes some time after the key press, so the value is polled instead of read
    // once.
    await expect.poll(() => frontViewId(page)).toBe('main');
    // Going back puts the list behind main but doesn't remove it: its element is still in the host
    // page.
    await expectOpen(page, LIST);
  });
});

test.describe('the agreement detail', () => {
  test('per ton, whole vehicle, and no count: the unit price by the rule; values set as text', async ({
    page,
    service,
  }) => {
    // Made oldest first, so the cases below meet these in reverse: the first order is row 3 and
    // the last is row 0.
    await makeOrders(service, [
      { Money: 960, count: 32, unit: '吨', huoyuanName: '<b>钢材</b>', loads: '一装一卸', toName: '李四' },
      { Money: 4500, count: 1, unit: '吨-包车' },
      { Money: 100, count: 0, unit: '吨' },
      { Money: 100, count: 3, unit: '吨' },
    ]);
    const list = await openList(page, service, LIST);
    // The unit price is `Money` divided by `count`, with two decimals and the unit appended: 960 /
    // 32 gives 30.00, 4500 / 1 gives 4500.00 and 100 / 3 gives 33.33. A count of 0 leaves the cell
    // empty, so neither a division result nor a bare unit may appear.
    const cases = [
      { row: 3, quantity: '32吨', money: '￥960元', price: '￥30.00元/吨' },
      { row: 2, quantity: '1吨-包车', money: '￥4500元', price: '￥4500.00元/吨-包车' },
      { row: 1, quantity: '0吨', money: '￥100元', price: '' },
      { row: 0, quantity: '3吨', money: '￥100元', price: '￥33.33元/吨' },
    ];
    for (const c of cases) {
      const detail = await openRow(page, list, c.row);
      await expect(value(detail, '货物数量')).toHaveText(c.quantity);
      await expect(value(detail, '运费')).toHaveText(c.money);
      await expect(value(detail, '单价')).toHaveText(c.price);
      // Row 3 is the order with markup in its name and with values for loading and consignee, so
      // the complete layout is checked on it alone.
      if (c.row === 3) {
        await expect(labels(detail)).toHaveText(DETAIL_LABELS);
        await expect(detail.getByRole('heading', { name: '已签协议-详细信息', level: 1 })).toBeVisible();
        await expect(detail.locator('.notice')).toHaveText(
          '如果没修改协议 下面的按钮不会出现 ，修改吨位按钮-仅能修改一次 ，如果数据没有刷新 请点击返回刷新',
        );
        await expect(value(detail, '货源名称')).toHaveText('<b>钢材</b>');
        // Together with the literal tags in the line above, this proves the name was set as text:
        // parsed as HTML it would have produced a `b` element.
        await expect(detail.locator('#rows b')).toHaveCount(0);
        await expect(value(detail, '装卸需求')).toHaveText('一装一卸');
        await expect(value(detail, '收货人姓名')).toHaveText('李四');
        // Browsers report computed colours in `rgb()` form, so the expected value has to be
        // written that way too.
        expect(await value(detail, '运费').evaluate((el) => getComputedStyle(el).color)).toBe(
          'rgb(198, 40, 40)',
        );
        // The contact from the service.
        await expect(value(detail, '货主姓名')).not.toHaveText('');
        await expect(value(detail, '货主手机')).toHaveText(/^1\d{10}$/);
      }
      // None of the four orders carries a change, so the panel must stay hidden.
      await expect(detail.locator('#change')).toBeHidden();
      await pressBack(page);
      // The next round opens a view with the same id. Unless this one has gone first, `expectOpen`
      // could be satisfied by the old detail and the values of the previous order would be read.
      await expectClosed(page, DETAIL);
    }
    // Four details were opened without one change lookup: the page doesn't ask when the order's
    // state gives no reason to.
    expect(await requestsTo(service, 'api/api_Order/getmodify')).toHaveLength(0);
  });

  test('dialling the owner asks first; an empty backup number only says so', async ({ page, service }) => {
    await makeOrders(service, [{}]);
    // Set before the list opens, because the detail asks for the contact by itself and the
    // replaced reply must be waiting by then.
    await fault(service, 'api/api_Order/GetContact1', {
      kind: 'reply',
      body: { name: '王货主', tel: '13900001111', tel1: '' },
    });
    const list = await openList(page, service, LIST);
    const detail = await openRow(page, list, 0);
    await expect(value(detail, '货主姓名')).toHaveText('王货主');
    await expect(value(detail, '货主手机')).toHaveText('13900001111');

    await dialButton(detail, '货主备用手机').click();
    // Waiting for the toast first gives the two absence checks below their meaning, since they
    // would also pass before the tap had any effect.
    await expect(toast(page, '没有登记备用号码')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByTestId('call-screen')).toBeHidden();

    await dialButton(detail, '货主手机').click();
    // The number is put to the driver before anything is dialled; the call screen follows only
    // after the dialog's own button.
    await expect(topAlertDialog(page)).toContainText('是否拨打 13900001111 ？');
    await pressDialogButton(page, '拨打');
    await expect(page.getByTestId('call-screen')).toHaveAttribute('data-address', 'tel:13900001111');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.getByTestId('call-screen').getByRole('button', { name: '挂断' }).click();
    await expect(page.getByTestId('call-screen')).toBeHidden();
    // Hanging up leads back to the detail, which stayed open underneath during the call.
    await expectOpen(page, DETAIL);
  });

  test('a backup number is asked for and dialled', async ({ page, service }) => {
    await makeOrders(service, [{}]);
    // Same reply as in the test above except for a filled `tel1`, so the backup button now has to
    // take the route of dialog and call screen.
    await fault(service, 'api/api_Order/GetContact1', {
      kind: 'reply',
      body: { name: '王货主', tel: '13900001111', tel1: '01065001001' },
    });
    const list = await openList(page, service, LIST);
    const detail = await openRow(page, list, 0);
    await expect(value(detail, '货主备用手机')).toHaveText('01065001001');
    await dialButton(detail, '货主备用手机').click();
    await expect(topAlertDialog(page)).toContainText('是否拨打 01065001001 ？');
    await pressDialogButton(page, '拨打');
    await expect(page.getByTestId('call-screen')).toHaveAttribute('data-address', 'tel:01065001001');
  });

  test.describe('contact replies that hold no contact leave its lines empty', () => {
    // Pairs of a test title and the fault to inject. They cover a failed status, a body that can't
    // be parsed, and well-formed replies without contact fields.
    for (const [name, f] of [
      ['a transport failure', { kind: 'status', status: 500 }],
      ['not JSON', { kind: 'not-json' }],
      ['null', { kind: 'reply', body: null }],
      ['the text "null"', { kind: 'reply', body: 'null' }],
      ['a refusal', { kind: 'reply', body: { Success: false, ErrorMsg: '订单不存在' } }],
    ] as const) {
      test(name, async ({ page, service }) => {
        await makeOrders(service, [{ toName: '收货人甲' }]);
        await fault(service, 'api/api_Order/GetContact1', f);
        const list = await openList(page, service, LIST);
        const detail = await openRow(page, list, 0);
        // The consignee comes with the order and not from the contact reply, so it must show
        // however that request ends.
        await expect(value(detail, '收货人姓名')).toHaveText('收货人甲');
        // The cells are empty before the reply too. Waiting for the request, and then a little
        // longer for its reply to be handled, keeps the checks below from passing too early.
        await expect
          .poll(async () => (await requestsTo(service, 'api/api_Order/GetContact1')).length)
          .toBe(1);
        await page.waitForTimeout(200);
        for (const label of ['货主姓名', '货主手机', '货主备用手机'])
          await expect(value(detail, label)).toHaveText('');
      });
    }
  });
});

test.describe('a change of the order', () => {
  test('proposed in the console, seen and accepted: the list shows the order afresh, without the panel', async ({
    page,
    service,
  }) => {
    const [id] = await makeOrders(service, [{ Money: 1500, count: 30, payType: '到付' }]);
    // Only weight, price and the shipper's phone are proposed; the payment terms stay at 到付.
    const proposed = await consoleAction(service, 'change', {
      order: id!,
      weight: '28',
      price: '1400',
      sendphone: '13900009876',
    });
    // Stops here if the console turned the change down, instead of failing later on a panel that
    // never appears.
    expect(proposed.ok).toBe(true);

    const list = await openList(page, service, LIST);
    const detail = await openRow(page, list, 0);
    await expect(detail.getByRole('heading', { name: '货主修改协议' })).toBeVisible();
    // Label and value are adjacent elements, so their texts run together without a space. The
    // array also demands exactly these three lines in this order: the unchanged payment terms get
    // none.
    await expect(changeLines(detail)).toHaveText(['吨位28', '运价1400', '发货人电话13900009876']);
    const asked = await requestsTo(service, 'api/api_Order/getmodify');
    expect(asked.map((r) => r.query.oid)).toEqual([id]);

    await detail.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(page, '同意修改协议成功')).toBeVisible();
    await expectClosed(page, DETAIL);
    // Accepting sends the order's number with `zt` 3, the state in which the order messages treat
    // a change as accepted. `objectContaining` leaves further query parameters open.
    expect((await requestsTo(service, 'api/api_Order/editdwok')).map((r) => r.query)).toEqual([
      expect.objectContaining({ oid: id, zt: '3' }),
    ]);
    // Accepting reloaded the list beneath the detail, so its frame is fetched again before a row
    // is tapped.
    const again = await reloadedList(page);
    const after = await openRow(page, again, 0);
    // The order itself now holds the accepted values: 30 became 28 and 1500 became 1400.
    await expect(value(after, '货物数量')).toHaveText('28吨');
    await expect(value(after, '运费')).toHaveText('￥1400元');
    await expect(after.locator('#change')).toBeHidden();
    // Still the one lookup from before the acceptance; the reopened detail made no second one.
    expect(await requestsTo(service, 'api/api_Order/getmodify')).toHaveLength(1);
  });

  test('a refused acceptance shows its ErrorMsg as text; the panel stays and a second tap goes through', async ({
    page,
    service,
  }) => {
    // Here the change is seeded together with the order, which saves the trip through the console.
    await makeOrders(service, [{ change: { weight: '28' } }]);
    // The fault replaces one reply only, so each failing attempt in this test needs a fault of its
    // own.
    await fault(service, 'api/api_Order/editdwok', {
      kind: 'reply',
      body: { Success: false, ErrorMsg: '<i>货主已撤回修改</i>' },
    });
    const list = await openList(page, service, LIST);
    const detail = await openRow(page, list, 0);
    await expect(changeLines(detail)).toHaveText([/^吨位28$/]);
    await detail.getByRole('button', { name: '确认修改' }).click();
    // The tags appear literally in the toast, which shows that the service's message isn't
    // interpreted as HTML.
    await expect(toast(page, '<i>货主已撤回修改</i>')).toBeVisible();
    await expect(toast(page, '同意修改协议成功')).toHaveCount(0);
    await expect(detail.locator('#change')).toBeVisible();
    await expectOpen(page, DETAIL);

    // The next attempt fails in transport instead of being refused, and must not be reported as a
    // success either.
    await fault(service, 'api/api_Order/editdwok', { kind: 'status', status: 500 });
    await detail.getByRole('button', { name: '确认修改' }).click();
    // The count of 2 includes the refused attempt. Once the request is logged, the pause below
    // lets its failure reach the page before the absence of a success toast is checked.
    await expect.poll(async () => (await requestsTo(service, 'api/api_Order/editdwok')).length).toBe(2);
    await page.waitForTimeout(200);
    await expect(toast(page, '同意修改协议成功')).toHaveCount(0);
    await expectOpen(page, DETAIL);

    // Both faults are used up, so this tap gets the service's own answer. It also proves that the
    // button still works after two failures.
    await detail.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(page, '同意修改协议成功')).toBeVisible();
    await expectClosed(page, DETAIL);
  });

  test.describe('the panel shows in state 2 whatever the change lookup answers', () => {
    // A baseline in which the old and new values agree, so only the shipper's phone yields a line.
    // Weight is 32 as text against 32 as a number, which must count as equal; a strict comparison
    // would show a change that isn't one. Empty strings and null yield no line.
    const CHANGE = {
      newweight: '32',
      oldweight: 32,
      newprice: 100,
      oldprice: 100,
      payType: '现付',
      oldpayType: '现付',
      sendname: '',
      sendphone: '13800000009',
      receivename: null,
      receivephone: '',
    };
    // Title, injected reply and expected lines. The first four replies hold no change and expect
    // no line, while the heading and the button are required in all cases. The last case blanks
    // the phone, so that the payment terms are the only difference left.
    for (const [name, f, lines] of [
      ['a transport failure', { kind: 'status', status: 500 }, []],
      ['a refusal', { kind: 'reply', body: { Success: false, ErrorMsg: '没有修改' } }, []],
      ['no data', { kind: 'reply', body: { Success: true } }, []],
      ['the text "null"', { kind: 'reply', body: 'null' }, []],
      [
        'only the shipper phone changed, 32 as text and as a number',
        { kind: 'reply', body: { Success: true, data: CHANGE } },
        ['发货人电话13800000009'],
      ],
      [
        'payment terms changed',
        {
          kind: 'reply',
          body: { Success: true, data: { ...CHANGE, sendphone: '', payType: '<b>到付</b>' } },
        },
        ['运费付法<b>到付</b>'],
      ],
    ] as const) {
      test(name, async ({ page, service }) => {
        // State 2 alone must bring up the panel; what the lookup answers decides only its lines.
        await makeOrders(service, [{ zhuangtai: '2' }]);
        await fault(service, 'api/api_Order/getmodify', f);
        const list = await openList(page, service, LIST);
        const detail = await openRow(page, list, 0);
        await expect(detail.getByRole('heading', { name: '货主修改协议' })).toBeVisible();
        await expect(detail.getByRole('button', { name: '确认修改' })).toBeVisible();
        // An empty panel looks the same before and after the reply, so the request and a short
        // pause come first.
        await expect.poll(async () => (await requestsTo(service, 'api/api_Order/getmodify')).length).toBe(1);
        await page.waitForTimeout(200);
        // `as const` makes the lines readonly while the matcher takes a mutable array, hence the
        // copy. An empty array demands that there be no line at all.
        await expect(changeLines(detail)).toHaveText([...lines]);
        await expect(detail.locator('#change-lines b')).toHaveCount(0);
      });
    }
  });

  test('"返回刷新" reloads the list and goes back', async ({ page, service }) => {
    await makeOrders(service, [{ huoyuanName: '旧货' }]);
    const list = await openList(page, service, LIST);
    await openRow(page, list, 0);
    // Replaces the order while the detail is open. The list underneath still holds the old row, so
    // the new name can appear only through a reload.
    await makeOrders(service, [{ huoyuanName: '新货' }]);
    await page
      .frameLocator(`iframe[data-view-id="${DETAIL}"]`)
      .getByRole('button', { name: '返回刷新' })
      .click();
    await expectClosed(page, DETAIL);
    const again = await reloadedList(page);
    // The array demands exactly one row, so the old one must be gone; the pattern needs to match
    // just a part of its text.
    await expect(rows(again)).toHaveText([/新货/]);
  });
});

test.describe('the transport agreement', () => {
  test('the parties, the masked ID number and the seal, from the detail', async ({ page, service }) => {
    const [id] = await makeOrders(service, [
      { Money: 960, count: 32, unit: '吨', payType: '到付', huoyuanName: '钢材', toName: '李四' },
    ]);
    const list = await openList(page, service, LIST);
    const detail = await openRow(page, list, 0);
    await detail.getByRole('button', { name: '运输协议' }).click();
    await expectOpen(page, AGREEMENT);
    const doc = page.frameLocator(`iframe[data-view-id="${AGREEMENT}"]`);
    // A field can occur more than once in the document, so callers either expect an array or take
    // the first match.
    const field = (name: string) => doc.locator(`[data-field="${name}"]`);
    await expect(field('id')).toHaveText(id!);
    // The first and last three digits stay readable and the ones between become asterisks.
    await expect(field('czidcard')).toHaveText('110************031');
    // Searches the entire body, so the full number may not turn up in another clause either.
    await expect(doc.locator('body')).not.toContainText('110105198506150031');
    await expect(field('czname')).toHaveText(['张建国', '张建国']);
    // The owner's name is whatever the service has seeded, so it is read once and both places are
    // compared with it. `textContent` doesn't wait for a filled value; the checks above have
    // already seen the order arrive.
    const owner = await field('hzname').first().textContent();
    expect(owner).not.toBe('');
    await expect(field('hzname')).toHaveText([owner!, owner!]);
    await expect(doc.locator('.doc-body')).toContainText('一、货物名称：钢材');
    await expect(doc.locator('.doc-body')).toContainText('规格数量：32吨');
    await expect(doc.locator('.doc-body')).toContainText('二、运费付法：到付 960元');
    await expect(doc.locator('.doc-body')).toContainText('(甲方)收货人：李四');
    await expect(doc.locator('.doc-body')).toContainText('车 牌 号：京A12345 挂 车 号：京B6789挂');
    await expect(field('gongsiname')).not.toHaveText('');
    await expect(doc.locator('.doc-foot')).toContainText(/签订日期：\d{4}-/);
    const seal = doc.locator('#seal');
    await expect(seal).toBeVisible();
    // An image that failed to load can still count as visible, but its natural width stays 0.
    await expect.poll(() => seal.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await pressBack(page);
    await expectClosed(page, AGREEMENT);
    await expectOpen(page, DETAIL);
  });

  test('the built-in seal carries the whole company name on its ring, no character cut off', async ({
    page,
    service,
  }) => {
    // Opens the drawing itself as the document, so that the SVG text functions can measure it as
    // the browser lays it out.
    await page.goto(new URL('company/seal.svg', service.url).href);
    const ring = await page.evaluate(() => {
      const name = document.querySelector('textPath');
      const text = name?.closest('text');
      const path = document.querySelector<SVGPathElement>('#arc');
      // A missing element yields null, which fails the comparison below instead of throwing inside
      // the page.
      if (!name || !text || !path) return null;
      const shown: string[] = [];
      // The same index is used for the rendered characters and for the name, which relies on the
      // `textPath` being the whole content of its `text` element.
      for (let i = 0; i < text.getNumberOfChars(); i++) {
        // A character past either end of its path is not drawn: it has no extent.
        if (text.getExtentOfChar(i).width > 0) shown.push(name.textContent?.[i] ?? '');
      }
      // `shown` proves which characters are drawn and `fits` compares lengths, so a name that is
      // too long fails on both.
      return {
        name: name.textContent,
        shown: shown.join(''),
        fits: text.getComputedTextLength() <= path.getTotalLength(),
      };
    });
    expect(ring).toEqual({ name: 'Lorvant物流科技有限公司', shown: 'Lorvant物流科技有限公司', fits: true });
  });

  test('each opening fetches its own order; a reply without ID number or seal, and a failure', async ({
    page,
    service,
  }) => {
    const ids = await makeOrders(service, [{ huoyuanName: '甲货' }, { huoyuanName: '乙货' }]);
    const list = await openList(page, service, LIST);
    // A frame locator is resolved anew at each use, so this one also finds the agreement views
    // opened later in the test.
    const doc = page.frameLocator(`iframe[data-view-id="${AGREEMENT}"]`);
    // The order made last is listed first: row 0 belongs to `ids[1]` and row 1 to `ids[0]`.
    // Opening both in turn shows that nothing of the first agreement lingers in the second.
    for (const [row, id, goods] of [
      [0, ids[1], '乙货'],
      [1, ids[0], '甲货'],
    ] as const) {
      const detail = await openRow(page, list, row);
      await detail.getByRole('button', { name: '运输协议' }).click();
      await expect(doc.locator('[data-field="id"]')).toHaveText(id!);
      await expect(doc.locator('[data-field="huoyuanName"]')).toHaveText(goods);
      // The first press closes the agreement, the second the detail beneath it.
      await pressBack(page);
      await pressBack(page);
      await expectClosed(page, DETAIL);
    }

    // Set only after the loop, whose two openings need genuine replies. This one has markup as a
    // name, null as the ID number and no seal.
    await fault(service, 'api/api_Order/GetOrderInfo', {
      kind: 'reply',
      body: { id: 'X1', czname: '<img src=x>', czidcard: null },
    });
    let detail = await openRow(page, list, 0);
    await detail.getByRole('button', { name: '运输协议' }).click();
    await expect(doc.locator('[data-field="id"]')).toHaveText('X1');
    await expect(doc.locator('[data-field="czname"]').first()).toHaveText('<img src=x>');
    await expect(doc.locator('[data-field="czidcard"]')).toHaveText('');
    await expect(doc.locator('#seal')).toBeHidden();
    // The one image is part of the page itself. Had the name been parsed as HTML, its `img` would
    // have raised the count.
    await expect(doc.locator('.parties img')).toHaveCount(1);
    await pressBack(page);
    await pressBack(page);

    await fault(service, 'api/api_Order/GetOrderInfo', { kind: 'status', status: 500 });
    detail = await openRow(page, list, 0);
    await detail.getByRole('button', { name: '运输协议' }).click();
    // Two openings in the loop, one with the altered reply and this failing one make four.
    await expect.poll(async () => (await requestsTo(service, 'api/api_Order/GetOrderInfo')).length).toBe(4);
    await page.waitForTimeout(200);
    // The clauses are fixed text and remain readable without an order; just the fields stay empty.
    await expect(doc.locator('.doc-body')).toContainText('第三条：丙方的权利和义务');
    await expect(doc.locator('[data-field="id"]')).toHaveText('');
    await expect(doc.locator('#seal')).toBeHidden();
  });
});

test.describe('the agreement history', () => {
  test('finished orders only; the read-only detail without "￥", "装卸需求" or a change', async ({
    page,
    service,
  }) => {
    // The first finished order is in state 2, which would bring up the change panel in the other
    // detail, so its absence below is a real test. The third order is unfinished and must not be
    // listed.
    const ids = await makeOrders(service, [
      { finished: true, Money: 960, count: 32, unit: '吨', payType: '现付', zhuangtai: '2' },
      { finished: true, Money: 500, count: 0, unit: '吨', payType: '到付' },
      { huoyuanName: '还在进行' },
    ]);
    const list = await openList(page, service, HISTORY);
    const view = page.frameLocator(`iframe[data-view-id="${HISTORY}"]`);
    await expect(view.getByRole('heading', { name: '历史协议', level: 1 })).toBeVisible();
    await expect(rows(list)).toHaveCount(2);
    await expect(rows(list)).not.toContainText(['还在进行']);
    await expect(view.locator('.pull-list-up')).toHaveText('没有更多数据了');

    // Finds the row by its order number, so the test doesn't depend on how finished orders are
    // sorted.
    const row = rows(list).filter({ hasText: ids[0]! });
    // Goes through the row's button, whereas `openRow` taps the row itself.
    await row.getByRole('button', { name: '点击查看详细信息' }).click();
    await expectOpen(page, HISTORY_DETAIL);
    const detail = page.frameLocator(`iframe[data-view-id="${HISTORY_DETAIL}"]`);
    await expect(detail.getByRole('heading', { name: '历史协议-详细', level: 1 })).toBeVisible();
    await expect(detail.getByRole('heading', { name: '历史协议详细信息' })).toBeVisible();
    await expect(labels(detail)).toHaveText(DETAIL_LABELS.filter((l) => l !== '装卸需求'));
    await expect(value(detail, '订单号')).toHaveText(ids[0]!);
    // 960 and, from 960 / 32, 30.00: the same figures as in the running detail, but without the
    // currency sign.
    await expect(value(detail, '运费')).toHaveText('960元');
    await expect(value(detail, '单价')).toHaveText('30.00元/吨');
    await expect(value(detail, '运费付法')).toHaveText('现付');
    // Demands that the elements be absent altogether; a hidden panel, which is enough in the
    // running detail, would fail here.
    await expect(detail.locator('.notice, #change, #accept')).toHaveCount(0);
    await expect(value(detail, '货主手机')).toHaveText(/^1\d{10}$/);
    expect(await requestsTo(service, 'api/api_Order/getmodify')).toHaveLength(0);

    await detail.getByRole('button', { name: '运输协议' }).click();
    await expect(
      page.frameLocator(`iframe[data-view-id="${AGREEMENT}"]`).locator('[data-field="id"]'),
    ).toHaveText(ids[0]!);
    // Closes the agreement, so that the history detail is in front again for its own button.
    await pressBack(page);

    await detail.getByRole('button', { name: '返回刷新' }).click();
    await expectClosed(page, HISTORY_DETAIL);
    const again = await reloadedList(page, HISTORY);
    await expect(rows(again)).toHaveCount(2);
  });

  test('an empty history says so; the back key shows main and keeps the list', async ({ page, service }) => {
    // The driver does have an order, just not a finished one, so the history must come up empty
    // all the same.
    await makeOrders(service, [{}]);
    const list = await openList(page, service, HISTORY);
    await expect(toast(page, '没有发布车源信息，请先发布车源信息')).toBeVisible();
    await expect(rows(list)).toHaveCount(0);
    await pressBack(page);
    await expect.poll(() => frontViewId(page)).toBe('main');
    // The view is still in the host page behind main.
    await expect(viewElement(page, HISTORY)).toHaveCount(1);
  });
});
