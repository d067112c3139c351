/*
 * Takes a freshly made driver through the whole verification, from the own photo to the trailer,
 * and then checks the stored profile. The steps have to run in order, because binding one step is
 * what brings up the next; the test itself opens just the summary. In each step a picture is
 * picked and cropped, and from step 1 on the test waits for the card reader to fill the fields
 * before it binds. At the end the review is passed through the console, and the profile is fetched
 * with the driver's own ticket to see that the data of the separate steps came together.
 */
import { expect, test } from '../fixtures.ts';
import { toast } from '../shell/helpers.ts';
import { frontViewId, pressDialogButton, topAlertDialog } from '../support/host.ts';
import { launchAs, newDriver, openPage, pickAndCrop } from './helpers.ts';

/**
 * Expected twice, from the ID card and again as the number on the driving licence.
 */
const ID_NUMBER = '130102198806153019';

test('an unverified driver verifies from the summary through the five steps, and passes review', async ({
  page,
  service,
}) => {
  // Four card readings may each take up to 20 seconds, 80 in all, and the picking and cropping
  // come on top.
  test.setTimeout(120_000);
  const driver = await newDriver(service);
  await launchAs(page, service, driver);
  const summary = await openPage(page, 'web/sm/shimingziliao');
  await expect(summary.getByRole('button', { name: '本人照片' })).toBeVisible();
  await expect(summary.getByText('资料越真实')).toBeVisible();

  // Step 0: the own photo.
  await summary.getByRole('button', { name: '本人照片' }).click();
  // A frame locator is resolved when it is used, so it can be created before the view has finished
  // opening.
  const step0 = page.frameLocator('iframe[data-view-id="web/sm/chezhushimingziliao0"]');
  await pickAndCrop(page, step0, '桌面');
  // After the crop the slot shows a locally stored JPEG with a numeric name, and the placeholder
  // gives way to it.
  await expect(step0.locator('#brzp')).toHaveAttribute('src', /^\/_local\/doc\/\d+\.jpg$/);
  await expect(step0.locator('#placeholder')).toBeHidden();
  await step0.getByRole('button', { name: '立即绑定' }).click();
  await expect(toast(page, '绑定成功')).toBeVisible();

  // Step 1: the ID card, read by the card reader.
  const step1 = page.frameLocator('iframe[data-view-id="web/sm/chezhushimingziliao1"]');
  await pickAndCrop(page, step1, '身份证');
  await expect(toast(page, '图片上传成功，正在检测身份信息')).toBeVisible();
  // The long timeout covers the reading. The fields after it can use the normal one, as they are
  // filled from the same card.
  await expect(step1.locator('#Card_number')).toHaveValue(ID_NUMBER, { timeout: 20_000 });
  await expect(step1.locator('#Card_name')).toHaveValue('李明华');
  await expect(step1.locator('#Card_address')).toHaveValue('河北省石家庄市长安区建设北大街56号');
  await step1.getByRole('button', { name: '立即绑定' }).click();
  await expect(toast(page, '身份证绑定成功')).toBeVisible();

  // Step 2: the driving licence.
  const step2 = page.frameLocator('iframe[data-view-id="web/sm/chezhushimingziliao2"]');
  await pickAndCrop(page, step2, '驾驶证');
  await expect(step2.locator('#Card_class')).toHaveValue('A2', { timeout: 20_000 });
  await expect(step2.locator('#Card_license_number')).toHaveValue(ID_NUMBER);
  await step2.getByRole('button', { name: '立即绑定' }).click();
  await expect(toast(page, '发布成功')).toBeVisible();

  // Step 3: the vehicle licence; the type read off the card is not used, the picker gives it.
  const step3 = page.frameLocator('iframe[data-view-id="web/sm/chezhushimingziliao3"]');
  // Plants a value before the reading, so that an empty field afterwards proves it was cleared.
  // The check waits for the plate number first, which shows that the reading has arrived.
  await step3.locator('#Card_vehicle_type').evaluate((el: HTMLInputElement) => {
    el.value = '不该留下';
  });
  await pickAndCrop(page, step3, '行驶证');
  await expect(step3.locator('#Card_plate_no')).toHaveValue('京A52718', { timeout: 20_000 });
  await expect(step3.locator('#Card_vehicle_type')).toHaveValue('');
  await step3.getByRole('button', { name: '选择车型' }).click();
  const picker = page.frameLocator('iframe[data-view-id="web/sm/chexing"]');
  await picker.getByRole('option', { name: '12.5米冷藏箱' }).click();
  await expect(step3.locator('#Card_vehicle_type')).toHaveValue('12.5米冷藏箱');
  // Choosing the type fills the maximum load too: 12.5米冷藏箱 brings 27.
  await expect(step3.locator('#Card_max')).toHaveValue('27');
  await step3.getByRole('button', { name: '立即绑定' }).click();
  await expect(topAlertDialog(page)).toContainText('已经提交审核请继续提交其他资料');
  // This step answers with a dialog instead of a toast, and it has to be confirmed before the
  // trailer step can be used.
  await pressDialogButton(page, '确定');

  // Step 4: the trailer.
  const step4 = page.frameLocator('iframe[data-view-id="web/sm/chezhushimingziliao4"]');
  await pickAndCrop(page, step4, '挂车行驶证');
  await expect(step4.locator('#Card_plate_no')).toHaveValue('京A3691挂', { timeout: 20_000 });
  // Width and length are typed by hand after the reading; they come back in the profile as the
  // strings 2.4 and 12.5.
  await step4.locator('#Card_nj_width').fill('2.4');
  await step4.locator('#Card_nj_length').fill('12.5');
  await step4.getByRole('button', { name: '立即绑定' }).click();
  await expect(topAlertDialog(page)).toContainText('审核中，请耐心等待...');
  await pressDialogButton(page, '确定');
  await expect.poll(() => frontViewId(page)).toBe('main');

  // The platform passes the review in the console.
  const res = await fetch(new URL('actions/review/pass', service.consoleUrl), {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ driver: String(driver.id) }).toString(),
  });
  // The profile is read after the pass has been confirmed, since `zhuangtai` is expected to be 1
  // by then.
  expect(((await res.json()) as { ok: boolean }).ok).toBe(true);
  const info = new URL('index.php/api/api_chezhu/GetMyinfo', service.url);
  const profile = (await (
    await fetch(info, { headers: { authorization: `BasicAuth ${driver.ticket}` } })
  ).json()) as Record<string, unknown>;
  // The fields come from different steps: the name from the ID card, the plate and the picked type
  // from step 3, the trailer plate and its measures from step 4.
  expect(profile).toMatchObject({
    zhuangtai: '1',
    name: '李明华',
    carnum: '京A52718',
    xsztype: '12.5米冷藏箱',
    guacheid: '京A3691挂',
    width: '2.4',
    len: '12.5',
  });
});
