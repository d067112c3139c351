/*
 * Browser tests of the help centre, its hotline and its feedback form, run against a service
 * steered through `/__test/` control calls. The tests start from `launchPage`, which logs in and
 * returns the frame of the page under test; fields and buttons are looked up in that frame, while
 * dialogs and toasts are looked up on the outer `page`. The feedback tests reach the form through
 * `openFeedbackFromHelp` and read what arrived at the service through `feedbackSent`. Faults and
 * recorded requests are held by the service, so they are wiped before each test.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, type Service, test } from '../fixtures.ts';
import { clearToasts, expectFront, toast } from '../shell/helpers.ts';
import { pressBack, pressDialogButton, topAlertDialog } from '../support/host.ts';
import { clearService, requestsTo } from '../support/service.ts';
import { launchPage } from './helpers.ts';

const HELP = 'web/help';
const FEEDBACK = 'web/help/yjfk';
const HOTLINE = '400-000-0000';

// A test that stops before its own clearing call would otherwise leave its fault to the next one,
// and requests left over would upset the counts taken with `feedbackSent`.
test.beforeEach(async ({ service }) => {
  await service.control('/__test/reset');
  await service.control('/__test/faults/clear');
  await clearService(service);
});

const callScreen = (page: Page) => page.getByTestId('call-screen');

for (const pageId of ['web/gerenzhongxin', HELP]) {
  test(`the hotline of ${pageId} is dialled only after the question`, async ({ page, service }) => {
    const frame = await launchPage(page, service, pageId, { profile: true });
    const row = frame.locator('#hotline');
    // Label, number and button text are matched as one run, so their order within the row counts
    // too.
    await expect(row).toContainText(`客服热线${HOTLINE}拨打`);
    await row.click();
    const dialog = topAlertDialog(page);
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText(`是否拨打 ${HOTLINE} ？`);
    // An array makes `toHaveText` check the number of buttons and their order as well as their
    // words.
    await expect(dialog.getByRole('button')).toHaveText(['拨打', '取消']);
    await pressDialogButton(page, '取消');
    await expect(callScreen(page)).toBeHidden();

    await row.click();
    await pressDialogButton(page, '拨打');
    await expect(page.getByTestId('call-number')).toHaveText(HOTLINE);
    // Back has to close the call screen only: the page that asked must be in front again, not the
    // one before it.
    await pressBack(page);
    await expect(callScreen(page)).toBeHidden();
    await expectFront(page, pageId);
  });
}

test('the help centre: about text, footer and the service agreement', async ({ page, service }) => {
  const help = await launchPage(page, service, HELP);
  await expect(help.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await expect(help.locator('.text-page p')).toHaveCount(5);
  // Two lines naming the company as holder of the rights, in the phone's language.
  await expect(help.locator('footer p')).toHaveText(['Lorvant物流科技有限公司 版权所有', '保留一切权利']);
  await help.getByRole('button', { name: '服务协议' }).click();
  await expectFront(page, 'web/help/fwxy');
  await pressBack(page);
  await expectFront(page, HELP);
});

async function openFeedbackFromHelp(
  page: Page,
  service: Service,
): Promise<{ help: Frame; box: () => Promise<Frame> }> {
  const help = await launchPage(page, service, HELP);
  // A function rather than a frame is returned because a test may open the form more than once;
  // each call presses the button and looks the iframe up anew, and it needs the help centre in
  // front.
  const box = async () => {
    await help.getByRole('button', { name: '意见反馈' }).click();
    await expectFront(page, FEEDBACK);
    const handle = await page.waitForSelector(`iframe[data-view-id="${FEEDBACK}"]`, { state: 'attached' });
    // `contentFrame` may give null, so the check both stops the test and narrows the type.
    const frame = await handle.contentFrame();
    if (!frame) throw new Error('no frame');
    return frame;
  };
  return { help, box };
}

const feedbackSent = async (service: Service) => requestsTo(service, 'api/api_chezhu/opinion');

test.describe('feedback', () => {
  test('an empty text is not sent; blanks are, and 1000 ms later main comes forward', async ({
    page,
    service,
  }) => {
    const { box } = await openFeedbackFromHelp(page, service);
    const feedback = await box();
    await expect(feedback.getByPlaceholder('我要写点意见...')).toHaveValue('');
    await feedback.getByRole('button', { name: '提 交' }).click();
    await expect(toast(page, '写点什么吧！')).toBeVisible();
    // The toast awaited above shows that the press was handled, so a count of zero is not merely
    // taken too early.
    expect(await feedbackSent(service)).toHaveLength(0);

    await feedback.getByPlaceholder('我要写点意见...').fill('   ');
    // Taken before the press, so the span covers the request as well as the 1000 ms wait; a slow
    // reply can only lengthen it and never breaks the lower bound.
    const sentAt = Date.now();
    await feedback.getByRole('button', { name: '提 交' }).click();
    await expect(toast(page, '提交成功，感谢您的宝贵意见！')).toBeVisible();
    await expectFront(page, FEEDBACK);
    await expectFront(page, 'main');
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(1000);
    const sent = await feedbackSent(service);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('POST');
    // The three blanks must arrive untrimmed.
    expect(sent[0]!.form).toEqual({ content: '   ' });
    // The text stays in the feedback view left behind.
    await expect(feedback.locator('#content')).toHaveValue('   ');
  });

  test('opened again from the help centre it is empty; markup is stored and read back as text', async ({
    page,
    service,
  }) => {
    const { box } = await openFeedbackFromHelp(page, service);
    let feedback = await box();
    await feedback.locator('#content').fill('写了一半');
    await pressBack(page);
    await expectFront(page, HELP);
    // Looked up again because the frame from the first opening cannot be relied on once its view
    // was closed with back.
    feedback = await box();
    await expect(feedback.locator('#content')).toHaveValue('');

    const text = '<b>车源</b>太少';
    await feedback.locator('#content').fill(text);
    await feedback.getByRole('button', { name: '提 交' }).click();
    await expectFront(page, 'main');
    const consolePage = await page.context().newPage();
    await consolePage.goto(service.consoleUrl);
    // The tags can be found in the text only if they were escaped; parsed as markup, they would
    // vanish from it and leave a `b` element, which the count below rules out.
    await expect(consolePage.locator('#feedback')).toContainText(text);
    await expect(consolePage.locator('#feedback b')).toHaveCount(0);
    await consolePage.close();
  });

  test('the box takes at most the 1000 characters the service accepts', async ({ page, service }) => {
    const { box } = await openFeedbackFromHelp(page, service);
    const feedback = await box();
    // 199 repeats of 5 characters make 995, and the 5 digits fill the rest; the distinct ending
    // shows exactly where the text was cut.
    const text = `${'车源太少，'.repeat(199)}12345`; // 1000 characters
    // The limit is tried two ways: 1001 characters put in at once, then one more key typed at the
    // end of the full box.
    await feedback.locator('#content').fill(`${text}多`);
    await expect(feedback.locator('#content')).toHaveValue(text);
    await feedback.locator('#content').press('End');
    await feedback.locator('#content').pressSequentially('再');
    await expect(feedback.locator('#content')).toHaveValue(text);
    await feedback.getByRole('button', { name: '提 交' }).click();
    await expect(toast(page, '提交成功，感谢您的宝贵意见！')).toBeVisible();
    expect((await feedbackSent(service))[0]?.form).toEqual({ content: text });
  });

  // Each row gives the test name, the fault and the toast expected; null means that no toast may
  // appear.
  for (const [name, fault, shown] of [
    ['refused', { kind: 'reply', body: { Success: false, ErrorMsg: '拒收' } }, null],
    ['answered with the text "null"', { kind: 'reply', body: null }, null],
    ['lost in transport', { kind: 'close', times: 0 }, '网络异常，提交失败，请稍后再试'],
  ] as const) {
    test(`${name}: the page and its text stay`, async ({ page, service }) => {
      const { box } = await openFeedbackFromHelp(page, service);
      const feedback = await box();
      await feedback.locator('#content').fill('意见');
      await service.control('/__test/fault', { path: 'api/api_chezhu/opinion', ...fault });
      // Removes earlier toasts, which would spoil the count of zero below.
      await clearToasts(page);
      await feedback.getByRole('button', { name: '提 交' }).click();
      if (shown) await expect(toast(page, shown)).toBeVisible();
      // With no toast to wait for in two of the cases, the recorded request is the sign that the
      // press led to a send.
      await expect.poll(async () => (await feedbackSent(service)).length).toBeGreaterThan(0);
      // Longer than the 1000 ms after which a successful send brings `main` forward, so a failure
      // treated as success would show up here.
      await page.waitForTimeout(1300);
      await expectFront(page, FEEDBACK);
      if (!shown) await expect(page.locator('.toast[role="status"]')).toHaveCount(0);
      await expect(feedback.locator('#content')).toHaveValue('意见');
      // It can be sent again.
      await service.control('/__test/faults/clear');
      await feedback.getByRole('button', { name: '提 交' }).click();
      await expectFront(page, 'main');
    });
  }
});
