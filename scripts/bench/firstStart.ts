// The first start of a new device: the bytes it fetches from the service (through a counting proxy on
// loopback, so the service worker's fetches count too) from the device page's open until its install is
// done and the line has been quiet a moment, against the bytes of the whole app.
import { readdirSync, statSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { join, relative, sep } from 'node:path';
import type { Browser } from '@playwright/test';
import { phoneContext } from './browser.ts';
import { goalLine } from './stats.ts';

export interface FirstStart {
  /** Bytes the device received, headers included. */
  fetched: number;
  /** Bytes of every file of the app. */
  app: number;
}

/** Counts the bytes that flow from `target` to whoever connects. */
async function countingProxy(
  target: URL,
): Promise<{ url: string; received(): number; close(): Promise<void> }> {
  let received = 0;
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    sockets.add(client).add(upstream);
    upstream.on('data', (chunk: Buffer) => {
      received += chunk.length;
    });
    client.pipe(upstream).pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the proxy has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    received: () => received,
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}

/** The app's files as the device would get them: the build without the test pages and build records. */
export function appBytes(distDir: string): number {
  let total = 0;
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      const path = relative(distDir, full).split(sep).join('/');
      if (path === '.vite' || path === 'tests' || /\.(gz|br)$/.test(path)) continue;
      const info = statSync(full);
      if (info.isDirectory()) walk(full);
      else total += info.size;
    }
  };
  walk(distDir);
  return total;
}

const QUIET_MS = 2000;
const POWER_ON_WAIT_MS = 5000;
const AT_MOST_MS = 60_000;

export async function measureFirstStart(
  browser: Browser,
  serviceUrl: string,
  distDir: string,
): Promise<FirstStart> {
  const proxy = await countingProxy(new URL(serviceUrl));
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(proxy.url, { waitUntil: 'load' });
    // A browser that keeps the device silent until touched shows it switched off: one tap starts it.
    await page
      .getByTestId('power-off')
      .click({ timeout: POWER_ON_WAIT_MS })
      .catch(() => undefined);
    const installed = () =>
      page.evaluate(async () =>
        Boolean(await (await caches.open('lorvant-device')).match('/__lorvant/installed')),
      );
    const started = Date.now();
    let last = proxy.received();
    let quietSince = Date.now();
    for (;;) {
      await new Promise((done) => setTimeout(done, 250));
      const now = proxy.received();
      if (now !== last) {
        last = now;
        quietSince = Date.now();
      }
      if ((await installed()) && Date.now() - quietSince >= QUIET_MS) break;
      if (Date.now() - started > AT_MOST_MS)
        throw new Error('the first start installed no app within a minute');
    }
    return { fetched: proxy.received(), app: appBytes(distDir) };
  } finally {
    await context.close();
    await proxy.close();
  }
}

const RUNS = 3;

/** The printed lines: the bytes of the median run, and its share of the whole app against the goal. */
export async function firstStartLines(
  browser: Browser,
  serviceUrl: string,
  distDir: string,
): Promise<string[]> {
  const runs: FirstStart[] = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await measureFirstStart(browser, serviceUrl, distDir));
  runs.sort((a, b) => a.fetched - b.fetched);
  const median = runs[Math.floor(RUNS / 2)] as FirstStart;
  const kB = (bytes: number) => `${Math.round(bytes / 1024)} kB`;
  return [
    `${'first start, fetched'.padEnd(34)} ${kB(median.fetched).padEnd(12)} of a whole app of ${kB(median.app)}`,
    // Half of it at most: the first start is no download of the whole app.
    goalLine('first start, share of the whole app', median.fetched / median.app, 'at most', 0.5),
  ];
}
