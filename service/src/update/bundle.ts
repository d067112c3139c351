// An app bundle: the built app's files in one zip archive, its manifest naming version and signer.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { type Zippable, zipSync } from 'fflate';
import { isPrecompressedCopy } from '../staticFiles.ts';
import type { Signer } from './signer.ts';

export const MANIFEST_PATH = 'app/manifest.json';

/** Three numbers joined by "." — also what keeps a version safe in a file name. */
export const VERSION_PATTERN = /^\d{1,6}\.\d{1,6}\.\d{1,6}$/;

export interface Bundle {
  version: string;
  /** The app's manifest as the archive holds it. */
  manifest: AppManifest;
  /** The zip archive. */
  archive: Uint8Array;
  /** Detached signature of the archive. */
  signature: Uint8Array;
  /** SHA-256 of the archive, hex: tells two bundles apart. */
  build: string;
}

export interface AppManifest {
  version: string;
  signer?: string;
  [key: string]: unknown;
}

// Already compressed: stored as they are.
const STORED = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.mp3', '.ogg', '.woff', '.woff2', '.zip']);
// A fixed time in every entry, so the same files make the same archive.
const ENTRY_TIME = new Date(Date.UTC(2020, 0, 1));

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...filesUnder(full));
    else out.push(full);
  }
  return out;
}

/** The manifest of a built app with the signer's key (and a version, when given) written into it. */
export function signedManifest(text: string, signer: Signer, version?: string): AppManifest {
  const manifest = JSON.parse(text) as AppManifest;
  if (typeof manifest !== 'object' || manifest === null || typeof manifest.version !== 'string') {
    throw new Error(`${MANIFEST_PATH} names no version`);
  }
  const out: AppManifest = { ...manifest, signer: signer.publicKey };
  if (version !== undefined) out.version = version;
  if (!VERSION_PATTERN.test(out.version)) throw new Error(`Not a version: ${out.version}`);
  return out;
}

/** Packs every file under `dir` (a built app) into a bundle signed by `signer`. */
export function packBundle(dir: string, signer: Signer, options: { version?: string } = {}): Bundle {
  const entries: Zippable = {};
  let manifest: AppManifest | undefined;
  for (const file of filesUnder(dir)) {
    const name = relative(dir, file).split(sep).join('/');
    // The service's compressed copies of the build's files are no files of the app.
    if (isPrecompressedCopy(name)) continue;
    let data: Uint8Array = readFileSync(file);
    if (name === MANIFEST_PATH) {
      manifest = signedManifest(Buffer.from(data).toString('utf8'), signer, options.version);
      data = new TextEncoder().encode(`${JSON.stringify(manifest, null, 2)}\n`);
    }
    const level = STORED.has(extname(name).toLowerCase()) ? 0 : 6;
    entries[name] = [data, { level, mtime: ENTRY_TIME }];
  }
  if (!manifest) throw new Error(`${dir} holds no ${MANIFEST_PATH}: build the app first`);
  const archive = zipSync(entries);
  return {
    version: manifest.version,
    manifest,
    archive,
    signature: signer.sign(archive),
    build: createHash('sha256').update(archive).digest('hex'),
  };
}
