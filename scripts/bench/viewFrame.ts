// The frame of a launched page's view, once the page has set up its benchmark handle.
import type { Frame, Page } from '@playwright/test';

export async function launchedFrame(page: Page, url: string, pageId: string): Promise<Frame> {
  await page.goto(`${url}?launch=${encodeURIComponent(pageId)}`);
  const element = await page.waitForSelector(`iframe[data-view-id="${pageId}"]`, { state: 'attached' });
  const frame = await element.contentFrame();
  if (!frame) throw new Error(`${pageId}: the view has no frame`);
  return frame;
}
