import type { HostApi } from './types.ts';

/** The host of this page's view, reached through the same-origin parent window. */
export function hostApi(): HostApi {
  const host = window.parent !== window ? window.parent.lorvantHost : undefined;
  if (!host) throw new Error('This page runs outside the Lorvant host');
  return host;
}

/** The host, or null when the page runs on its own. */
export function maybeHost(): HostApi | null {
  try {
    return window.parent !== window ? (window.parent.lorvantHost ?? null) : null;
  } catch {
    return null;
  }
}
