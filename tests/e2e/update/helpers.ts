// Helpers for the self-update tests: releases through the operator console, the update page, the device's install.
import type { Frame, Page } from '@playwright/test';
import { expect, type Service } from '../fixtures.ts';
import { closeSplash, launchApp, viewElement, viewFrame } from '../support/host.ts';

export const VERCODE = 'web/help/vercode';

/** Publishes the built app as `version` from the operator console ("other": signed by a foreign key). */
export async function publish(
  service: Service,
  version: string,
  signer: 'own' | 'other' = 'own',
): Promise<void> {
  const res = await fetch(new URL('actions/updates/publish', service.consoleUrl), {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ version, signer }).toString(),
  });
  expect(await res.json()).toMatchObject({ ok: true });
}

export async function withdraw(service: Service): Promise<void> {
  const res = await fetch(new URL('actions/updates/withdraw', service.consoleUrl), {
    method: 'POST',
    headers: { accept: 'application/json' },
  });
  expect(await res.json()).toMatchObject({ ok: true });
}

/** Starts the app on the update page and returns its frame. */
export async function openVercode(page: Page, origin: string): Promise<Frame> {
  await launchApp(page, origin, { launch: VERCODE });
  await viewElement(page, VERCODE).waitFor({ state: 'attached' });
  const frame = await viewFrame(page, VERCODE);
  await closeSplash(page);
  return frame;
}

/** The version the device's installed app has; null while it has none. */
export function installedVersion(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const reply = await (await caches.open('lorvant-device')).match('/__lorvant/installed');
    return reply ? ((await reply.json()) as { version: string }).version : null;
  });
}
