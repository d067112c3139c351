/*
 * Sets up the browser tests under tests/e2e, run in parallel on a Chromium already present on the
 * machine. Its path is looked up while this config loads, so a missing browser stops the run
 * before any test starts.
 */
import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { browserTestSettings } from './scripts/settings.ts';

/** Debian's Chromium, from LORVANT_CHROMIUM or the PATH; nothing downloads a browser. */
function chromiumPath(): string {
  const fromSetting = browserTestSettings().chromium;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits non-zero for an unknown name, so execFileSync throws and the loop moves on;
      // the first name found wins.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set LORVANT_CHROMIUM');
}

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    viewport: { width: 420, height: 860 },
    actionTimeout: 8_000,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
});
