import type { FrameLocator, Page } from '@playwright/test';
import { expect, type Service } from '../fixtures.ts';
import { closeSplash, launchApp, pressDialogButton, topSheet, viewFrame } from '../support/host.ts';

export interface Driver {
  id: number;
  tel: string;
  password: string;
  ticket: string;
}

/** A new unverified driver of this test alone, logged in. */
export async function newDriver(service: Service): Promise<Driver> {
  const driver = await service.control<{ id: number; tel: string; password: string }>('/__test/drivers');
  const url = new URL('index.php/api/api_chezhu/login', service.url);
  url.search = new URLSearchParams({ strUser: driver.tel, strPwd: driver.password, plusid: 'x' }).toString();
  const body = (await (await fetch(url)).json()) as { Ticket?: string };
  if (!body.Ticket) throw new Error('login failed');
  return { ...driver, ticket: body.Ticket };
}

/** Starts the app logged in as `driver` on `main`, with `myinfo` as given (absent: none stored). */
export async function launchAs(page: Page, service: Service, driver: Driver, myinfo?: object): Promise<void> {
  await page.goto(new URL('__test/users', service.url).href);
  await page.evaluate(
    ({ ticket, myinfo }) => {
      localStorage.clear();
      localStorage.setItem('localTicket', ticket);
      if (myinfo) localStorage.setItem('myinfo', JSON.stringify(myinfo));
    },
    { ticket: driver.ticket, myinfo: myinfo ?? null },
  );
  // The personal-centre tab refreshes the profile when main starts: that refresh fails, so the given copy stays.
  if (myinfo) {
    await service.control('/__test/fault', { path: 'api/api_chezhu/GetMyinfo', kind: 'status', status: 503 });
  }
  await launchApp(page, service.url, { launch: 'main' });
  await viewFrame(page, 'main');
  await closeSplash(page);
}

/** Opens a page over `main` as a page of the app would. */
export async function openPage(page: Page, id: string): Promise<FrameLocator> {
  await page.evaluate((id) => {
    const host = window.lorvantHost;
    const main = document.querySelector<HTMLIFrameElement>('iframe[data-view-id="main"]');
    if (!host || !main?.contentWindow) throw new Error('no main view');
    host.views.open(main.contentWindow, id);
  }, id);
  return page.frameLocator(`iframe[data-view-id="${id}"]`);
}

/** The crop view in front (crop views have ids of their own). */
export function cropView(page: Page): FrameLocator {
  return page.frameLocator('iframe[data-view-id^="web/sm/tupiancaijian#"]').last();
}

/** Picks a sample picture of the phone's gallery for the step's slot and saves the crop. */
export async function pickAndCrop(page: Page, step: FrameLocator, picture: string): Promise<void> {
  await step.locator('#slot-button').click();
  await pressDialogButton(page, '从手机相册选择');
  await topSheet(page).getByRole('button', { name: picture, exact: true }).click();
  const crop = cropView(page);
  await expect(crop.locator('cropper-selection')).toBeVisible();
  await crop.getByRole('button', { name: '保存' }).click();
}

/** The request log of one endpoint path. */
export async function requests(service: Service, path: string): Promise<{ query: Record<string, string> }[]> {
  return service.read(`/__test/requests?path=${encodeURIComponent(path)}`);
}
