// Helpers for driving the phone host in browser tests; every page test may use them.
import { expect, type Frame, type Locator, type Page } from '@playwright/test';

/** Starts the app with host settings: the launch page (default: the manifest's) and the OS name. */
export async function launchApp(
  page: Page,
  origin: string,
  options: { launch?: string; os?: 'Android' | 'iOS'; keepSplash?: boolean } = {},
): Promise<void> {
  const query = new URLSearchParams({ os: options.os ?? 'Android' });
  if (options.launch) query.set('launch', options.launch);
  // The page plays the app's launch page: the splash stays until it closes it.
  if (options.keepSplash) query.set('keepSplash', '1');
  await page.goto(`${origin}?${query}`);
}

/** The iframe element of an open view. */
export function viewElement(page: Page, id: string): Locator {
  return page.locator(`iframe[data-view-id="${id}"]`);
}

/** The Frame of an open view (for evaluate), once its document has loaded. */
export async function viewFrame(page: Page, id: string): Promise<Frame> {
  const handle = await viewElement(page, id).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`No open view ${id}`);
  await frame.waitForLoadState('load');
  return frame;
}

/** Ids of the open views in the host, in DOM order. */
export function openViewIds(page: Page): Promise<string[]> {
  return page.$$eval('iframe[data-view-id]', (frames) =>
    frames.map((f) => f.getAttribute('data-view-id') ?? ''),
  );
}

/** The id of the top-level view in front (highest z-order). */
export function frontViewId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const boxes = [...document.querySelectorAll<HTMLElement>('.stage > .view:not(.closing)')];
    boxes.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex));
    return boxes.at(-1)?.dataset.view ?? null;
  });
}

/** Whether a view is shown (not hidden by itself or by its parent). */
export function viewShown(page: Page, id: string): Promise<boolean> {
  return viewElement(page, id).evaluate((frame) => getComputedStyle(frame).visibility !== 'hidden');
}

/** Presses the host's back button (the phone's back key). */
export async function pressBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回', exact: true }).click();
}

/** A toast showing `text` (toasts have role=status). */
export function toast(page: Page, text?: string | RegExp): Locator {
  const all = page.locator('.toast[role="status"]');
  return text === undefined ? all : all.filter({ hasText: text });
}

/** The top alert, confirm or prompt dialog (role=alertdialog). */
export function topAlertDialog(page: Page): Locator {
  return page.getByRole('alertdialog').last();
}

/** The top action sheet or date picker (role=dialog). */
export function topSheet(page: Page): Locator {
  return page.getByRole('dialog').last();
}

/** Presses the button labelled `label` in the top dialog of any kind. */
export async function pressDialogButton(page: Page, label: string): Promise<void> {
  await page.locator('.dialog').last().getByRole('button', { name: label, exact: true }).click();
}

/** The waiting indicator (it covers the screen while open). */
export function waitingIndicator(page: Page): Locator {
  return page.locator('.waiting');
}

export function splash(page: Page): Locator {
  return page.getByTestId('splash');
}

export function appEnded(page: Page): Locator {
  return page.getByTestId('app-ended');
}

/** The "app ended" screen's button that starts the app again. */
export async function restartApp(page: Page): Promise<void> {
  await appEnded(page).getByRole('button', { name: '重新打开' }).click();
}

/** The switched-off screen of a device page that the browser keeps silent until touched. */
export function powerOffScreen(page: Page): Locator {
  return page.getByTestId('power-off');
}

/** Switches the phone on with a tap on its power button. */
export async function powerOn(page: Page): Promise<void> {
  await powerOffScreen(page).getByRole('button', { name: '开机' }).click();
  await expect(powerOffScreen(page)).toHaveCount(0);
}

/** Closes the splash from the host (for tests whose launch page does not). */
export async function closeSplash(page: Page): Promise<void> {
  await page.evaluate(() => window.lorvantHost?.device.closeSplash());
}

/** The drawn status bar: `data-color`, `data-style`; the phone has `data-fullscreen`, `data-orientation`. */
export function statusBar(page: Page): Locator {
  return page.locator('.status-bar');
}

export function phoneFrame(page: Page): Locator {
  return page.locator('.phone');
}

/** The launcher badge (`data-count`; hidden at 0). */
export function badge(page: Page): Locator {
  return page.locator('.badge');
}

/**
 * Installs Playwright's clock held, before the app starts: the pages' time then moves only when the test
 * moves it, however long the machine takes to start them.
 */
export async function holdClockFromStart(page: Page): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  // Far enough ahead that the page's own time has not passed it whatever the load.
  await page.clock.pauseAt(start + 60_000);
}

/** The largest step of a held clock while the test waits for the app to reach a state. */
export const CLOCK_STEP_MS = 50;

/**
 * Moves a held clock on in small steps until `reached` answers true, and no further: the state is reached
 * at most one step before the test goes on. A check that fails (a page between documents) counts as not yet.
 */
export async function stepClockUntil(page: Page, reached: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await reached().catch(() => false)) return true;
        await page.clock.runFor(CLOCK_STEP_MS);
        return false;
      },
      { intervals: [0], timeout: 30_000 },
    )
    .toBe(true);
}

export interface HeldRequest {
  /** Resolves once a page has made the request. */
  out: Promise<void>;
  /** Lets the request go on to the service (nothing happens when its page has gone meanwhile). */
  release: () => void;
}

/**
 * Holds the browser's next request whose path ends with `path` (any page or view) until `release()`: a
 * reply that must come after some steps comes after them, however slow the machine.
 */
export async function holdNextRequest(page: Page, path: string): Promise<HeldRequest> {
  let made!: () => void;
  let release!: () => void;
  const out = new Promise<void>((resolve) => {
    made = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      made();
      await released;
      // A request of a document that has gone meanwhile cannot go on.
      await route.continue().catch(() => {});
    },
    { times: 1 },
  );
  return { out, release };
}
