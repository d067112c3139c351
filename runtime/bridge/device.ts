import { hostApi } from './host.ts';
import type { DeviceApi } from './types.ts';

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
