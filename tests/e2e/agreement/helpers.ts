import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, type Service } from '../fixtures.ts';
import { viewElement } from '../support/host.ts';

export const LIST = 'web/lb/cheyuan-jinxingzhong';
export const DETAIL = 'web/lb/cheyuan-jinxingzhong-xiangxi';
export const HISTORY = 'web/lb/lishixieyi';
export const HISTORY_DETAIL = 'web/lb/lishixieyi-xiangxi';
export const AGREEMENT = 'web/lb/chezhu-xieyi';
export const ORDER_PAGE = 'web/message/chezhumessage-dingdan';
export const CHANGE_PAGE = 'web/message/chezhumessage-xiugai';

/** Orders of the demo driver, made oldest first (so the last is listed first); answers their numbers. */
export async function makeOrders(
  service: Service,
  rows: Record<string, unknown>[],
  replace = true,
): Promise<string[]> {
  const { ids } = await service.control<{ ids: string[] }>('/__test/orders', { rows, replace });
  return ids;
}

/** Runs an action of the console's order section as the operator would, and answers its result. */
export async function consoleAction(
  service: Service,
  name: string,
  fields: Record<string, string>,
): Promise<{ ok: boolean; message: string; data?: { id: string } }> {
  const res = await fetch(new URL(`actions/orders/${name}`, service.consoleUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(fields),
  });
  return res.json();
}

/** One reply of an endpoint replaced (`times` requests, default 1). */
export function fault(service: Service, path: string, fault: Record<string, unknown>): Promise<unknown> {
  return service.control('/__test/fault', { path, ...fault });
}

/** The value cell of the row labelled `label`. */
export function value(view: FrameLocator, label: string): Locator {
  return view
    .locator('#rows .kv')
    .filter({ has: view.locator('.k', { hasText: new RegExp(`^${label}$`) }) })
    .locator('.v');
}

/** The labels of the rows, in order. */
export function labels(view: FrameLocator): Locator {
  return view.locator('#rows .kv .k');
}

/** The lines of the change panel as "label value". */
export function changeLines(view: FrameLocator): Locator {
  return view.locator('#change-lines .kv');
}

export function dialButton(view: FrameLocator, label: '货主手机' | '货主备用手机'): Locator {
  return view
    .locator('#rows .kv')
    .filter({ has: view.locator('.k', { hasText: new RegExp(`^${label}$`) }) })
    .getByRole('button', { name: '拨打电话' });
}

export async function expectOpen(page: Page, id: string): Promise<void> {
  await expect(viewElement(page, id)).toHaveCount(1);
}

export async function expectClosed(page: Page, id: string): Promise<void> {
  await expect(viewElement(page, id)).toHaveCount(0);
}
