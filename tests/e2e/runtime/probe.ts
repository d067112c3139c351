// Opening and waiting for the runtime's probe pages (tests/e2e/pages/rt-*.html).
import type { Frame, Page } from '@playwright/test';
import type {} from '../pages/rt-probe-api.ts';
import { closeSplash, launchApp, viewFrame } from '../support/host.ts';

/** The probe page in view `id`, once its bridge-ready callback ran. */
export async function probe(page: Page, id: string): Promise<Frame> {
  const frame = await viewFrame(page, id);
  await frame.waitForFunction(() => window.probe?.ready === true);
  return frame;
}

/**
 * Starts the app on the probe page `rt-a` and waits for it; with `keepSplash` the splash stays until the page
 * closes it, with `closeSplash` it goes at once.
 */
export async function launchProbe(
  page: Page,
  url: string,
  options: { closeSplash?: boolean; keepSplash?: boolean } = {},
): Promise<Frame> {
  await launchApp(page, url, { launch: 'test/rt-a', keepSplash: options.keepSplash });
  const frame = await probe(page, 'test/rt-a');
  if (options.closeSplash) await closeSplash(page);
  return frame;
}

/** Opens `target` from the probe in view `from` and waits for it. */
export async function openFrom(
  page: Page,
  from: Frame,
  target: string,
  extras?: Record<string, string | number>,
): Promise<Frame> {
  await from.evaluate(([t, e]) => void window.probe.bridge.views.open(t as string, { extras: e ?? {} }), [
    target,
    extras,
  ] as const);
  return probe(page, target);
}
