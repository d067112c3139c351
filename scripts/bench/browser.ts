// Debian's Chromium through Playwright, found as the browser tests find it.
import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import config from '../../playwright.config.ts';

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  // A phone plays sound without a touch first (else the device page starts switched off).
  '--autoplay-policy=no-user-gesture-required',
];

export async function launchChromium(): Promise<Browser> {
  const executablePath = config.use?.launchOptions?.executablePath;
  if (!executablePath) throw new Error('playwright.config.ts names no Chromium');
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/** A new browser profile with the phone-sized viewport of the tests. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: config.use?.viewport ?? { width: 420, height: 860 } });
}
