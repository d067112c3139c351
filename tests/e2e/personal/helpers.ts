import type { Frame, FrameLocator, Page } from '@playwright/test';
import { type Device, expect, type Service } from '../fixtures.ts';
import { expectFront, firstStartToLogin, stored, submitLogin } from '../shell/helpers.ts';
import { closeSplash, launchApp, viewFrame } from '../support/host.ts';
import { DEMO } from '../support/service.ts';

export const UNVERIFIED = { phone: '13800000002', password: 'demo123456' } as const;

type Account = { readonly phone: string; readonly password: string };

export async function ticketOf(service: Service, account: Account): Promise<string> {
  const url = new URL('index.php/api/api_chezhu/login', service.url);
  url.search = new URLSearchParams({
    strUser: account.phone,
    strPwd: account.password,
    plusid: 'x',
  }).toString();
  const body = (await (await fetch(url)).json()) as { Ticket?: string };
  if (!body.Ticket) throw new Error('login failed');
  return body.Ticket;
}

/** The account's profile as the service sends it, without its password (as the phone caches it). */
export async function cachedProfileOf(service: Service, ticket: string): Promise<string> {
  const res = await fetch(new URL('index.php/api/api_chezhu/GetMyinfo', service.url), {
    headers: { authorization: `BasicAuth ${ticket}` },
  });
  const { password: _held, ...rest } = (await res.json()) as Record<string, unknown>;
  return JSON.stringify(rest);
}

/**
 * Starts the app on `pageId` as its first view, logged in as `account`, with these keys in the store
 * (the splash closed). With `profile`, the account's profile is cached before the page starts.
 */
export async function launchPage(
  page: Page,
  service: Service,
  pageId: string,
  options: {
    account?: Account;
    profile?: boolean;
    store?: Record<string, string>;
    os?: 'Android' | 'iOS';
  } = {},
): Promise<Frame> {
  const t = await ticketOf(service, options.account ?? DEMO);
  const keys: Record<string, string> = { localTicket: t, ...(options.store ?? {}) };
  if (options.profile) keys.myinfo = await cachedProfileOf(service, t);
  await page.goto(new URL('__test/users', service.url).href);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, keys);
  await launchApp(page, service.url, { launch: pageId, ...(options.os ? { os: options.os } : {}) });
  const frame = await viewFrame(page, pageId);
  await closeSplash(page);
  return frame;
}

/** Logs in through the login page and waits for the profile to be cached; `main` is in front. */
export async function logInThroughForm(device: Device, account: Account = DEMO): Promise<void> {
  const login = await firstStartToLogin(device);
  await submitLogin(login, account.phone, account.password);
  await expectFront(device.page, 'main');
  await expect.poll(() => stored(device.page, 'myinfo')).toContain(account.phone);
}

/** The personal-centre tab of `main`, shown. */
export async function personalTab(device: Device): Promise<FrameLocator> {
  await device.page
    .frameLocator('iframe[data-view-id="main"]')
    .getByRole('tab', { name: '个人中心' })
    .click();
  const frame = device.view('web/gerenzhongxin');
  await expect(frame.locator('#logout')).toBeVisible();
  return frame;
}

/** Names of the secrets held in protected credential storage. */
export function heldSecretNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('__lorvant.credentials', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('secrets');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('secrets', 'readonly').objectStore('secrets').getAllKeys();
          keys.onsuccess = () => {
            open.result.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}
