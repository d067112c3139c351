import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type FrameLocator, type Page } from '@playwright/test';
import { buildSettings } from '#scripts/settings.ts';
import { startServer } from '#service/server.ts';

export interface Service {
  /** Origin of the stand-in world, ending in "/". */
  url: string;
  /** Origin of the operator console (a port of its own), ending in "/". */
  consoleUrl: string;
  /** POST a JSON body to a test-control route (`/__test/...`) and return its JSON reply. */
  control<T = unknown>(route: string, body?: unknown): Promise<T>;
  /** GET a test-control route. */
  read<T = unknown>(route: string): Promise<T>;
}

export interface Device {
  page: Page;
  /** The frame of an open view by its id. */
  view(id: string): FrameLocator;
  /** Start the app (the host page) with host settings such as `os`. */
  launch(options?: { os?: 'Android' | 'iOS' }): Promise<void>;
}

/**
 * The test phone's system has no dialler: a `tel:` address the host hands over is noted in the window's
 * `__handedOver` list. A browser would put up its own prompt to open an app, which nobody answers here and
 * which takes every click and key from the tab while it is up.
 */
function noDialler(): void {
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.protocol !== 'tel:') {
      click.call(this);
      return;
    }
    const w = window as Window & { __handedOver?: string[] };
    w.__handedOver ??= [];
    w.__handedOver.push(this.href);
  };
}

/** The `tel:` addresses the host handed to the system, oldest first. */
export function handedOver(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as Window & { __handedOver?: string[] }).__handedOver ?? []);
}

/** A service of the test build on a SQLite file of its own; `remove` closes it and deletes the file. */
export async function startOwnServer(
  prefix: string,
  options: { warmCardReader?: boolean } = {},
): Promise<{ server: Awaited<ReturnType<typeof startServer>>; dir: string; remove: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbFile: join(dir, 'lorvant.sqlite'),
    distDir: join(import.meta.dirname, '../..', buildSettings().dist),
    testControls: true,
    quiet: true,
    ...options,
  });
  return {
    server,
    dir,
    remove: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const test = base.extend<{ device: Device }, { service: Service }>({
  context: async ({ context }, use) => {
    await context.addInitScript(noDialler);
    await use(context);
  },
  service: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      const { server, remove } = await startOwnServer('lorvant-e2e-', { warmCardReader: true });
      const call = async <T>(route: string, init?: RequestInit): Promise<T> => {
        const res = await fetch(new URL(route.replace(/^\//, ''), server.url), init);
        if (!res.ok) throw new Error(`${route}: HTTP ${res.status} ${await res.text()}`);
        const text = await res.text();
        return (text ? JSON.parse(text) : null) as T;
      };
      await use({
        url: server.url,
        consoleUrl: server.consoleUrl,
        control: (route, body) =>
          call(route, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body ?? {}),
          }),
        read: (route) => call(route),
      });
      await remove();
    },
    { scope: 'worker' },
  ],
  device: async ({ page, service }, use) => {
    const device: Device = {
      page,
      view: (id) => page.frameLocator(`iframe[data-view-id="${id}"]`),
      launch: async (options) => {
        const os = options?.os ?? 'Android';
        await page.goto(`${service.url}?os=${os}`);
      },
    };
    await use(device);
  },
});

export { expect };
