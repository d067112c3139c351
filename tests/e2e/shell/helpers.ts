import type { ConsoleMessage, FrameLocator, Locator, Page } from '@playwright/test';
import { type Device, expect, test } from '../fixtures.ts';
import { toast as hostToast } from '../support/host.ts';
import { DEMO } from '../support/service.ts';

type Os = 'Android' | 'iOS';

/** A phone number no other test of this worker uses. */
let phoneCounter = 0;
export function freshPhone(): string {
  phoneCounter++;
  const worker = test.info().workerIndex % 10;
  return `139${worker}${String(Date.now() % 10_000).padStart(4, '0')}${String(phoneCounter % 1000).padStart(3, '0')}`;
}

/** A toast of the host with exactly this text (a longer text that holds it is another toast). */
export function toast(page: Page, text: string): Locator {
  return hostToast(page, new RegExp(`^${escapeRegExp(text)}$`));
}

/** Removes the toasts on screen, so that the next check sees only new ones. */
export async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const node of document.querySelectorAll('[role="status"]')) node.remove();
  });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The shared store as the pages see it. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export function storeSnapshot(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (!key.startsWith('__lorvant.')) out[key] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

/** The id of the top-level view in front (the highest shown one). */
export function frontView(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const boxes = [...document.querySelectorAll<HTMLElement>('.stage > .view')].filter(
      (b) => b.style.visibility !== 'hidden' && !b.classList.contains('closing'),
    );
    boxes.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex));
    return boxes.at(-1)?.dataset.view ?? null;
  });
}

export async function expectFront(page: Page, id: string): Promise<void> {
  await expect.poll(() => frontView(page)).toBe(id);
}

/** A view's frame once its page has started (its bridge is ready). */
export async function started(device: Device, id: string, selector: string): Promise<FrameLocator> {
  const frame = device.view(id);
  await expect(frame.locator(selector)).toBeVisible();
  return frame;
}

/** Swipes the guide one slide to the left with the mouse. */
export async function swipeLeft(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 4 });
  await page.mouse.up();
}

/** From the guide's first slide to the login page. */
export async function leaveGuide(device: Device): Promise<void> {
  const guide = device.view('guide');
  const slider = guide.locator('#slider');
  await expect(slider).toBeVisible();
  await swipeLeft(device.page, slider);
  await swipeLeft(device.page, slider);
  await expect(guide.locator('#dots span').nth(2)).toHaveClass(/active/);
  await guide.getByRole('button', { name: '立即体验' }).click();
  await expectFront(device.page, 'login');
}

/** Start on a fresh phone and reach the login page through the guide. */
export async function firstStartToLogin(device: Device, os: Os = 'Android'): Promise<FrameLocator> {
  await device.launch({ os });
  await leaveGuide(device);
  return started(device, 'login', '#login-button');
}

/** Fills the login form and taps "登 陆". */
export async function submitLogin(
  login: FrameLocator,
  phone: string,
  password: string,
  keep = true,
): Promise<void> {
  await login.getByPlaceholder('请输入用户名').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.locator('#remember').setChecked(keep);
  await login.getByRole('button', { name: '登 陆' }).click();
}

/** First start, guide, and a login with the demo account; ends with `main` in front. */
export async function firstLogin(device: Device, keep = true, os: Os = 'Android'): Promise<void> {
  const login = await firstStartToLogin(device, os);
  await submitLogin(login, DEMO.phone, DEMO.password, keep);
  await expectFront(device.page, 'main');
}

/** Collects the browser's debug log (console) lines of the whole test. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

/** Records every event a page sends through the host: name and target view id. */
export async function spyOnEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const host = window.lorvantHost!;
    const fire = host.events.fire;
    const sent: { name: string; target: string | null }[] = [];
    (window as unknown as { __sentEvents: typeof sent }).__sentEvents = sent;
    host.events.fire = (from, target, name, detail) => {
      const id = target === null ? null : typeof target === 'string' ? target : target.id;
      sent.push({ name, target: id });
      fire(from, target, name, detail);
    };
  });
}

export function sentEvents(page: Page): Promise<{ name: string; target: string | null }[]> {
  return page.evaluate(
    () => (window as unknown as { __sentEvents: { name: string; target: string | null }[] }).__sentEvents,
  );
}

/** A day as the app writes it: "2027-1-7". */
export function phoneDay(d: Date = new Date()): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The message store a first login writes: the welcome record of `day` alone. */
export function welcomeStore(day: string): Record<string, unknown> {
  return {
    TotalCount: 0,
    TotalPages: 0,
    Results: [
      {
        title: '欢迎使用Lorvant空车配货软件',
        content: '您好，欢迎使用Lorvant空车配货软件，如需帮助请联系客服。',
        huoyuanid: '0',
        class1: '',
        time: day,
        vid: '99',
      },
    ],
  };
}
