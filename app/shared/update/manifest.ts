// The update manifest as the update site publishes it.

import { isRecord } from '#app/shared/reply.ts';

/** `chezhuup.json`: the version on offer and the absolute address of its package. */
export interface UpdateManifest {
  v: string;
  src: string;
  [member: string]: unknown;
}

/** Whether the reply holds a usable `v` and an absolute web address in `src`. */
function isManifest(reply: unknown): reply is UpdateManifest {
  if (!isRecord(reply)) return false;
  const { v, src } = reply;
  if (typeof v !== 'string' || v.trim() === '' || typeof src !== 'string') return false;
  let address: URL;
  try {
    address = new URL(src);
  } catch {
    return false;
  }
  return address.protocol === 'https:' || address.protocol === 'http:';
}

/** The reply as a manifest (the same object); null when it holds no usable `v` and `src`. */
export function readManifest(reply: unknown): UpdateManifest | null {
  return isManifest(reply) ? reply : null;
}

/** Versions are compared as text: any difference offers the package, older or newer. */
export const offersUpdate = (manifest: UpdateManifest, running: string): boolean => manifest.v !== running;
