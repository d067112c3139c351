// The driver's main road: post a truck, land on matching, open a cargo, quote, see it in the console,
// then re-publish and delete the truck.
import type { Frame, Page } from '@playwright/test';
import { expect, type Service, test } from '../fixtures.ts';
import {
  openViewIds,
  pressDialogButton,
  toast,
  topAlertDialog,
  topSheet,
  viewFrame,
} from '../support/host.ts';
import { clearService, requestsTo } from '../support/service.ts';
import { chooseDestination, clearTrucks, DETAIL, FORM, launchDriver, MATCHING } from './helpers.ts';

/**
 * View id that both tests look for after a quote: whether it is open is how they tell which way
 * the detail page went.
 */
const FULL_LIST = 'web/lb/chazhaohuoyuan';

/**
 * Callers take the returned ids apart by position, so they rely on the ids coming back in the
 * order of `rows`. With `replace: true` a test can then count on its own cargo when it checks how
 * many rows match.
 */
async function seedCargo(service: Service, rows: Record<string, unknown>[]): Promise<number[]> {
  const { ids } = await service.control<{ ids: number[] }>('/__test/cargo', { rows, replace: true });
  return ids;
}

const BEIJING_CARGO = { sheng: '北京市', shi: '北京市', qu: '东城区', fromAddress: '东直门1号' };

/**
 * Quotes with the truck at index `row` of the detail page, counted from 0. Two dialogs follow each
 * other: the price is entered and confirmed, then the fee question is answered with yes. It
 * returns right after the last press, so the caller has to wait for the toast or the change of
 * views itself.
 */
async function quoteWith(page: Page, detail: Frame, row: number, price: string): Promise<void> {
  await detail
    .locator('.pull-list-content [data-row]')
    .nth(row)
    .getByRole('button', { name: '选择报价' })
    .click();
  const prompt = topAlertDialog(page);
  await prompt.locator('input').fill(price);
  await pressDialogButton(page, '确定');
  // Waiting for the fee text makes sure the second dialog has replaced the price prompt before the
  // next button is pressed.
  await expect(topAlertDialog(page)).toContainText('每笔订单只收50元信息费');
  await pressDialogButton(page, '是');
}

test.beforeEach(async ({ service }) => {
  await clearService(service);
});

test('post a truck with the located start, land on matching, quote per ton and for the whole vehicle', async ({
  page,
  service,
}) => {
  // The detail page is later expected to list exactly one truck, the one posted here, so trucks
  // left from earlier runs have to go first.
  await clearTrucks(service);
  // The destination posted below is 广东省广州市白云区. Cargo for 广东省广州市 and for the whole of 广东省 both
  // count as a match for it, while 四川省成都市 must stay out, which leaves two rows of three.
  const [perTon, whole] = await seedCargo(service, [
    { ...BEIJING_CARGO, mudidi: '广东省广州市', huoyuanName: '按吨的货', count: 60, unit: '吨' },
    { ...BEIJING_CARGO, mudidi: '广东省', huoyuanName: '包车的货', count: 30, unit: '吨-包车' },
    { ...BEIJING_CARGO, mudidi: '四川省成都市', huoyuanName: '不顺路的货' },
  ]);
  const { frame: form } = await launchDriver(page, service, FORM);

  // Defaults and the located start.
  await expect(form.locator('#start')).toHaveValue('北京市北京市东城区');
  await expect(form.locator('#mileage-tax')).toBeVisible();
  await expect(form.locator('#load')).toHaveValue('18');
  await expect(form.locator('#size')).toHaveValue('9.6 x 2.3');
  await expect(form.locator('#drivers')).toHaveValue('1位驾驶员');
  await expect(form.locator('#remark')).toHaveValue('我现在是空车，马上就能装货');
  const today = new Date();
  // The form writes the date without leading zeros: the 5th of March ends in -3-5, not -03-05.
  await expect(form.locator('#date')).toHaveValue(
    `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`,
  );

  // The three picks are joined without separators into one text, and that text is also what the
  // post and the matching query carry.
  await chooseDestination(form, ['广东省', '广州市', '白云区']);
  await expect(form.locator('#destination')).toHaveValue('广东省广州市白云区');
  await expect(form.locator('.region-popup')).toBeHidden();

  await form.locator('#date-row').click();
  const picker = topSheet(page);
  await expect(picker.getByRole('heading')).toHaveText('请选择日期');
  const day = picker.locator('input[type="date"]');
  const max = await day.getAttribute('max');
  const next = new Date(today.getFullYear() + 1, today.getMonth(), today.getDate());
  // Just the year of the limit is compared. On the 29th of February the constructor rolls `next`
  // over to the 1st of March, which leaves the year as it was.
  expect(max?.slice(0, 4)).toBe(String(next.getFullYear()));
  // Forty days is longer than a month, so the chosen day lies in another month than today. The
  // constructor carries the overflow: the 20th of December plus 40 is day 60, which becomes the
  // 29th of January of the next year.
  const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 40);
  const pad = (n: number) => String(n).padStart(2, '0');
  // A date input takes its value with two-digit month and day, hence the padding here, while
  // `laterText` below is the unpadded form that the page shows and posts.
  await day.fill(`${later.getFullYear()}-${pad(later.getMonth() + 1)}-${pad(later.getDate())}`);
  await pressDialogButton(page, '确定');
  const laterText = `${later.getFullYear()}-${later.getMonth() + 1}-${later.getDate()}`;
  await expect(form.locator('#date')).toHaveValue(laterText);

  await form.locator('#load').fill('');
  // An empty load counts as 0 for the step button, so two presses give 2.
  await form.locator('#load-up').click();
  await form.locator('#load-up').click();
  await expect(form.locator('#load')).toHaveValue('2');
  await form.locator('#load').fill('12.5');

  await form.locator('#drivers-plus').click();
  const drivers = await viewFrame(page, 'web/fh/fh1');
  await drivers.getByRole('option', { name: '2位驾驶员' }).click();
  await expect(form.locator('#drivers')).toHaveValue('2位驾驶员');
  // The tags are there to be seen again: the detail page must show them as plain characters, not
  // as bold text.
  await form.locator('#remark').fill('<b>下午</b>到');

  await form.getByRole('button', { name: '发布车源' }).click();
  await expect(toast(page, '发布成功')).toBeVisible();
  const matching = await viewFrame(page, MATCHING);
  // The form closes on its own after the matching page has opened, possibly a moment later, so
  // this is polled rather than read once.
  await expect.poll(() => openViewIds(page)).not.toContain(FORM);

  const [create] = await requestsTo(service, 'api/api_cheyuan/Create');
  // The typed load of 12.5 goes out as 12, without its fraction. The other fields show that the
  // edited date, drivers and remark are sent in place of the defaults.
  expect(create?.form).toMatchObject({
    sheng: '北京市',
    shi: '北京市',
    qu: '东城区',
    cheyuanWeizhi: '北京市北京市东城区',
    mudidi: '广东省广州市白云区',
    chexing: '9.6米',
    count: '12',
    unit: '吨',
    isSuishi: '0',
    isTop: '0',
    zhuangcheriqi: laterText,
    fache_renyuan: '2位驾驶员',
    beizhu: '<b>下午</b>到',
    guige: '9.6 x 2.3',
    cheyuanTel: '13800000001',
  });

  // Matching: the two cargo sources bound for Guangdong, newest first.
  const rows = matching.locator('.pull-list-content [data-row]');
  await expect(rows).toHaveCount(2);
  // The row on top is the first one seeded, so index 0 belongs to `perTon` and index 1 to `whole`;
  // the quotes checked further down depend on this pairing.
  await expect(rows.nth(0)).toContainText('按吨的货');
  const [match] = await requestsTo(service, 'api/api_huoyuan/matching');
  expect(match?.query).toMatchObject({
    sheng: '北京市',
    shi: '北京市',
    qu: '东城区',
    mudidi: '广东省广州市白云区',
    chexing: '9.6米',
  });

  // Per ton on 60 tons: 100 yuan makes 6000, above 5000: the detail closes and the matching page shows again.
  await rows.nth(0).click();
  // Reassigned later, because the detail view closes after a quote and the second cargo opens a
  // new frame.
  let detail = await viewFrame(page, DETAIL);
  await expect(detail.locator('#balance')).toHaveText(/^￥/);
  await expect(detail.locator('[data-field="fromAddress"]')).toHaveText('东直门1号');
  await expect(detail.locator('.pull-list-content [data-row]')).toHaveCount(1, { timeout: 10_000 });
  await expect(detail.locator('.pull-list-content [data-row]').first()).toContainText('<b>下午</b>到');
  await quoteWith(page, detail, 0, '100');
  await expect(toast(page, '报价成功，请耐心等待货主确认')).toBeVisible();
  await expect.poll(() => openViewIds(page)).not.toContain(DETAIL);
  // Read once, and after the poll: while the detail is still open the absence of the full list
  // would prove nothing.
  expect(await openViewIds(page)).not.toContain(FULL_LIST);

  // Whole vehicle: the full cargo list opens whatever the price.
  await rows.nth(1).click();
  detail = await viewFrame(page, DETAIL);
  await expect(detail.locator('.pull-list-content [data-row]')).toHaveCount(1, { timeout: 10_000 });
  // 9000 is itself above 5000, so the full list opening here shows that the limit for per-ton
  // cargo is not applied to a whole vehicle.
  await quoteWith(page, detail, 0, '9000');
  await expect.poll(() => openViewIds(page)).toContain(FULL_LIST);
  expect(await openViewIds(page)).not.toContain(DETAIL);

  const quotes = await requestsTo(service, 'api/api_bid/add2');
  // Whole forms are compared, so an additional field or a third quote would fail. The order is
  // that of the two quotes above.
  expect(quotes.map((q) => q.form)).toEqual([
    {
      huoyuanId: String(perTon),
      owner: expect.any(String),
      cheyuanId: expect.any(String),
      money: '100',
      unit: '吨',
    },
    {
      huoyuanId: String(whole),
      owner: expect.any(String),
      cheyuanId: expect.any(String),
      money: '9000',
      unit: '吨-包车',
    },
  ]);

  // The cargo owner's side sees both quotes.
  await page.goto(service.consoleUrl);
  // The page has left the app for the console, so the frames used above are gone and these checks
  // have to come last.
  await expect(page.locator(`#quotes-${perTon}`)).toContainText('100元');
  await expect(page.locator(`#quotes-${whole}`)).toContainText('9000元');
});

// The edge of the rule: 50 tons at 100 yuan make exactly 5000 and the list opens, while the 6000
// of the test above keeps it closed.
test('a per-ton total of exactly 5000 opens the full cargo list', async ({ page, service }) => {
  await clearTrucks(service);
  const [id] = await seedCargo(service, [{ ...BEIJING_CARGO, mudidi: '广东省', count: 50, unit: '吨' }]);
  const { frame: form } = await launchDriver(page, service, FORM);
  // The entry for the whole province ends the choice at the second level, and the destination is
  // then the bare province name.
  await chooseDestination(form, ['广东省', '全广东省']);
  await expect(form.locator('#destination')).toHaveValue('广东省');
  await form.getByRole('button', { name: '发布车源' }).click();
  const matching = await viewFrame(page, MATCHING);
  await matching.locator('.pull-list-content [data-row]').first().click();
  const detail = await viewFrame(page, DETAIL);
  await expect(detail.locator('.pull-list-content [data-row]')).toHaveCount(1, { timeout: 10_000 });
  await quoteWith(page, detail, 0, '100');
  await expect.poll(() => openViewIds(page)).toContain(FULL_LIST);
  const [quote] = await requestsTo(service, 'api/api_bid/add2');
  expect(quote?.form).toMatchObject({ huoyuanId: String(id), money: '100', unit: '吨' });
});
