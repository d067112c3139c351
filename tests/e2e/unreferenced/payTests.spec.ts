/*
 * Runs the payment test page and the intermediate ID-card page against the service. A real top-up
 * order supplies the id that is typed into the payment page; the payment then passes through the
 * payment sheet, an alert with the raw answer and an alert with the outcome, which must be
 * dismissed in that order. The recorded requests show what each page sent and what it did not.
 */
import { expect, test } from '../fixtures.ts';
import { toast } from '../shell/helpers.ts';
import { pressDialogButton, topAlertDialog } from '../support/host.ts';
import { clearService, loginTicket, requestsTo } from '../support/service.ts';
import { paymentSheet } from '../wallet/helpers.ts';
import { openById } from './helpers.ts';

test.beforeEach(async ({ service }) => {
  await clearService(service);
});

/**
 * Makes a top-up order of 3 yuan and returns the reply's `msg`, which serves as the order id. The
 * same amount appears later as ¥3.00 on the payment sheet.
 */
async function topUpOrder(service: import('../fixtures.ts').Service): Promise<string> {
  const url = new URL('index.php/api/api_charge/ChargeSubmit1', service.url);
  url.search = new URLSearchParams({ amount: '3', banding: 'N' }).toString();
  const reply = (await (
    await fetch(url, { headers: { authorization: `BasicAuth ${await loginTicket(service)}` } })
  ).json()) as { msg: string };
  return reply.msg;
}

test('wxpay2 pays the statement the test address answers for a typed order id', async ({ page, service }) => {
  const frame = await openById(page, service, 'wxpay2');
  await frame.getByPlaceholder('普通输入框').fill(await topUpOrder(service));
  await frame.getByRole('button', { name: '微信支付' }).click();
  await expect(paymentSheet(page)).toContainText('¥3.00');
  await pressDialogButton(page, '确认支付');
  // The first alert shows the raw result; the outcome comes only after it is confirmed.
  await expect(topAlertDialog(page)).toContainText('{');
  await pressDialogButton(page, '确定');
  await expect(topAlertDialog(page)).toContainText('付费成功');
  const [asked] = await requestsTo(service, 'wxPay/wxPay2');
  // The page asks for the statement without sending the driver's ticket.
  expect(asked?.authorization).toBeNull();
});

test('wxpay2 with an empty number still asks the test address, and its refusal is a failed payment', async ({
  page,
  service,
}) => {
  const frame = await openById(page, service, 'wxpay2');
  await frame.getByRole('button', { name: '微信支付' }).click();
  await expect.poll(async () => (await requestsTo(service, 'wxPay/wxPay2')).length).toBe(1);
  const [asked] = await requestsTo(service, 'wxPay/wxPay2');
  // The parameter is sent with an empty value, not left out, so the page does no check of its own.
  expect(asked?.query).toEqual({ orderid: '' });
  await expect(topAlertDialog(page)).toContainText('code');
  await pressDialogButton(page, '确定');
  await expect(topAlertDialog(page)).toContainText('付费失败');
});

test('the intermediate ID-card page uploads to the service and leaves its fields empty', async ({
  page,
  service,
}) => {
  const frame = await openById(page, service, 'web/chezhushimingziliao1');
  await expect(frame.locator('#Card_name')).toBeDisabled();
  await frame.getByRole('button', { name: '图片上传' }).click();
  await pressDialogButton(page, '取消');
  // Cancelling the choice of a source must send nothing. This is checked before the real upload,
  // which would fill the record.
  expect(await requestsTo(service, 'api/api_PublicOperation/UploadPic')).toEqual([]);
  await frame.getByRole('button', { name: '图片上传' }).click();
  await pressDialogButton(page, '从手机相册选择');
  // The picture chooser may lie over other dialogs, so the button is looked for in the last one.
  await page.getByRole('dialog').last().getByRole('button', { name: '身份证', exact: true }).click();
  await expect(toast(page, '图片上传成功')).toBeVisible();
  await expect(frame.locator('#Card_name')).toHaveValue('');
  await expect(frame.locator('#Card_number')).toHaveValue('');
  // The picture goes to the upload address alone. No recognition request follows, which is why
  // name and number stay empty.
  expect(await requestsTo(service, 'cardpp/v1/ocridcard')).toEqual([]);
});
