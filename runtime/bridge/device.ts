/*
 * Passes a page's calls about the phone, such as status bar, splash screen and badge, straight to
 * the host. hostApi() is called anew inside each method, so creating this object needs no host and
 * no state is kept here.
 */
import type { Os } from './common.ts';
import { hostApi } from './host.ts';

export interface DeviceApi {
  os(): Os;
  setStatusBarColor(color: string): void;
  setStatusBarStyle(style: 'dark' | 'light'): void;
  lockPortrait(): void;
  closeSplash(): void;
  setFullscreen(on: boolean): void;
  quit(): void;
  setBadge(n: number): void;
}

export const device: DeviceApi = {
  os: () => hostApi().device.os(),
  setStatusBarColor: (color) => hostApi().device.setStatusBarColor(color),
  setStatusBarStyle: (style) => hostApi().device.setStatusBarStyle(style),
  lockPortrait: () => hostApi().device.lockPortrait(),
  closeSplash: () => hostApi().device.closeSplash(),
  setFullscreen: (on) => hostApi().device.setFullscreen(on),
  quit: () => hostApi().device.quit(),
  setBadge: (n) => hostApi().device.setBadge(n),
};
