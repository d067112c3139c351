// The vehicle-source form: its checks, the service's refusal, transport failures and the road back to a cargo.
import type { Frame, Page } from '@playwright/test';
import { expect, type Service, test } from '../fixtures.ts';
import {
  openViewIds,
  pressDialogButton,
  toast,
  topAlertDialog,
  viewFrame,
  waitingIndicator,
} from '../support/host.ts';
import { clearService, requestsTo } from '../support/service.ts';
import {
  chooseDestination,
  clearTrucks,
  DETAIL,
  FORM,
  GUANGZHOU,
  launchDriver,
  MATCHING,
  ownTrucks,
} from './helpers.ts';

const CREATE = 'api/api_cheyuan/Create';

/**
 * Each call starts the app anew, with localStorage cleared by launchDriver, so a test may call it
 * twice with different profiles. Tests that need the ticket call launchDriver themselves.
 */
async function readyForm(page: Page, service: Service, options = {}): Promise<Frame> {
  const { frame } = await launchDriver(page, service, FORM, options);
  return frame;
}

async function post(form: Frame): Promise<void> {
  await form.getByRole('button', { name: '发布车源' }).click();
}

test.beforeEach(async ({ service }) => {
  await clearService(service);
  // Later checks rest on the driver having no truck: one test counts exactly one after its posts,
  // and the detail asks whether to post a truck just when there is none.
  await clearTrucks(service);
});

test.describe('checks before a post', () => {
  // Each case breaks a single rule and keeps the other fields valid, so the message can come from
  // that rule alone. "0.0" is there because it is zero without being the text "0".
  for (const [name, load, destination, remark, message] of [
    ['an empty load', '', '广东省', '', '吨位不能为空'],
    ['a load of 0', '0', '广东省', '', '吨位不能为空'],
    ['a load of 0.0', '0.0', '广东省', '', '吨位不能为空'],
    ['no destination', '18', '', '', '目的地不能为空'],
    ['a remark of 21 characters', '18', '广东省', '空'.repeat(21), '备注不能超过20个字'],
  ] as const) {
    test(`${name} is refused with "${message}" and nothing is sent`, async ({ page, service }) => {
      const form = await readyForm(page, service);
      // Waits until the position has been turned into an address, so that the post is not made on
      // a half-filled form.
      await expect(form.locator('#start')).toHaveValue('北京市北京市东城区');
      // The entry "全广东省" at the city level stands for the whole province and ends the choice
      // there, so two clicks are enough and no district follows.
      if (destination) await chooseDestination(form, [destination, `全${destination}`]);
      await form.locator('#load').fill(load);
      if (remark) await form.locator('#remark').fill(remark);
      await post(form);
      await expect(toast(page, message)).toBeVisible();
      // The toast has already been seen, so the check has run by now and an empty record means
      // that the post was held back.
      expect(await requestsTo(service, CREATE)).toEqual([]);
      expect(await openViewIds(page)).toContain(FORM);
    });
  }
});

test('a remark of exactly 20 characters is posted; "其他说法自己输入填写" empties the remark', async ({
  page,
  service,
}) => {
  const form = await readyForm(page, service);
  // Here the choice goes down to the third level, where "全广州市" takes the whole city. The field
  // then reads "广东省广州市", without the "全" entry.
  await chooseDestination(form, ['广东省', '广州市', '全广州市']);
  await expect(form.locator('#destination')).toHaveValue('广东省广州市');
  await form.locator('#remark-plus').click();
  const remarks = await viewFrame(page, 'web/fh/fh2');
  await remarks.getByRole('option', { name: '其他说法自己输入填写' }).click();
  await expect(form.locator('#remark')).toHaveValue('');
  // The field has to accept typing after this choice, as the driver is to write the remark
  // himself.
  await expect(form.locator('#remark')).toBeEditable();
  await form.locator('#remark').fill('空'.repeat(20));
  // The load is never typed in this test; it comes from the cached profile, which fills in 18.
  await post(form);
  await expect(toast(page, '发布成功')).toBeVisible();
  const [create] = await requestsTo(service, CREATE);
  expect(create?.form).toMatchObject({ beizhu: '空'.repeat(20), mudidi: '广东省广州市' });
});

test('the load is in tons: "吨" ticked and shown, "立方" present and not shown; the post sends "吨" whatever is ticked', async ({
  page,
  service,
}) => {
  const form = await readyForm(page, service);
  const cubic = form.locator('input[name="unit"][value="立方"]');
  await expect(cubic).toHaveCount(1);
  await expect(cubic).toBeHidden();
  await expect(form.getByText('立方')).toBeHidden();
  await expect(form.getByText('吨', { exact: true })).toBeVisible();
  await expect(form.locator('input[name="unit"][value="吨"]')).toBeChecked();
  // Even with the hidden choice ticked, the load goes out in tons.
  await cubic.evaluate((box: HTMLInputElement) => {
    box.checked = true;
  });
  await chooseDestination(form, ['广东省', '全广东省']);
  await form.locator('#load').fill('18');
  await post(form);
  await expect(toast(page, '发布成功')).toBeVisible();
  const [create] = await requestsTo(service, CREATE);
  // The count is the text as typed, and the unit stays "吨" although the other box was ticked just
  // before the post.
  expect(create?.form).toMatchObject({ count: '18', unit: '吨' });
});

test('a refusal of the service shows its ErrorMsg; the form stays with every value', async ({
  page,
  service,
}) => {
  const form = await readyForm(page, service);
  await chooseDestination(form, ['广东省', '全广东省']);
  await form.locator('#remark').fill('我的备注');
  // The fault is set after the form has been filled and before the post, so the refusal meets a
  // form whose values can be compared afterwards.
  await service.control('/__test/fault', {
    path: CREATE,
    kind: 'reply',
    body: { Success: false, ErrorMsg: '<i>车源发布过于频繁</i>' },
  });
  await post(form);
  await expect(toast(page, '<i>车源发布过于频繁</i>')).toBeVisible();
  // A waiting indicator left behind would keep the driver from trying again.
  await expect(waitingIndicator(page)).toHaveCount(0);
  await expect(toast(page, '发布成功')).toHaveCount(0);
  // The matching page follows a successful post, so it must not have opened here.
  expect(await openViewIds(page)).not.toContain(MATCHING);
  await expect(form.locator('#destination')).toHaveValue('广东省');
  await expect(form.locator('#remark')).toHaveValue('我的备注');
});

// Three ways in which no usable reply arrives: an HTTP error, a body that can't be parsed and a
// broken connection. The form is expected to treat them alike, unlike a refusal with an ErrorMsg
// of its own.
for (const [name, fault] of [
  ['an error status', { kind: 'status', status: 502 }],
  ['a reply that is not JSON', { kind: 'not-json' }],
  ['a lost connection', { kind: 'close', times: 0 }],
] as const) {
  test(`${name} on the post: "发布失败请重新发布", the values kept, a second post goes through`, async ({
    page,
    service,
  }) => {
    const { frame: form, ticket } = await launchDriver(page, service, FORM);
    await chooseDestination(form, ['广东省', '全广东省']);
    // 25 differs from the 18 of the profile, so a form that had been filled afresh after the
    // failure would be noticed.
    await form.locator('#load').fill('25');
    await service.control('/__test/fault', { path: CREATE, ...fault });
    await post(form);
    await expect(toast(page, '发布失败请重新发布')).toBeVisible();
    await expect(waitingIndicator(page)).toHaveCount(0);
    await expect(form.locator('#load')).toHaveValue('25');
    await expect(form.locator('#destination')).toHaveValue('广东省');
    // Without this the second post would run into the same fault.
    await service.control('/__test/faults/clear');
    await post(form);
    await expect(toast(page, '发布成功')).toBeVisible();
    await viewFrame(page, MATCHING);
    const creates = await requestsTo(service, CREATE);
    // The set ignores how many posts were recorded and checks that they all carried the same load
    // of 25.
    expect(new Set(creates.map((c) => c.form?.count))).toEqual(new Set(['25']));
    // Several posts reached the service, yet it holds a single truck: the failed ones stored
    // nothing, and the repeat made no duplicate.
    expect(await ownTrucks(service, ticket)).toHaveLength(1);
  });
}

test('without a position the start stays empty, the mileage-tax entry hidden, and the post sends empty names', async ({
  page,
  service,
}) => {
  // With null, launchDriver clears the browser's permissions instead of granting geolocation, so
  // the form gets no position.
  const form = await readyForm(page, service, { position: null });
  await chooseDestination(form, ['广东省', '全广东省']);
  await expect(form.locator('#start')).toHaveValue('');
  await expect(form.locator('#mileage-tax')).toBeHidden();
  // A missing start does not block the post; the load comes from the profile and the destination
  // was chosen above.
  await post(form);
  await expect(toast(page, '发布成功')).toBeVisible();
  const [create] = await requestsTo(service, CREATE);
  expect(create?.form).toMatchObject({ sheng: '', shi: '', qu: '', cheyuanWeizhi: '' });
});

test('another district keeps the mileage-tax entry hidden', async ({ page, service }) => {
  const form = await readyForm(page, service, { position: GUANGZHOU });
  // The start is awaited first, since the entry would also be hidden while no position has
  // arrived. Once the address is there, hidden means that this district does not get it.
  await expect(form.locator('#start')).toHaveValue('广东省广州市越秀区');
  await expect(form.locator('#mileage-tax')).toBeHidden();
});

test('a profile without width gives an empty size; no profile leaves the load empty until the driver sets one', async ({
  page,
  service,
}) => {
  // The null is laid over the fetched profile, so width alone is emptied and the load of 18 is
  // still filled in.
  let form = await readyForm(page, service, { profile: { width: null } });
  await expect(form.locator('#size')).toHaveValue('');
  await expect(form.locator('#load')).toHaveValue('18');
  // With "none" no myinfo is written, and the one from the first launch is gone because
  // launchDriver clears localStorage.
  form = await readyForm(page, service, { profile: 'none' });
  await expect(form.locator('#load')).toHaveValue('');
  // The destination is filled so that the refusal can only be about the load.
  await chooseDestination(form, ['广东省', '全广东省']);
  await post(form);
  await expect(toast(page, '吨位不能为空')).toBeVisible();
});

test('cancelling the date picker after a later date sets today again', async ({ page, service }) => {
  const form = await readyForm(page, service);
  const today = new Date();
  // The form shows month and day without leading zeros, as in 2027-2-1, whereas the date input
  // takes only the padded form 2027-02-01. That is why the two texts are built differently.
  const todayText = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
  // The Date constructor carries days over the end of a month: three days after 30 January, with
  // day 33, becomes 2 February.
  const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3);
  const pad = (n: number) => String(n).padStart(2, '0');
  await form.locator('#date-row').click();
  await page
    .getByRole('dialog')
    .last()
    .locator('input[type="date"]')
    .fill(`${later.getFullYear()}-${pad(later.getMonth() + 1)}-${pad(later.getDate())}`);
  await pressDialogButton(page, '确定');
  // Makes sure that the later date was really taken over; otherwise the final check would pass
  // with a date that had never changed.
  await expect(form.locator('#date')).not.toHaveValue(todayText);
  await form.locator('#date-row').click();
  // Cancelling is not a plain closing here: it discards the date chosen before and goes back to
  // today.
  await pressDialogButton(page, '取消');
  await expect(form.locator('#date')).toHaveValue(todayText);
});

test.describe('opened from a cargo detail', () => {
  // The record gets a name of its own, by which the reopened detail can be told to have its data
  // from the service.
  async function cargo(service: Service, change: Record<string, unknown> = {}): Promise<number> {
    const { ids } = await service.control<{ ids: number[] }>('/__test/cargo', {
      rows: [
        {
          sheng: '北京市',
          shi: '北京市',
          qu: '东城区',
          mudidi: '广东省',
          huoyuanName: '回去的货',
          ...change,
        },
      ],
      replace: true,
    });
    return ids[0] ?? 0;
  }

  // Passes nothing but huoyuanid, so the other cargo data are absent from the first detail. The
  // question awaited below appears only if the driver has no truck, which the beforeEach sees to.
  async function openFromDetail(page: Page, service: Service, cargoId: number | string): Promise<Frame> {
    // The detail opens the form with the cargo id; the form closes the detail.
    const { frame: detail } = await launchDriver(page, service, DETAIL, { extras: { huoyuanid: cargoId } });
    // The driver has no truck: once its list's wait is over the detail asks whether to post one. The
    // driver declines before going on, whatever the time the start took.
    await expect(topAlertDialog(page)).toContainText('您还没有发布车源，是否发车报价？');
    await pressDialogButton(page, '放弃');
    // The open call gets the detail's own window as opener. void drops its result, so evaluate
    // does not wait on it while the detail may already be closing.
    await detail.evaluate(
      (id) =>
        void window.parent.lorvantHost?.views.open(window, 'web/fache', { extras: { huoyuanid_back: id } }),
      String(cargoId),
    );
    return viewFrame(page, FORM);
  }

  test('the detail closes at once; after the post the same cargo opens again from the service record', async ({
    page,
    service,
  }) => {
    const id = await cargo(service);
    const form = await openFromDetail(page, service, id);
    await expect.poll(() => openViewIds(page)).not.toContain(DETAIL);
    await chooseDestination(form, ['广东省', '全广东省']);
    await post(form);
    const detail = await viewFrame(page, DETAIL);
    await expect(detail.locator('[data-field="huoyuanName"]').first()).toHaveText('回去的货');
    const extras = await page.evaluate((d) => window.lorvantHost?.views.find(d)?.extras, DETAIL);
    // huoyuanid is a number again although the form was given a string, and the name and the owner
    // were not among the extras of the first opening: the new detail is filled from the service's
    // record.
    expect(extras).toMatchObject({ huoyuanid: id, huoyuanName: '回去的货', huozhuid: expect.any(Number) });
    await expect.poll(() => openViewIds(page)).not.toContain(FORM);
    expect(await openViewIds(page)).not.toContain(MATCHING);
  });

  test('a cargo gone by the time of the post leads to the matching page', async ({ page, service }) => {
    // No cargo is created here, so the id has no record made by this test behind it.
    const form = await openFromDetail(page, service, 987654);
    await chooseDestination(form, ['广东省', '全广东省']);
    await post(form);
    await viewFrame(page, MATCHING);
    expect(await openViewIds(page)).not.toContain(DETAIL);
  });

  test('huoyuanid_back "undefined" counts as none: the opener stays, the matching page follows', async ({
    page,
    service,
  }) => {
    await cargo(service);
    // This is the text "undefined", passed on as huoyuanid_back like any id, and not a missing
    // extra.
    const form = await openFromDetail(page, service, 'undefined');
    // The detail stays.
    expect(await openViewIds(page)).toContain(DETAIL);
    await chooseDestination(form, ['广东省', '全广东省']);
    await post(form);
    await viewFrame(page, MATCHING);
    // Without a cargo to go back to, the form must not ask for one. The matching page is already
    // open, so such a request would have been recorded before this point.
    expect(await requestsTo(service, 'api/api_huoyuan/GetInfo')).toEqual([]);
  });
});
