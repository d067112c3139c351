// The host page's first step, inlined into it so it runs before the host's modules have come: it draws the
// phone and puts the launch page's frame on the stage, so the page loads while the host loads. The host
// takes both over when it starts; the page's script waits for it (`lorvantHostStarting`).
import pageTable, { launchPage } from 'virtual:page-table';
import { buildScreen, type Screen } from './screen.ts';
import { readSettings } from './settings.ts';
import { makeViewParts, type ViewParts } from './views.ts';

export interface EarlyLaunch {
  screen: Screen;
  /** The launch page's view, loading; null when the app has no such page. */
  launch: { page: string; parts: ViewParts } | null;
}

declare global {
  interface Window {
    lorvantEarlyLaunch?: EarlyLaunch;
  }
}

export function startEarly(): void {
  // Never twice, and never under a host that has started already.
  if (window.lorvantEarlyLaunch || window.lorvantHost) return;
  const { launch: page } = readSettings(location.search, launchPage);
  const screen = buildScreen(document.body);
  const url = Object.hasOwn(pageTable, page) ? pageTable[page] : undefined;
  let launch: EarlyLaunch['launch'] = null;
  if (url !== undefined) {
    window.lorvantHostStarting = true;
    const parts = makeViewParts(page, page);
    // Addressed before it goes in, so the frame loads the page without a first, empty document.
    parts.frame.src = url;
    screen.stage.append(parts.box);
    launch = { page, parts };
  }
  window.lorvantEarlyLaunch = { screen, launch };
}

/** What the first step put in place, once: the host takes it over. */
export function takeEarlyLaunch(): EarlyLaunch | null {
  const early = window.lorvantEarlyLaunch ?? null;
  delete window.lorvantEarlyLaunch;
  return early;
}
