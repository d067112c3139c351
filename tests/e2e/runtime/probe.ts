// Opening and waiting for the runtime's probe pages (tests/e2e/pages/rt-*.html).
import type { Frame, Page } from '@playwright/test';
import type {} from '../pages/rt-probe-api.ts';
import { viewFrame } from './host-helpers.ts';

/** The probe page in view `id`, once its bridge-ready callback ran. */
export async function probe(page: Page, id: string): Promise<Frame> {
  const frame = await viewFrame(page, id);
  await frame.waitForFunction(() => window.probe?.ready === true);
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
