// The agreement pages in the accessibility check, each filled with an order of the demo driver.
import type { Page } from '@playwright/test';
import { launchLoggedIn } from '../cargo/helpers.ts';
import type { Service } from '../fixtures.ts';
import type { AuditedPage } from '../support/auditedPage.ts';
import {
  AGREEMENT,
  CHANGE_PAGE,
  DETAIL,
  HISTORY,
  HISTORY_DETAIL,
  LIST,
  makeOrders,
  ORDER_PAGE,
} from './helpers.ts';

/** An order with a change that waits for the driver, and a finished one; answers the first. */
async function orders(service: Service): Promise<string> {
  // Only the first number is needed by the callers; the finished order is there to give the
  // history list a row.
  const [id] = await makeOrders(service, [
    { Money: 960, count: 32, unit: '吨', change: { weight: '28', sendphone: '13900009876' } },
    { finished: true },
  ]);
  return id!;
}

/** Starts logged in on `main` and opens `page` over it with `extras`. */
async function openWith(
  page: Page,
  service: Service,
  id: string,
  extras: Record<string, string>,
): Promise<void> {
  await launchLoggedIn(page, service, 'main');
  await page.evaluate(
    ([id, extras]) => {
      // The host's `open` takes the window of the view that asks, so main's own frame has to be
      // found first.
      const main = document.querySelector<HTMLIFrameElement>('iframe[data-view-id="main"]');
      if (!main?.contentWindow) throw new Error('no main view');
      window.lorvantHost?.views.open(main.contentWindow, id as string, {
        extras: extras as Record<string, string>,
      });
    },
    [id, extras] as const,
  );
}

/**
 * `ready` names an element that exists only once the page's data has arrived, so that the check
 * sees a filled page and not its empty frame.
 */
export const AGREEMENT_PAGES: AuditedPage[] = [
  ...[LIST, HISTORY].map((id) => ({
    page: id,
    ready: '.pull-list [data-row]',
    open: async ({ page, service }: { page: Page; service: Service }) => {
      await orders(service);
      await launchLoggedIn(page, service, id);
    },
  })),
  ...[DETAIL, HISTORY_DETAIL].map((id) => ({
    page: id,
    ready: id === DETAIL ? '#change-lines .kv' : '[data-field="tel"]:not(:empty)',
    // No list is involved here: the extras carry what a tapped row would hand over. `dzt` 2 makes
    // the running detail show its change panel, whose lines `ready` waits for.
    open: async ({ page, service }: { page: Page; service: Service }) => {
      const did = await orders(service);
      await openWith(page, service, id, {
        did,
        dzt: '2',
        Money: '960',
        count: '32',
        unit: '吨',
        huoyuanName: '钢材',
      });
    },
  })),
  {
    page: AGREEMENT,
    ready: '#seal:not([hidden])',
    // The order is made first, because its number is the one extra the agreement gets.
    open: async ({ page, service }) =>
      openWith(page, service, AGREEMENT, { ddnumber: await orders(service) }),
  },
  ...[ORDER_PAGE, CHANGE_PAGE].map((id) => ({
    page: id,
    ready: id === CHANGE_PAGE ? '#change-lines .kv' : '[data-field="quantity"].changed',
    // The seeded change puts the order in state 2, which marks the quantity as `changed` on one
    // page and fills the panel on the other.
    open: async ({ page, service }: { page: Page; service: Service }) =>
      openWith(page, service, id, { mOrderid: await orders(service), mclass1: '', mtime: '' }),
  })),
];
