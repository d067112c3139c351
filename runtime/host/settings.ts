import type { Os } from '#runtime/bridge/common.ts';

export interface HostSettings {
  os: Os;
  /** Page id opened at every launch. */
  launch: string;
  /**
   * The host closes the splash once the launch page shows: a page opened by its id is no launch page
   * and would never close it (`keepSplash` leaves it to a page that plays one).
   */
  closeSplashOnShow: boolean;
}

/** Host settings from the host page's query string, the launch page defaulting to the app's (`appLaunch`). */
export function readSettings(search: string, appLaunch: string): HostSettings {
  const query = new URLSearchParams(search);
  const os: Os = (query.get('os') ?? '').toLowerCase() === 'ios' ? 'iOS' : 'Android';
  const launch = query.get('launch') || appLaunch;
  return { os, launch, closeSplashOnShow: launch !== appLaunch && !query.has('keepSplash') };
}
