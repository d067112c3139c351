// The app as the device first gets it: the built app, signed, packed once per build.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { MANIFEST_PATH } from '#wire/appFiles.ts';
import { type Bundle, packBundle } from './bundle.ts';
import type { Signer } from './signer.ts';

export interface Shipped {
  /** The bundle of the current build; null when there is no built app. */
  bundle(): Bundle | null;
}

export function shippedApp(distDir: string, signer: Signer): Shipped {
  let made: { stamp: string; bundle: Bundle } | null = null;
  return {
    bundle() {
      let stamp: string;
      try {
        // Every build writes the manifest anew.
        const info = statSync(join(distDir, MANIFEST_PATH));
        stamp = `${info.mtimeMs}:${info.size}`;
      } catch {
        return null;
      }
      if (made?.stamp !== stamp) made = { stamp, bundle: packBundle(distDir, signer) };
      return made.bundle;
    },
  };
}
