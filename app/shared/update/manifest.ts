// The update manifest as the update site publishes it.

import { isRecord } from '#app/shared/reply.ts';

/** `chezhuup.json`: the version on offer and the absolute address of its package. */
export interface UpdateManifest {
  v: string;
  src: string;
  [member: string]: unknown;
}

/** The reply as a manifest; null when it holds no usable `v` and `src`. */
export function readManifest(reply: unknown): UpdateManifest | null {
  if (!isRecord(reply)) return null;
  const { v, src } = reply;
  if (typeof v !== 'string' || v.trim() === '' || typeof src !== 'string') return null;
  let address: URL;
  try {
    address = new URL(src);
  } catch {
    return null;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return null;
  return reply as UpdateManifest;
}

/** Versions are compared as text: any difference offers the package, older or newer. */
export const offersUpdate = (manifest: UpdateManifest, running: string): boolean => manifest.v !== running;
