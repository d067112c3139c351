/*
 * Turns device calls into inline styles, data attributes and `hidden` flags on the screen's
 * elements. What the setters change is held in those elements and not in the closure, so they can
 * be called in any order. `resetForLaunch` puts the frame back to its starting look for a new
 * launch but leaves the badge count as it was.
 */
import type { Os } from '#runtime/bridge/common.ts';
import type { DeviceApi } from '#runtime/bridge/device.ts';
import type { Screen } from './screen.ts';

/** The phone frame's own state: status bar, splash, full screen, orientation, badge, quit. */
export function makeDevice(screen: Screen, os: Os, quit: () => void): DeviceApi & { resetForLaunch(): void } {
  const bar = screen.statusBar;
  return {
    os: () => os,
    setStatusBarColor: (color) => {
      bar.style.backgroundColor = String(color);
      // The data attribute keeps the colour exactly as passed, while the style drops a value that
      // CSS cannot parse.
      bar.dataset.color = String(color);
    },
    setStatusBarStyle: (style) => {
      bar.dataset.style = style === 'dark' ? 'dark' : 'light';
    },
    lockPortrait: () => {
      screen.phone.dataset.orientation = 'portrait-primary';
    },
    closeSplash: () => {
      screen.splash.hidden = true;
    },
    setFullscreen: (on) => {
      screen.phone.dataset.fullscreen = on ? 'on' : 'off';
    },
    quit,
    setBadge: (n) => {
      // Text and fractions are accepted: "3.7" gives 3, while -2 and "abc" give 0, which hides
      // both badges.
      const count = Math.max(0, Math.trunc(Number(n) || 0));
      for (const badge of [screen.badge, screen.iconBadge]) {
        badge.textContent = String(count);
        badge.hidden = count === 0;
        badge.dataset.count = String(count);
      }
    },
    resetForLaunch: () => {
      bar.style.removeProperty('background-color');
      delete bar.dataset.color;
      bar.dataset.style = 'light';
      screen.phone.dataset.orientation = 'any';
      screen.phone.dataset.fullscreen = 'off';
      screen.splash.hidden = false;
      screen.ended.hidden = true;
    },
  };
}
