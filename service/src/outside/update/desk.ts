// The update site's side for the platform: publish the built app as a release, or announce none.
import { createPrivateKey } from 'node:crypto';
import { VERSION_PATTERN } from '#wire/appFiles.ts';
import { packBundle } from './bundle.ts';
import { currentRelease, publishRelease, type Release, withdrawRelease } from './publish.ts';
import type { Shipped } from './shipped.ts';
import { newSigningKey, type Signer, signerOf } from './signer.ts';

export interface PublishedRelease {
  release: Release;
  /** SHA-256 of the package, hex. */
  build: string;
}

export interface UpdateDesk {
  /** The published release, or null when the site announces the shipped build. */
  release(): Release | null;
  /** Version of the shipped build; null when the app is not built. */
  shippedVersion(): string | null;
  /**
   * Publishes the built app as `version`, signed by the release signer, or (`foreign`) by a new key of
   * no one the app knows, to show a refused package.
   */
  publish(version: string, options?: { foreign?: boolean }): PublishedRelease;
  withdraw(): void;
}

export function makeUpdateDesk(deps: {
  distDir: string;
  updateDir: string;
  signer: Signer;
  shipped: Shipped;
}): UpdateDesk {
  return {
    release: () => currentRelease(deps.updateDir),
    shippedVersion: () => deps.shipped.bundle()?.version ?? null,
    publish(version, options = {}) {
      if (!VERSION_PATTERN.test(version)) throw new RangeError(`Not a version: ${version}`);
      const signer = options.foreign ? signerOf(createPrivateKey(newSigningKey())) : deps.signer;
      const bundle = packBundle(deps.distDir, signer, { version });
      return { release: publishRelease(deps.updateDir, bundle), build: bundle.build };
    },
    withdraw: () => withdrawRelease(deps.updateDir),
  };
}
