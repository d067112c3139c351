// The update site's folder: packages under app/v/c/ (a version's signed file list, "1.0.9.json", and its
// files under "1.0.9/") and the release it announces.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { VERSION_PATTERN } from '#wire/appFiles.ts';
import type { Bundle } from './bundle.ts';

export const PACKAGE_FOLDER = 'app/v/c/';
const RELEASE_FILE = 'release.json';

export interface Release {
  v: string;
  /** The package's path under the update base. */
  package: string;
}

export const packagePath = (version: string): string => `${PACKAGE_FOLDER}${version}.json`;
/** The folder of a version's files, beside its list. */
export const filesPath = (version: string): string => `${PACKAGE_FOLDER}${version}/`;

function writeAtomically(file: string, data: Uint8Array | string): void {
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, data);
  renameSync(temp, file);
}

/** Puts the bundle's package and signature on the site and announces it as the current release. */
export function publishRelease(updateDir: string, bundle: Bundle): Release {
  if (!VERSION_PATTERN.test(bundle.version)) throw new Error(`Not a version: ${bundle.version}`);
  const pkg = packagePath(bundle.version);
  mkdirSync(join(updateDir, PACKAGE_FOLDER), { recursive: true });
  // The files first, then the signature: a list is never on offer without them.
  const files = join(updateDir, filesPath(bundle.version));
  for (const path of bundle.paths()) {
    const data = bundle.file(path);
    if (!data) throw new Error(`The bundle lost its file ${path}`);
    mkdirSync(dirname(join(files, path)), { recursive: true });
    writeAtomically(join(files, path), data);
  }
  writeAtomically(join(updateDir, `${pkg}.sig`), bundle.signature);
  writeAtomically(join(updateDir, pkg), bundle.index);
  const release: Release = { v: bundle.version, package: pkg };
  writeAtomically(join(updateDir, RELEASE_FILE), `${JSON.stringify(release)}\n`);
  return release;
}

/** The announced release; null when none was published or the record is unreadable. */
export function currentRelease(updateDir: string): Release | null {
  const file = join(updateDir, RELEASE_FILE);
  if (!existsSync(file)) return null;
  try {
    const value = JSON.parse(readFileSync(file, 'utf8')) as Partial<Release>;
    if (typeof value.v !== 'string' || !VERSION_PATTERN.test(value.v)) return null;
    return { v: value.v, package: packagePath(value.v) };
  } catch {
    return null;
  }
}

/** Stops announcing a release (its files stay). */
export function withdrawRelease(updateDir: string): void {
  const file = join(updateDir, RELEASE_FILE);
  if (existsSync(file)) writeAtomically(file, '{}\n');
}
