// The shared namespace `razozo` of every page.

import type { Extras } from '#runtime/bridge/common.ts';
import { back, device, dialogs, store, views } from '#runtime/bridge/index.ts';
import type { ViewHandle } from '#runtime/bridge/views.ts';
import { bytesToSize } from './bytesToSize.ts';
import { clearReloadAttempts } from './reloadAttempts.ts';
import { ticket } from './ticket.ts';

/** Longest wait for the opened page to show before the splash is closed anyway. */
const SPLASH_WAIT_MS = 5000;

function closeSplashWhenShown(view: ViewHandle): void {
  const started = Date.now();
  const check = (): void => {
    if ((view.isShown() && view.isLoaded()) || !view.isOpen() || Date.now() - started >= SPLASH_WAIT_MS) {
      device.closeSplash();
      return;
    }
    setTimeout(check, 50);
  };
  check();
}

export const razozo = {
  ticket,

  /**
   * Opens a page (by its id, e.g. 'web/lb/chazhaohuoyuan-xiangxi') in its view over the calling one, or
   * brings the open view forward unchanged. The address is the page's own location and is not needed.
   */
  openVW(page: string, _address?: string, extras?: Extras): ViewHandle {
    return views.open(page, extras ? { extras } : {});
  },

  /** Start page only: opens `main` or `login` and closes the splash once it shows. */
  openVW1(page: string): ViewHandle {
    clearReloadAttempts();
    const view = views.open(page);
    closeSplashWhenShown(view);
    return view;
  },

  /** Opens an option page over the calling page, with the caller as its opener. */
  openTC(page: string): ViewHandle {
    return views.open(page);
  },

  /** Opens a waiting indicator with no text. */
  wts(): void {
    dialogs.waiting();
  },

  /** Closes the open waiting indicator, whoever opened it. */
  wte(): void {
    dialogs.closeWaiting();
  },

  localSetItem(key: string, value: unknown): void {
    store.set(key, JSON.stringify(value));
  },

  /** The object stored under the key; null when absent or not JSON. */
  localGetItem(key: string): unknown {
    const text = store.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  },

  bytesToSize,

  /** Makes the back key on the calling page (`main`) leave the app at once. */
  quitApp(): void {
    back.replace(() => device.quit());
  },

  /** Value of the checked radio choice of the group on this page; empty text when none is checked. */
  get_radio_Value(group: string): string {
    for (const input of document.querySelectorAll<HTMLInputElement>('input[type="radio"]')) {
      if (input.name === group && input.checked) return input.value;
    }
    return '';
  },

  isIOS(): boolean {
    return device.os() === 'iOS';
  },
};
