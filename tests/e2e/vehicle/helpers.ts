// Starting the app as the demo driver, with his cached profile and a position, for the vehicle pages.
import type { Frame, Page } from '@playwright/test';
import type { Service } from '../fixtures.ts';
import { closeSplash, launchApp, viewFrame } from '../support/host.ts';
import { DEMO, loginTicket } from '../support/service.ts';

export const FORM = 'web/fache';
export const MATCHING = 'web/pipeihuoyuan';
export const DETAIL = 'web/lb/chazhaohuoyuan-xiangxi';
export const OWN = 'web/lb/yifacheyuan';

/** Known points of the stand-in map service. */
export const BEIJING = { longitude: 116.404, latitude: 39.915 } as const;
export const GUANGZHOU = { longitude: 113.2644, latitude: 23.1291 } as const;

export interface DriverOptions {
  /** The device position (permission granted); null: position refused. */
  position?: { longitude: number; latitude: number } | null;
  /** The cached profile: the service's (default), replaced members, or none at all. */
  profile?: Record<string, unknown> | 'none';
  extras?: Record<string, string | number>;
  /** Playwright's clock, for the list waits. */
  clock?: boolean;
}

export async function driverTicket(service: Service): Promise<string> {
  return loginTicket(service);
}

export async function serviceProfile(service: Service, ticket: string): Promise<Record<string, unknown>> {
  const res = await fetch(new URL('index.php/api/api_chezhu/GetMyinfo', service.url), {
    headers: { Authorization: `BasicAuth ${ticket}` },
  });
  const { password: _password, ...profile } = (await res.json()) as Record<string, unknown>;
  return profile;
}

/** Removes every truck of the demo driver; answers nothing. */
export async function clearTrucks(service: Service, tel: string = DEMO.phone): Promise<void> {
  await service.control('/__test/vehicle-sources/clear', { tel });
}

/** Starts the app on `pageId` as the demo driver; answers the page's frame (the splash closed). */
export async function launchDriver(
  page: Page,
  service: Service,
  pageId: string,
  options: DriverOptions = {},
): Promise<{ frame: Frame; ticket: string }> {
  const ticket = await driverTicket(service);
  const origin = new URL(service.url).origin;
  const context = page.context();
  if (options.position === null) await context.clearPermissions();
  else {
    await context.grantPermissions(['geolocation'], { origin });
    await context.setGeolocation(options.position ?? BEIJING);
  }
  let profile: Record<string, unknown> | null = null;
  if (options.profile !== 'none')
    profile = { ...(await serviceProfile(service, ticket)), ...(options.profile ?? {}) };
  await page.goto(new URL('__test/users', service.url).href);
  await page.evaluate(
    ({ ticket, profile }) => {
      localStorage.clear();
      localStorage.setItem('localTicket', ticket);
      if (profile) localStorage.setItem('myinfo', JSON.stringify(profile));
    },
    { ticket, profile },
  );
  if (options.clock) await page.clock.install();
  if (options.extras) {
    // A launch page has no extras: open the page from a probe page instead.
    await launchApp(page, service.url, { launch: 'test/rt-a' });
    const probe = await viewFrame(page, 'test/rt-a');
    await probe.waitForFunction(() => window.probe?.ready === true);
    await closeSplash(page);
    await probe.evaluate(([id, extras]) => void window.probe.bridge.views.open(id, { extras }), [
      pageId,
      options.extras,
    ] as const);
  } else {
    await launchApp(page, service.url, { launch: pageId });
    await closeSplash(page);
  }
  const frame = await viewFrame(page, pageId);
  return { frame, ticket };
}

/** The driver's trucks as the service has them (GetMy, first page). */
export async function ownTrucks(service: Service, ticket: string): Promise<Record<string, unknown>[]> {
  const url = new URL('index.php/api/api_cheyuan/GetMy', service.url);
  url.search = 'page=1';
  const res = await fetch(url, { headers: { Authorization: `BasicAuth ${ticket}` } });
  return ((await res.json()) as { Results: Record<string, unknown>[] }).Results;
}

/** Chooses province, city and district names in the form's destination chooser. */
export async function chooseDestination(form: Frame, names: string[]): Promise<void> {
  await form.locator('#screen2').click();
  for (const [i, name] of names.entries()) {
    const level = ['province', 'city', 'district'][i];
    await form
      .locator(`.region-panel[data-level="${level}"] .region-entry`, { hasText: name })
      .first()
      .click();
  }
}
