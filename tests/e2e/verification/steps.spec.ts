/*
 * Checks the verification pages as a driver meets them: the summary, the field checks, the
 * submission of each step and where the app goes afterwards. A test logs in a new driver,
 * optionally with stored profile values, opens a page and presses its bind button, then compares
 * the toast or dialog with the requests the service recorded. Replies are altered through
 * `/__test/fault` just before the press they are meant for. Moves between steps are checked
 * through the host's view ids, since each page lives in its own iframe.
 */
import { expect, test } from '../fixtures.ts';
import { toast } from '../shell/helpers.ts';
import { frontViewId, pressDialogButton, topAlertDialog } from '../support/host.ts';
import { clearService } from '../support/service.ts';
import { launchAs, newDriver, openPage, pickAndCrop, requests } from './helpers.ts';

/**
 * Matches one view by its full id. It serves both to count open pages and to enter a page that the
 * app opened by itself.
 */
const view = (id: string) => `iframe[data-view-id="${id}"]`;

test.beforeEach(async ({ service }) => {
  await clearService(service);
});

test('a verified driver sees no steps and no hotline on the summary, only the footer', async ({
  page,
  service,
}) => {
  await launchAs(page, service, await newDriver(service), { zhuangtai: '1' });
  const summary = await openPage(page, 'web/sm/shimingziliao');
  // Wait for the footer first: `toBeHidden` also passes for elements that do not exist yet, so on
  // an undrawn page the next two checks would prove nothing.
  await expect(summary.getByText('找货越轻松')).toBeVisible();
  await expect(summary.getByRole('button', { name: '身份证认证' })).toBeHidden();
  await expect(summary.getByRole('button', { name: /客服热线/ })).toBeHidden();
});

test('the hotline row asks before dialling the customer-service number', async ({ page, service }) => {
  await launchAs(page, service, await newDriver(service));
  const summary = await openPage(page, 'web/sm/shimingziliao');
  await summary.getByRole('button', { name: /客服热线/ }).click();
  // The test ends at the question and leaves it unanswered, so nothing is dialled.
  await expect(topAlertDialog(page)).toBeVisible();
});

test('step 1 checks its fields in order and sends nothing until they pass', async ({ page, service }) => {
  await launchAs(page, service, await newDriver(service));
  const step = await openPage(page, 'web/sm/chezhushimingziliao1');
  const bind = step.getByRole('button', { name: '立即绑定' });
  // No photo uploaded yet: the step is not submitted.
  await step.locator('#Card_name').fill('李明华');
  await step.locator('#Card_number').fill('130102198806153019');
  await bind.click();
  await expect(toast(page, '请填写完整信息后再提交')).toBeVisible();
  // Puts an address in place without an upload. Without it each row below would stop at the
  // incomplete-information toast and the number checks would not be reached.
  await step.locator('#Card_url').evaluate((el: HTMLInputElement) => {
    el.value = 'http://127.0.0.1/uploads/x.jpg';
  });
  // The rows after the first each spoil the number in one way: 16 characters, a final letter other
  // than X, and a space inside an otherwise good number. The first has a good number but no name,
  // and must get the incomplete text instead.
  for (const [name, number, text] of [
    ['', '130102198806153019', '请填写完整信息后再提交'],
    ['李明华', '1301021988061530', '身份证号码长度或格式错误'],
    ['李明华', '13010219880615301Y', '身份证号码长度或格式错误'],
    ['李明华', '130102 198806153019', '身份证号码长度或格式错误'],
  ]) {
    // Three rows in a row expect the same text, so a toast left from the previous press would
    // satisfy the next check. Removing the old ones makes each row prove its own toast.
    await page.evaluate(() => {
      for (const node of document.querySelectorAll('[role="status"]')) node.remove();
    });
    await step.locator('#Card_name').fill(name ?? '');
    await step.locator('#Card_number').fill(number ?? '');
    await bind.click();
    await expect(toast(page, text ?? '')).toBeVisible();
  }
  // Five presses in all, one without a photo and four from the table, and none may reach the
  // submission of step 1.
  expect(await requests(service, 'api/api_chezhu/vu2')).toEqual([]);
});

test('a refused submission shows its ErrorMsg and the step stays; a lost one shows the failure text', async ({
  page,
  service,
}) => {
  const driver = await newDriver(service);
  await launchAs(page, service, driver);
  const step = await openPage(page, 'web/sm/chezhushimingziliao1');
  await pickAndCrop(page, step, '身份证');
  // The number comes from the card reading; waiting for it makes sure that the form is complete
  // before the first press.
  await expect(step.locator('#Card_number')).toHaveValue('130102198806153019', { timeout: 20_000 });
  await service.control('/__test/fault', {
    path: 'api/api_chezhu/vu2',
    kind: 'reply',
    body: { Success: false, ErrorMsg: '<i>身份证号码已被其他帐号使用</i>' },
  });
  await step.getByRole('button', { name: '立即绑定' }).click();
  // The message must appear with its tags as plain characters, which shows that the service's text
  // is not rendered as markup.
  await expect(toast(page, '<i>身份证号码已被其他帐号使用</i>')).toBeVisible();
  await expect(toast(page, '身份证绑定成功')).toHaveCount(0);
  // A fault serves one request: this one is set after the refusal was used up, and the third press
  // below goes through without anything being cleared. A bare 502 carries no ErrorMsg, so the step
  // falls back on its own text.
  await service.control('/__test/fault', { path: 'api/api_chezhu/vu2', kind: 'status', status: 502 });
  await step.getByRole('button', { name: '立即绑定' }).click();
  await expect(toast(page, '身份证绑定失败请重新绑定')).toBeVisible();
  // After two failures the next step must not have been opened, not even behind this one; the
  // check of the front view alone would miss that.
  await expect(page.locator(view('web/sm/chezhushimingziliao2'))).toHaveCount(0);
  expect(await frontViewId(page)).toBe('web/sm/chezhushimingziliao1');
  // The third try goes through.
  await step.getByRole('button', { name: '立即绑定' }).click();
  await expect(toast(page, '身份证绑定成功')).toBeVisible();
  await expect(page.locator(view('web/sm/chezhushimingziliao2'))).toHaveCount(1);
});

test('a short truck ends verification at step 3 and returns to the home tab of main', async ({
  page,
  service,
}) => {
  await launchAs(page, service, await newDriver(service));
  const step = await openPage(page, 'web/sm/chezhushimingziliao3');
  await pickAndCrop(page, step, '行驶证');
  await expect(step.locator('#Card_plate_no')).toHaveValue('京A52718', { timeout: 20_000 });
  // Pressed too early on purpose: the plate is filled from the card, but no vehicle type has been
  // chosen, so the step refuses.
  await step.getByRole('button', { name: '立即绑定' }).click();
  await expect(toast(page, '请填写完整信息后再提交，已经提交过得请重新选择或照相后提交')).toBeVisible();
  await step.getByRole('button', { name: '选择车型' }).click();
  await page.frameLocator(view('web/sm/chexing')).getByRole('option', { name: '9.6米前四后八' }).click();
  // The load follows from the chosen type and is not typed in; the same `18` is expected in the
  // request below.
  await expect(step.locator('#Card_max')).toHaveValue('18');
  await expect(page.locator(view('web/sm/chexing'))).toHaveCount(0);
  await step.locator('#Card_tel2').fill('13900000009');
  await step.getByRole('button', { name: '立即绑定' }).click();
  await expect(topAlertDialog(page)).toContainText('审核中，请耐心等待...');
  await pressDialogButton(page, '确定');
  // The pages close after the dialog is answered, so poll until `main` is in front and don't read
  // the view id just once.
  await expect.poll(() => frontViewId(page)).toBe('main');
  await expect(page.locator(view('web/sm/chezhushimingziliao3'))).toHaveCount(0);
  const [sent] = await requests(service, 'api/api_chezhu/vu6');
  // `xsztp` carries the type as shown in the list. It contains 米, which makes step 3 the last one;
  // the next test takes the other branch with 平板车. `imgurl2` is still sent, but empty.
  expect(sent?.query).toMatchObject({
    cp: '京A52718',
    xsztp: '9.6米前四后八',
    max: '18',
    tel2: '13900000009',
    imgurl2: '',
  });
});

test('the steps prefill from the stored profile', async ({ page, service }) => {
  const driver = await newDriver(service);
  // The values are picked for their edge cases: `address` is null, `tel2` is empty, both trailer
  // photo members are filled, and the trailer has a plate and a width but no third measure.
  await launchAs(page, service, driver, {
    zhuangtai: '0',
    imgurl: 'own.jpg',
    name: '王五',
    sfzid: '11010119900101123X',
    address: null,
    zhunjiatype: 'B2',
    xingshizhengimgurl: 'car.jpg',
    carnum: '京B12345',
    xsztype: '平板车',
    maxzg: '30',
    tel2: '',
    guacheid: '京C1挂',
    width: '2.5',
    guacheimgurl: 'trailer-a.jpg',
    carimgurl: 'trailer-b.jpg',
  });
  // The profile stores bare file names, while the pages are expected to show full addresses, so
  // `own.jpg` becomes this prefix plus `own.jpg`.
  const urll = `${service.url}uploads/`;

  const step0 = await openPage(page, 'web/sm/chezhushimingziliao0');
  await expect(step0.locator('#brzp')).toHaveAttribute('src', `${urll}own.jpg`);
  await step0.getByRole('button', { name: '立即绑定' }).click();
  // A stored photo is good for display but not for submitting: the driver has to supply a new one.
  // The text differs from the one shown when there is no photo at all.
  await expect(toast(page, '请重新上传本人照片')).toBeVisible();

  const step2 = await openPage(page, 'web/sm/chezhushimingziliao2');
  await expect(step2.locator('#Card_license_number')).toHaveValue('11010119900101123X');
  await expect(step2.locator('#Card_class')).toHaveValue('B2');
  // A null in the profile must give an empty box and not the word "null".
  await expect(step2.locator('#Card_address')).toHaveValue('');
  await expect(step2.locator('#placeholder')).toBeVisible();

  // A type without "米" leads on to the trailer; the load is sent as the box holds it.
  const step3 = await openPage(page, 'web/sm/chezhushimingziliao3');
  await expect(step3.locator('#Card_vehicle_type')).toHaveValue('平板车');
  await expect(step3.locator('#Card_url')).toHaveValue(`${urll}car.jpg`);
  // A reply without an envelope counts as accepted.
  await service.control('/__test/fault', { path: 'api/api_chezhu/vu6', kind: 'reply', body: {} });
  await step3.getByRole('button', { name: '立即绑定' }).click();
  await expect(topAlertDialog(page)).toContainText('已经提交审核请继续提交其他资料');
  const [sent] = await requests(service, 'api/api_chezhu/vu6');
  // The stored `maxzg` of 30 is not what goes out; the request carries 10. The empty `tel2` does
  // not hold the submission back.
  expect(sent?.query).toMatchObject({ max: '10', xsztp: '平板车', tel2: '' });
  await pressDialogButton(page, '确定');

  // The trailer's numbers need all three members; its photo comes from whichever member holds it.
  const step4 = page.frameLocator(view('web/sm/chezhushimingziliao4'));
  // Step 4 is not opened by the test, so finding it here also proves that answering the dialog led
  // on to it. With both members filled, `carimgurl` wins over `guacheimgurl`.
  await expect(step4.locator('#gczm')).toHaveAttribute('src', `${urll}trailer-b.jpg`);
  // A plate and a width are stored, yet both boxes stay empty because the set is incomplete.
  await expect(step4.locator('#Card_plate_no')).toHaveValue('');
  await expect(step4.locator('#Card_nj_width')).toHaveValue('');
});

test('step 0 without a photo asks for one and sends nothing', async ({ page, service }) => {
  await launchAs(page, service, await newDriver(service));
  const step = await openPage(page, 'web/sm/chezhushimingziliao0');
  await step.getByRole('button', { name: '立即绑定' }).click();
  await expect(toast(page, '请照相或者选取相册里的图片后点击绑定')).toBeVisible();
  // Without a picture the step stops before the upload, the first request that binding would make.
  expect(await requests(service, 'api/api_PublicOperation/UploadPic')).toEqual([]);
});
