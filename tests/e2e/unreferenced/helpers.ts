import type { Frame, Page } from '@playwright/test';
import { launchLoggedIn } from '../cargo/helpers.ts';
import type { Service } from '../fixtures.ts';

/** Debug-log lines of the device from now on. */
export function debugLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('[lorvant] ')) lines.push(text.slice('[lorvant] '.length));
  });
  return lines;
}

/** Opens a page by its id on the device, as a developer does (the device page's launch setting). */
export function openById(page: Page, service: Service, id: string): Promise<Frame> {
  return launchLoggedIn(page, service, id);
}

/** The service requests (not files, not the test's own login) since the test controls were cleared. */
export async function serviceRequests(service: Service): Promise<string[]> {
  const all = await service.read<{ path: string }[]>('/__test/requests');
  return all.map((r) => r.path).filter((p) => p.startsWith('api/') && p !== 'api/api_chezhu/login');
}
