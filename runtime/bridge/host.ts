import { HOST_ARRIVED_EVENT, type HostApi } from './types.ts';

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

/** Null when the host has started (or never will); else resolves once the starting host window has. */
export function hostArrival(): Promise<void> | null {
  let parent: Window;
  try {
    if (typeof window === 'undefined' || window.parent === window) return null;
    parent = window.parent;
    if (!parent.lorvantHostStarting) return null;
  } catch {
    return null;
  }
  return new Promise((resolve) =>
    parent.addEventListener(HOST_ARRIVED_EVENT, () => resolve(), { once: true }),
  );
}
