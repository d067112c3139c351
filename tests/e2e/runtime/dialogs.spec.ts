/*
 * Checks the host's dialogs as a page uses them: toasts, alert, confirm, prompt, action sheet,
 * waiting indicator and date picker. A dialog's promise stays pending until the driver answers, so
 * start opens it and parks the promise on the page's window, the test presses a button on the host
 * page, and result then awaits the parked promise. Calling result before the press would hang. One
 * promise is parked at a time, so a second start replaces the first. Text from a page must appear
 * as text, which MARKUP and noMarkupRan verify.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import {
  pressBack,
  pressDialogButton,
  toast,
  topAlertDialog,
  topSheet,
  waitingIndicator,
} from '../support/host.ts';
import { launchProbe, openFrom } from './probe.ts';

/**
 * Parsed as HTML, this would create an img whose failed load sets window.pwned, and a b element.
 * Set as text, it does neither.
 */
const MARKUP = '<img src=x onerror="window.pwned=1"><b>粗</b>';

type Pending = { pending: Promise<unknown> };

/** Starts a dialog in the page and keeps its promise for `result`. */
async function start(frame: Frame, fn: string, ...args: unknown[]): Promise<void> {
  await frame.evaluate(
    ([name, list]) => {
      const dialogs = window.probe.bridge.dialogs as unknown as Record<
        string,
        (...a: unknown[]) => Promise<unknown>
      >;
      // Rebuilds the arguments inside the page: an object with a date key becomes a Date, other
      // objects are walked key by key, and arrays pass unchanged. { initial: { date:
      // '2026-03-05T00:00:00' } } thus reaches the picker with a Date as initial.
      const revive = (a: unknown): unknown => {
        if (!a || typeof a !== 'object' || Array.isArray(a)) return a;
        // A date and time without an offset is read as local time, so the day stays the one
        // written in any time zone.
        if ('date' in a) return new Date((a as { date: string }).date);
        return Object.fromEntries(Object.entries(a).map(([k, v]) => [k, revive(v)]));
      };
      const revived = (list as unknown[]).map(revive);
      // The promise is stored and not returned; returning it would make evaluate wait for the
      // dialog to be answered.
      (window as unknown as Pending).pending = dialogs[name as string]!(...revived);
    },
    [fn, args] as const,
  );
}

/**
 * Waits for the parked promise. A Date comes back as local year, month and day, with 1 added
 * because getMonth counts from 0, so December reads as 12.
 */
function result(frame: Frame): Promise<unknown> {
  return frame.evaluate(async () => {
    const value = await (window as unknown as Pending).pending;
    return value instanceof Date
      ? { date: [value.getFullYear(), value.getMonth() + 1, value.getDate()] }
      : value;
  });
}

async function noMarkupRan(page: Page): Promise<void> {
  // Looks for the elements as well as the handler's effect, since the b element would run nothing
  // and could go unnoticed.
  expect(await page.locator('.phone img, .phone b').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
}

/**
 * Set anew before each test; it is the probe page on which the dialogs are started.
 */
let a: Frame;
test.beforeEach(async ({ page, service }) => {
  a = await launchProbe(page, service.url, { closeSplash: true });
});

test('toasts set markup as text, stack, and outlive the view that showed them', async ({ page }) => {
  const b = await openFrom(page, a, 'test/rt-b');
  await b.evaluate((markup) => {
    const { dialogs, views } = window.probe.bridge;
    dialogs.toast(markup);
    dialogs.toast('登录成功');
    const me = views.current();
    // Closing is put off by a zero timeout so that evaluate can finish before its own frame
    // disappears.
    setTimeout(() => me.close(), 0);
  }, MARKUP);
  await expect(page.locator('iframe[data-view-id="test/rt-b"]')).toHaveCount(0);
  await expect(toast(page, '登录成功')).toBeVisible();
  // The view is already gone here, yet both toasts stand, the earlier one first.
  await expect(toast(page)).toHaveText([MARKUP, '登录成功']);
  await noMarkupRan(page);
});

test('a toast leaves by itself after about two seconds', async ({ page, service }) => {
  // The clock is installed before a second launch so that this page's timers run on it. The frame
  // from beforeEach is not used here.
  await page.clock.install();
  const frame = await launchProbe(page, service.url);
  await frame.evaluate(() => window.probe.bridge.dialogs.toast('网络异常'));
  await expect(toast(page, '网络异常')).toBeVisible();
  await page.clock.runFor(1500);
  await expect(toast(page, '网络异常')).toBeVisible();
  // The toast is still up after 1500 ms and must be gone once 700 more have run, 2200 in total.
  await page.clock.runFor(700);
  await expect(toast(page, '网络异常')).toHaveCount(0);
});

test('alert shows title and text as text and resolves on its button', async ({ page }) => {
  await start(a, 'alert', MARKUP, '<i>t</i>');
  const dialog = topAlertDialog(page);
  await expect(dialog).toContainText(MARKUP);
  await expect(dialog.getByRole('heading')).toHaveText('<i>t</i>');
  await noMarkupRan(page);
  // A blocking notice: the page beneath takes no keys while it is up.
  await a.evaluate(() => document.querySelector<HTMLButtonElement>('#tap')!.focus());
  await page.keyboard.press('Enter');
  expect(await a.evaluate(() => document.querySelector('#count')!.textContent)).toBe('0');
  const button = dialog.getByRole('button', { name: '确定' });
  // Holds the button to a touch height of at least 44 px.
  expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await button.click();
  expect(await result(a)).toBeUndefined();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test.describe('confirm', () => {
  for (const [label, index] of [
    ['确认', 0],
    ['取消', 1],
  ] as const) {
    test(`pressing ${label} resolves ${index}`, async ({ page }) => {
      await start(a, 'confirm', '是否给13800000001 发送短信验证码', '提示', ['确认', '取消']);
      await expect(topAlertDialog(page).getByRole('heading')).toHaveText('提示');
      await pressDialogButton(page, label);
      // The answer is the button's position in the list passed to confirm, counted from 0.
      expect(await result(a)).toBe(index);
    });
  }

  test('the back key dismisses it as not affirmative (-1) and leaves the view open', async ({ page }) => {
    await start(a, 'confirm', '您确认要删除此车源吗？', '重要提示', ['确认', '放弃']);
    await pressBack(page);
    // Back gives -1 and not the cancel button's 1, so a caller can tell the two apart. The key is
    // used up by the dialog, which is why the view remains.
    expect(await result(a)).toBe(-1);
    await expect(page.locator('iframe[data-view-id="test/rt-a"]')).toHaveCount(1);
  });

  test('rich lines keep colour, alignment and size, their text set as text', async ({ page }) => {
    await start(
      a,
      'confirm',
      [
        { text: '信息费', color: 'rgb(128, 128, 128)' },
        { text: MARKUP, color: 'rgb(255, 0, 0)', align: 'center' },
        { text: '小字', size: 'small' },
      ],
      '重要提示',
      ['确认', '返回'],
    );
    // Each entry of the list becomes its own paragraph, with styling from its fields and no markup
    // in its text.
    const lines = topAlertDialog(page).locator('.message p');
    await expect(lines).toHaveText(['信息费', MARKUP, '小字']);
    await expect(lines.nth(1)).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(lines.nth(1)).toHaveCSS('text-align', 'center');
    await expect(lines.nth(2)).toHaveClass('small');
    await noMarkupRan(page);
    await pressDialogButton(page, '返回');
    expect(await result(a)).toBe(1);
  });
});

test('prompt starts empty and gives the pressed index with the typed text', async ({ page }) => {
  await start(a, 'prompt', '请输入你的报价：***元/吨', ['确定', '取消']);
  const box = topAlertDialog(page).getByRole('textbox');
  await expect(box).toHaveValue('');
  await box.fill('320');
  await pressDialogButton(page, '确定');
  expect(await result(a)).toEqual({ index: 0, value: '320' });
});

test('action sheet: entries are 1-based, the cancel entry is last and gives 0', async ({ page }) => {
  await start(a, 'actionSheet', { title: '图片上传', buttons: ['拍照', '从手机相册选择'], cancel: '取消' });
  const sheet = topSheet(page);
  await expect(sheet.getByRole('button')).toHaveText(['拍照', '从手机相册选择', '取消']);
  await pressDialogButton(page, '从手机相册选择');
  // The second entry gives 2, because 0 is kept for cancel although cancel is drawn last.
  expect(await result(a)).toBe(2);
  await start(a, 'actionSheet', { buttons: ['注销当前账号退出'], cancel: '取消' });
  await pressDialogButton(page, '取消');
  expect(await result(a)).toBe(0);
});

test('the waiting indicator blocks the screen (taps and keys) and closeWaiting from another step closes it', async ({
  page,
}) => {
  const b = await openFrom(page, a, 'test/rt-b');
  // The handle is kept on the window, not returned, so evaluate has nothing to pass back.
  await b.evaluate(() => {
    (window as unknown as { wt: unknown }).wt = window.probe.bridge.dialogs.waiting('注册中...');
  });
  await expect(waitingIndicator(page)).toContainText('注册中...');
  const tapBox = await page.frameLocator('iframe[data-view-id="test/rt-b"]').locator('#tap').boundingBox();
  // A raw mouse click at the button's coordinates hits whatever lies on top. A locator click would
  // wait for the covered button to become reachable and time out.
  await page.mouse.click(tapBox!.x + 10, tapBox!.y + 10);
  // A control that kept the focus takes no keys either.
  await b.evaluate(() => document.querySelector<HTMLButtonElement>('#tap')!.focus());
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  expect(await b.evaluate(() => document.querySelector('#count')!.textContent)).toBe('0');
  // Closing the view that opened it leaves it up; another page closes it.
  await a.evaluate(() => window.probe.bridge.views.find('test/rt-b')?.close());
  await expect(waitingIndicator(page)).toBeVisible();
  await a.evaluate(() => window.probe.bridge.dialogs.closeWaiting());
  await expect(waitingIndicator(page)).toHaveCount(0);
  // A handle closes only its own indicator.
  await a.evaluate(() => {
    const { dialogs } = window.probe.bridge;
    // The second call comes while the first indicator is up. Closing the first handle afterwards
    // must leave the text of the second on screen.
    const first = dialogs.waiting();
    dialogs.waiting('发布中...');
    first.close();
  });
  await expect(waitingIndicator(page)).toContainText('发布中...');
  // An indicator nobody closes cannot trap the driver: the back key takes it away, and only it.
  await pressBack(page);
  await expect(waitingIndicator(page)).toHaveCount(0);
  await expect(page.locator('iframe[data-view-id="test/rt-a"]')).toHaveCount(1);
});

test.describe('date picker', () => {
  test('offers the range and answers the chosen day', async ({ page }) => {
    await start(a, 'datePicker', {
      title: '请选择日期',
      initial: { date: '2026-03-05T00:00:00' },
      earliest: { date: '2026-03-01T00:00:00' },
      latest: { date: '2027-03-01T00:00:00' },
    });
    const picker = topSheet(page);
    await expect(picker.getByRole('heading')).toHaveText('请选择日期');
    const input = picker.locator('input[type="date"]');
    await expect(input).toHaveValue('2026-03-05');
    // The limits reach the native input as min and max in year-month-day form.
    await expect(input).toHaveAttribute('min', '2026-03-01');
    await expect(input).toHaveAttribute('max', '2027-03-01');
    await input.fill('2026-12-31');
    await pressDialogButton(page, '确定');
    expect(await result(a)).toEqual({ date: [2026, 12, 31] });
  });

  // The earliest day, 2027-01-01, lies after the latest, 2020-12-31, so no day can be chosen.
  // Confirm is disabled and cancel remains the way out, answering null instead of a date.
  test('an empty range cannot trap the driver: cancel answers null', async ({ page }) => {
    await start(a, 'datePicker', {
      title: '请选择日期',
      initial: { date: '2027-01-01T00:00:00' },
      earliest: { date: '2027-01-01T00:00:00' },
      latest: { date: '2020-12-31T00:00:00' },
    });
    const picker = topSheet(page);
    await expect(picker.getByRole('button', { name: '确定' })).toBeDisabled();
    await pressDialogButton(page, '取消');
    expect(await result(a)).toBeNull();
  });
});
