import type { Frame, Locator, Page } from '@playwright/test';
import { expect, type Service } from '../fixtures.ts';
import { closeSplash, topAlertDialog, viewFrame } from '../support/host.ts';
import { loginTicket } from '../support/service.ts';

export const WALLET = 'web/wxpay';
export const WITHDRAW = 'web/woyaotixian';
export const MONEY_FLOW = 'web/lb/chezhu_liushui';

export interface LaunchOptions {
  /** Stored values beside the ticket (e.g. `myinfo`). */
  store?: Record<string, string>;
  /** The host's payment channels: none, or a list that fails. */
  paychannels?: 'none' | 'fail';
  clock?: boolean;
}

/** Starts the app on `pageId`, logged in (the splash closed); answers the page's frame and ticket. */
export async function launchAt(
  page: Page,
  service: Service,
  pageId: string,
  options: LaunchOptions = {},
): Promise<{ frame: Frame; ticket: string }> {
  const ticket = await loginTicket(service);
  await page.goto(new URL('__test/users', service.url).href);
  await page.evaluate(
    ({ ticket, values }) => {
      localStorage.clear();
      localStorage.setItem('localTicket', ticket);
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    },
    { ticket, values: { myinfo: JSON.stringify({ wxid: '' }), ...options.store } },
  );
  if (options.clock) await page.clock.install();
  const query = new URLSearchParams({ os: 'Android', launch: pageId });
  if (options.paychannels) query.set('paychannels', options.paychannels);
  await page.goto(`${service.url}?${query}`);
  const frame = await viewFrame(page, pageId);
  await closeSplash(page);
  return { frame, ticket };
}

/**
 * The payment sandbox records the next payment, but its answer never reaches the device (the connection
 * drops on the way back).
 */
export async function loseNextPayAnswer(page: Page): Promise<void> {
  await page.route(
    '**/paysandbox/pay',
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

/** The stand-in payment sheet. */
export function paymentSheet(page: Page): Locator {
  return topAlertDialog(page).filter({ hasText: '支付（模拟）' });
}

const api = (service: Service, path: string, query: Record<string, string>, ticket?: string) => {
  const url = new URL(`index.php/${path}`, service.url);
  url.search = new URLSearchParams(query).toString();
  return fetch(url, { headers: ticket ? { authorization: `BasicAuth ${ticket}` } : {} }).then(
    (r) => r.json() as Promise<Record<string, unknown>>,
  );
};

/** A top-up paid over HTTP as the channel would pay it (with `banding` "Y" it binds the payer). */
export async function paidTopUp(
  service: Service,
  ticket: string,
  amount: string,
  banding = 'N',
): Promise<string> {
  const submitted = await api(service, 'api/api_charge/ChargeSubmit1', { amount, banding }, ticket);
  const id = String(submitted.msg);
  const { result } = (await api(service, 'api/api_charge/wxpay', { _orderid: id })) as {
    result: Record<string, string>;
  };
  await payInSandbox(service, result);
  return id;
}

export async function walletBalance(service: Service, ticket: string): Promise<unknown> {
  return api(service, 'api/api_charge/GetMyMoney1', {}, ticket);
}

/** Pays a signed statement in the payment sandbox, as the payment app would. */
export async function payInSandbox(service: Service, statement: Record<string, string>): Promise<void> {
  const paid = await fetch(new URL('paysandbox/pay', service.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ statement: { ...statement, package: 'Sign=WXPay' }, payer: 'wx_e2e_payer' }),
  }).then((r) => r.json());
  expect(paid).toEqual({ paid: true });
}
