import manifest from '../../app/manifest.json';
import type { Os } from '../bridge/types.ts';

export interface HostSettings {
  os: Os;
  /** Page id opened at every launch. */
  launch: string;
}

/** Host settings from the host page's query string, the launch page defaulting to the manifest's. */
export function readSettings(search: string): HostSettings {
  const query = new URLSearchParams(search);
  const os: Os = (query.get('os') ?? '').toLowerCase() === 'ios' ? 'iOS' : 'Android';
  const fromManifest = (manifest as { launch?: unknown }).launch;
  const launch = query.get('launch') || (typeof fromManifest === 'string' && fromManifest) || 'index';
  return { os, launch };
}
