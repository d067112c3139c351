import { join } from 'node:path';
import type { ServiceSettings } from '#service/platform/settings.ts';

export interface UpdatePaths {
  signingKeyFile: string;
  dir: string;
}

/** Where the signing key and the update site's folder are: their settings, else beside the database. */
export function updatePaths(
  dbFile: string,
  settings: Pick<ServiceSettings, 'signingKeyFile' | 'updateDir'>,
): UpdatePaths {
  return {
    signingKeyFile: settings.signingKeyFile || `${dbFile}.signer.pem`,
    dir: settings.updateDir || join(dbFile, '..', 'update'),
  };
}
