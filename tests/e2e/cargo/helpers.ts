import type { Frame, Page } from '@playwright/test';
import { expect, type Service } from '../fixtures.ts';
import {
  closeSplash,
  type HeldRequest,
  holdClockFromStart,
  holdNextRequest,
  launchApp,
  stepClockUntil,
  viewFrame,
} from '../support/host.ts';
import { loginTicket, requestsTo } from '../support/service.ts';

export const TAB_LIST = 'web/lb/chazhaohuoyuan-bottom';
export const FULL_LIST = 'web/lb/chazhaohuoyuan';
export const DETAIL = 'web/lb/chazhaohuoyuan-xiangxi';
export const GETLIST = 'api/api_huoyuan/Getlist';
export const AREA = 'api/area/ajax';

/**
 * `true`: Playwright's clock, running from the start (the 1500 ms waits are skipped with
 * `page.clock.fastForward`); `'held'`: it moves only with the test, from the first page's wait on.
 */
export type ListClock = boolean | 'held';

export type Filter = Partial<Record<'s1sheng' | 's1shi' | 's1qu' | 's2mdd', string>>;

/** The vehicle-type text of seeded record `n` (shown on both lists). */
export const carOf = (n: number) => `车型-${n}-号`;

/** Cargo rows numbered 1..n, shown in that order; answers their ids. */
export async function seedCargo(service: Service, n: number, replace = true): Promise<number[]> {
  const rows = Array.from({ length: n }, (_, i) => ({ huoyuanName: `货物${i + 1}`, needCar: carOf(i + 1) }));
  const { ids } = await service.control<{ ids: number[] }>('/__test/cargo', { rows, replace });
  return ids;
}

export async function pagesAsked(service: Service): Promise<number[]> {
  return (await requestsTo(service, GETLIST)).map((r) => Number(r.query.page));
}

/** Starts the app on `pageId`, logged in, with the given area filter stored (the splash closed). */
export async function launchLoggedIn(
  page: Page,
  service: Service,
  pageId: string,
  options: { filter?: Filter; clock?: ListClock } = {},
): Promise<Frame> {
  const t = await loginTicket(service);
  await page.goto(new URL('__test/users', service.url).href);
  await page.evaluate(
    ({ t, filter }) => {
      localStorage.clear();
      localStorage.setItem('localTicket', t);
      for (const [k, v] of Object.entries(filter)) localStorage.setItem(k, v);
    },
    { t, filter: options.filter ?? {} },
  );
  if (options.clock === 'held') await holdClockFromStart(page);
  else if (options.clock) await page.clock.install();
  await launchApp(page, service.url, { launch: pageId });
  const frame = await viewFrame(page, pageId);
  // The start page closes the splash in the app; a page launched on its own has nobody to do it.
  await closeSplash(page);
  return frame;
}

/**
 * Opens a list page as the first view, as `launchLoggedIn` does. With a held clock it resolves once the
 * first page's wait has begun (within one step of the clock), before anything of it has run out.
 */
export async function launchList(
  page: Page,
  service: Service,
  pageId: string,
  options: { filter?: Filter; clock?: ListClock } = {},
): Promise<Frame> {
  const frame = await launchLoggedIn(page, service, pageId, options);
  if (options.clock === 'held') {
    await stepClockUntil(page, () => frame.evaluate(() => window.__pullList?.state().up === 'loading'));
  }
  return listFrame(page, pageId);
}

/** Opens a list page on Playwright's clock, as `launchList` does, and lets its first page arrive. */
export async function openList(
  page: Page,
  service: Service,
  pageId: string,
  filter?: Filter,
): Promise<Frame> {
  const frame = await launchList(page, service, pageId, { filter, clock: true });
  await settle(page, frame);
  return frame;
}

/** The frame of an open list view, once its list is set up. */
export async function listFrame(page: Page, id: string): Promise<Frame> {
  const frame = await viewFrame(page, id);
  await frame.waitForFunction(() => window.__pullList !== undefined);
  return frame;
}

export const upState = (frame: Frame) => frame.locator('.pull-list').getAttribute('data-pull-up');

/** Lets the list's wait run out and its page arrive (the pull-up leaves "loading"). */
export async function settle(page: Page, frame: Frame): Promise<void> {
  await page.clock.fastForward(1600);
  await expect(frame.locator('.pull-list')).not.toHaveAttribute('data-pull-up', 'loading');
}

/**
 * Holds the page's clock: until `page.clock.resume()` its timers move only with the test's own
 * `fastForward`, so no real time slips in between a step and a check that something has not happened yet.
 */
export async function holdClock(page: Page, frame: Frame): Promise<void> {
  // A second ahead of the page's own time, which runs ahead of this process's after a fast-forward.
  const now = await frame.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** One pull-up through the test hook, then its page. Answers whether it fired. */
export async function pullUp(page: Page, frame: Frame): Promise<boolean> {
  const fired = await frame.evaluate(() => window.__pullList?.pullUp() ?? false);
  if (fired) await settle(page, frame);
  return fired;
}

export const rows = (frame: Frame) => frame.locator('.pull-list-content [data-row]');

export async function storedFilter(page: Page): Promise<Required<Filter>> {
  return page.evaluate(() => ({
    s1sheng: localStorage.getItem('s1sheng') ?? '',
    s1shi: localStorage.getItem('s1shi') ?? '',
    s1qu: localStorage.getItem('s1qu') ?? '',
    s2mdd: localStorage.getItem('s2mdd') ?? '',
  }));
}

/** Marks the list's document, so that `reloaded` can tell the one a reload brings. */
export async function markDocument(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    (window as Window & { __before?: boolean }).__before = true;
  });
}

/** The view reloaded (marked before with `markDocument`): a new document with its list, and its page 1 in. */
export async function reloaded(page: Page, frame: Frame): Promise<void> {
  await expect
    .poll(async () => {
      try {
        return await frame.evaluate(
          () => !(window as Window & { __before?: boolean }).__before && window.__pullList !== undefined,
        );
      } catch {
        return false;
      }
    })
    .toBe(true);
  await settle(page, frame);
}

/** Holds the next list page request in the browser until released (the service sees it only then). */
export const holdNextPage = (page: Page): Promise<HeldRequest> => holdNextRequest(page, `/${GETLIST}`);
