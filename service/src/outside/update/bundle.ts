// An app bundle: the built app's files, and the signed list of them (path, SHA-256, size) that the device
// installs from, fetching each file on its own.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { type FileEntry, type FileIndex, MANIFEST_PATH, VERSION_PATTERN } from '#wire/appFiles.ts';
import { FONT_FACES_FILE } from '#wire/fontCuts.ts';
import type { Signer } from './signer.ts';
import { startFiles } from './startFiles.ts';

export interface Bundle {
  version: string;
  /** The app's manifest as the bundle holds it. */
  manifest: AppManifest;
  /** The file list, as JSON text: the package a device downloads. */
  index: Uint8Array;
  /** Detached signature of `index`. */
  signature: Uint8Array;
  /** SHA-256 of `index`, hex: tells two bundles apart. */
  build: string;
  /** The bytes of the file at `path`; null when the bundle has no such file. */
  file(path: string): Uint8Array | null;
  paths(): string[];
}

export interface AppManifest {
  version: string;
  signer?: string;
  [key: string]: unknown;
}

// Build records, the list of the font's faces (which the service cuts from) and the precompressed copies
// of files the list already names are not the app's files.
const BUILD_RECORDS = '.vite/';
const FOR_THE_SERVICE = new Set([FONT_FACES_FILE, `${FONT_FACES_FILE}.br`, `${FONT_FACES_FILE}.gz`]);
const PRECOMPRESSED = /\.(gz|br)$/;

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

const sha256 = (data: Uint8Array): string => createHash('sha256').update(data).digest('hex');

/** Lists every file under `dir` (a built app) into a bundle signed by `signer`. */
export function packBundle(dir: string, signer: Signer, options: { version?: string } = {}): Bundle {
  const files: Record<string, FileEntry> = {};
  const onDisk = new Map<string, string>();
  let manifest: AppManifest | undefined;
  let manifestBytes: Uint8Array | undefined;
  for (const full of filesUnder(dir)) {
    const name = relative(dir, full).split(sep).join('/');
    if (name.startsWith(BUILD_RECORDS) || FOR_THE_SERVICE.has(name)) continue;
    if (PRECOMPRESSED.test(name) && existsSync(full.replace(PRECOMPRESSED, ''))) continue;
    let data: Uint8Array = readFileSync(full);
    if (name === MANIFEST_PATH) {
      manifest = signedManifest(Buffer.from(data).toString('utf8'), signer, options.version);
      data = new TextEncoder().encode(`${JSON.stringify(manifest, null, 2)}\n`);
      manifestBytes = data;
    } else onDisk.set(name, full);
    files[name] = { sha256: sha256(data), size: data.length };
  }
  if (!manifest || !manifestBytes) throw new Error(`${dir} holds no ${MANIFEST_PATH}: build the app first`);
  const launch = typeof manifest.launch === 'string' ? manifest.launch : 'index';
  const start = startFiles(dir, launch).filter((path) => path in files);
  if (!start.includes(MANIFEST_PATH)) start.push(MANIFEST_PATH);
  const list: FileIndex = { version: manifest.version, signer: signer.publicKey, start, files };
  const index = new TextEncoder().encode(`${JSON.stringify(list)}\n`);
  const manifestData = manifestBytes;
  return {
    version: manifest.version,
    manifest,
    index,
    signature: signer.sign(index),
    build: sha256(index),
    file(path) {
      if (path === MANIFEST_PATH) return manifestData;
      const full = onDisk.get(path);
      return full === undefined ? null : readFileSync(full);
    },
    paths: () => Object.keys(files),
  };
}
