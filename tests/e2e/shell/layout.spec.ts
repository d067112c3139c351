import type { FrameLocator, Page } from '@playwright/test';
import { type Device, expect, test } from '../fixtures.ts';
import { closeSplash, launchApp } from '../support/host.ts';
import { started, swipeLeft } from './helpers.ts';

interface PageCase {
  id: string;
  /** A control that shows the page has started. */
  ready: string;
  /** Brings every control on screen. */
  prepare?(device: Device, frame: FrameLocator): Promise<void>;
}

/** Every account page and the tab container, opened directly. */
const PAGES: PageCase[] = [
  {
    id: 'guide',
    ready: '#slider',
    prepare: async (device, frame) => {
      await swipeLeft(device.page, frame.locator('#slider'));
      await swipeLeft(device.page, frame.locator('#slider'));
      await expect(frame.locator('#dots span').nth(2)).toHaveClass(/active/);
      await expect(frame.locator('#start')).toBeInViewport();
    },
  },
  { id: 'login', ready: '#login-button' },
  { id: 'reg', ready: '#reg-button' },
  { id: 'reglist', ready: '#agree' },
  { id: 'forgetPassword', ready: '#recover-button' },
  { id: 'main', ready: '#tabbar' },
];

/** The smallest side a finger can hit reliably. */
const MIN_TARGET_PX = 44;

/** Size of every control a driver can touch: a check box counts with the label around it. */
function targetSizes(frame: FrameLocator) {
  return frame.locator('body').evaluate((body) => {
    const controls = body.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea',
    );
    return [...controls]
      .filter((c) => c.checkVisibility())
      .map((c) => {
        const area = c instanceof HTMLInputElement && c.type === 'checkbox' ? (c.closest('label') ?? c) : c;
        const box = area.getBoundingClientRect();
        return {
          control: c.id || c.textContent?.trim() || c.outerHTML.slice(0, 60),
          w: box.width,
          h: box.height,
        };
      });
  });
}

/** Background and opacity of a button, the two things pressing changes. */
function look(frame: FrameLocator, index: number): Promise<string> {
  return frame
    .locator('button')
    .nth(index)
    .evaluate((b) => {
      const style = getComputedStyle(b);
      return `${style.backgroundColor} ${style.backgroundImage} ${style.opacity}`;
    });
}

/** Presses a button and reads its look while held; releases it elsewhere so that it is not tapped. */
async function lookWhilePressed(page: Page, frame: FrameLocator, index: number): Promise<string> {
  const button = frame.locator('button').nth(index);
  await button.scrollIntoViewIfNeeded();
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const pressed = await look(frame, index);
  await page.mouse.move(1, 1);
  await page.mouse.up();
  return pressed;
}

for (const { id, ready, prepare } of PAGES) {
  test(`${id}: every control is at least 44 px each way and answers a press`, async ({ device, service }) => {
    const { page } = device;
    await launchApp(page, service.url, { launch: id });
    await closeSplash(page);
    const frame = await started(device, id, ready);
    await prepare?.(device, frame);
    await page.mouse.move(1, 1);
    const small = (await targetSizes(frame)).filter((t) => t.w < MIN_TARGET_PX || t.h < MIN_TARGET_PX);
    expect(small).toEqual([]);

    const buttons = frame.locator('button');
    const count = await buttons.count();
    const silent: string[] = [];
    for (let i = 0; i < count; i++) {
      const button = buttons.nth(i);
      if (!(await button.isVisible()) || !(await button.isEnabled())) continue;
      if (!(await button.evaluate((b) => b.getBoundingClientRect().width > 0))) continue;
      const before = await look(frame, i);
      if ((await lookWhilePressed(page, frame, i)) === before)
        silent.push((await button.textContent()) ?? `#${i}`);
    }
    expect(silent).toEqual([]);
  });
}
