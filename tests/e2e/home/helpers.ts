// Starting the app on `main` with the home tab, logged in, its device bound to the push hub.
import { randomBytes } from 'node:crypto';
import type { Frame, Page } from '@playwright/test';
import { expect, type Service } from '../fixtures.ts';
import {
  closeSplash,
  holdClockFromStart,
  launchApp,
  phoneFrame,
  powerOffScreen,
  powerOn,
  stepClockUntil,
  viewFrame,
} from '../support/host.ts';
import { DEMO } from '../support/service.ts';

export const HOME = 'web/home';
export const STORE_KEY = `msginfo${DEMO.phone}`;

export interface HomeOptions {
  /** Stored keys to set before the start (the message store, `localaddress`, flags...). */
  stored?: Record<string, string>;
  /** Keys to leave out of the default logged-in store. */
  without?: string[];
  /** Log in the unverified driver (the default is the verified demo driver). */
  unverified?: boolean;
  /** The browser keeps the page silent until touched: switch the phone on first. */
  powerOn?: boolean;
  /**
   * Start on Playwright's clock, held: it moves only in small steps until the dashboard runs and not at
   * all after, so the test's `page.clock.runFor` counts from the dashboard's start (within one step).
   * The push connection is not waited for: it needs the clock to move.
   */
  heldClock?: boolean;
}

interface Users {
  verified: { tel: string; password: string };
  unverified: { tel: string; password: string };
}

/** A dashboard cell by its label; the message cell's name carries the unread badge too once it has polled. */
export const homeCell = (home: Frame, label: string) =>
  home.getByRole('button', { name: new RegExp(`^${label}(?: \\d+)?$`) });

/** Records the path of every sound any page starts, in the host window's `__played`. */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const top = window.top as unknown as { __played?: string[] };
      top.__played ??= [];
      // The device page's own question to the browser has no sound.
      if (this.src) top.__played.push(new URL(this.src).pathname);
      return play.call(this);
    };
  });
}

export const played = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __played?: string[] }).__played ?? []);

/** Logs in through the service with this client id, as the login page does; returns the ticket. */
async function loginWith(service: Service, tel: string, password: string, plusid: string): Promise<string> {
  const url = new URL('index.php/api/api_chezhu/login', service.url);
  url.search = new URLSearchParams({ strUser: tel, strPwd: password, plusid }).toString();
  const body = (await (await fetch(url)).json()) as { Ticket?: string };
  if (!body.Ticket) throw new Error('login failed');
  return body.Ticket;
}

/** Starts the app on `main`; resolves with the home tab's frame once its push receiver is listening. */
export async function launchHome(page: Page, service: Service, options: HomeOptions = {}): Promise<Frame> {
  const users = await service.read<Users>('/__test/users');
  const user = options.unverified ? users.unverified : users.verified;
  const clientId = randomBytes(16).toString('hex');
  const ticket = await loginWith(service, user.tel, user.password, clientId);
  const base: Record<string, string> = {
    '__lorvant.pushClientId': clientId,
    islogin: '1',
    localTicket: ticket,
    msgc: '1',
    msginfo_number: user.tel,
    voice_open: '1',
    voice_play: '1',
  };
  for (const key of options.without ?? []) delete base[key];
  await page.goto(new URL('__test/users', service.url).href);
  await page.evaluate(
    (values) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    },
    { ...base, ...options.stored },
  );
  if (options.heldClock) await holdClockFromStart(page);
  await launchApp(page, service.url, { launch: 'main' });
  if (options.powerOn) {
    // Switched off, nothing of the app has started.
    await expect(powerOffScreen(page)).toBeVisible();
    await powerOn(page);
  }
  const launcherBadge = page.locator('.badge');
  if (options.heldClock) {
    // The dashboard starts in the same step as the receiver, which sets the launcher badge to 0.
    await stepClockUntil(page, async () => (await launcherBadge.getAttribute('data-count')) === '0');
  }
  const home = await viewFrame(page, HOME);
  // The start page closes the splash in the app; a start on `main` has nobody to do it.
  await closeSplash(page);
  // The receiver listens from the step that sets the launcher badge to 0.
  await expect(launcherBadge).toHaveAttribute('data-count', '0');
  if (!options.heldClock) await expect(phoneFrame(page)).toHaveAttribute('data-push', 'online');
  return home;
}

/** Pushes a message to the logged-in driver through the test control. */
export function pushToDriver(
  service: Service,
  tel: string,
  record: Record<string, unknown>,
  extra: { rawPayload?: string; aps?: unknown } = {},
): Promise<unknown> {
  return service.control('/__test/push', { tel, record, ...extra });
}

export interface StoredMessages {
  TotalCount: number;
  TotalPages: number;
  Results: Record<string, unknown>[];
}

export async function storedMessages(page: Page, key = STORE_KEY): Promise<StoredMessages | null> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text === null ? null : (JSON.parse(text) as StoredMessages);
}

/** Pushes a message from the operator console's push form. */
export async function consolePush(service: Service, fields: Record<string, string>): Promise<void> {
  const res = await fetch(new URL('actions/push/send', service.consoleUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(fields),
  });
  const result = (await res.json()) as { ok: boolean; message: string };
  if (!result.ok) throw new Error(`console push: ${result.message}`);
}
