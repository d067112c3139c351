// A mid-range phone in the benchmark's browser: a 360×640 touch screen and a CPU four times slower
// (DevTools protocol throttling), with the host's clock read when the launch page's bridge is ready.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

export const PHONE = { width: 360, height: 640, deviceScaleFactor: 2, cpuSlowdown: 4 } as const;

/** What a logged-in driver's device holds in its store. */
export interface PhoneLogin {
  origin: string;
  ticket: string;
  tel: string;
}

export function phoneProfile(
  browser: Browser,
  login: PhoneLogin | null,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ?? 'allow',
    storageState: login
      ? {
          cookies: [],
          origins: [
            {
              origin: login.origin,
              localStorage: [
                { name: 'localTicket', value: login.ticket },
                { name: 'islogin', value: '1' },
                { name: 'username', value: login.tel },
              ],
            },
          ],
        }
      : undefined,
  });
}

/** A page of the profile with the phone's CPU (its same-origin frames run in the same renderer). */
export async function phonePage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  await watchReady(page);
  return { page, cdp };
}

/** The line the watch writes once, with the host clock, at ready: waiting for it evaluates nothing in the page. */
const READY_MARK = 'bench-launch-ready:';

/**
 * The host's `viewOf` is what the bridge's `ready` asks before it runs the page's handlers; the first time it
 * names the launch page's own frame is that page's ready. Nothing is added to the pages themselves.
 */
// Given as text: the script runner's helpers for function names do not exist in the page.
const WATCH_READY = `(() => {
  if (window !== window.top) return;
  const launch = new URLSearchParams(location.search).get('launch') ?? 'index';
  let reached = false;
  let host;
  Object.defineProperty(window, 'lorvantHost', {
    configurable: true,
    get: () => host,
    set(value) {
      const viewOf = value.viewOf.bind(value);
      value.viewOf = (win) => {
        const handle = viewOf(win);
        if (handle) {
          const frame = document.querySelector('iframe[data-view-id="' + CSS.escape(launch) + '"]');
          if (!reached && frame && frame.contentWindow === win) {
            reached = true;
            console.debug('${READY_MARK}' + performance.now());
          }
        }
        return handle;
      };
      host = value;
    },
  });
})();`;

async function watchReady(page: Page): Promise<void> {
  await page.addInitScript({ content: WATCH_READY });
}

/** Opens the device with `pageId` as its launch page; the host clock when that page was ready. */
export async function launchUntilReady(page: Page, url: string, pageId: string): Promise<number> {
  const ready = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(READY_MARK),
    timeout: 60_000,
  });
  await page.goto(`${url}?launch=${encodeURIComponent(pageId)}`, { waitUntil: 'commit' });
  const at = Number((await ready).text().slice(READY_MARK.length));
  if (!Number.isFinite(at)) throw new Error(`${pageId}: no ready`);
  return at;
}

/**
 * The empty page of the same server until its load event (its own clock); with `framed`, an empty page
 * holding it in a frame, until both have loaded.
 */
export async function loadEmptyPage(page: Page, url: string, framed = false): Promise<number> {
  await page.goto(`${url}tests/e2e/pages/bench-${framed ? 'framed' : 'empty'}.html`, { waitUntil: 'load' });
  return page.evaluate(() => {
    const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    if (!entry) throw new Error('no navigation timing');
    return entry.loadEventStart;
  });
}
