// Opening a signed app bundle: the zip archive's files and the app manifest inside it.
import { unzip, unzipSync } from 'fflate';

export const MANIFEST_PATH = 'app/manifest.json';
const HOST_PAGE = 'runtime/host/index.html';
const VERSION = /^\d{1,6}\.\d{1,6}\.\d{1,6}$/;

export interface OpenedBundle {
  version: string;
  signer: string;
  /** Files by path from the app root, without a leading "/". */
  files: Record<string, Uint8Array>;
}

/** The bundle's files and manifest; null when the archive is damaged or is no app. */
export function openBundle(archive: Uint8Array): OpenedBundle | null {
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(archive);
  } catch {
    return null;
  }
  return readBundle(files);
}

/** The same, unpacked off the page's thread (the views share it). */
export function openBundleAsync(archive: Uint8Array): Promise<OpenedBundle | null> {
  return new Promise((resolve) => {
    try {
      unzip(archive, (error, files) => resolve(error ? null : readBundle(files)));
    } catch {
      resolve(null);
    }
  });
}

function readBundle(files: Record<string, Uint8Array>): OpenedBundle | null {
  const manifestBytes = files[MANIFEST_PATH];
  if (!manifestBytes || !files[HOST_PAGE]) return null;
  const only: Record<string, Uint8Array> = {};
  for (const [name, data] of Object.entries(files)) {
    if (name.endsWith('/')) continue;
    // Paths stay inside the app root.
    if (name.includes('\\') || name.split('/').some((part) => part === '' || part === '.' || part === '..'))
      return null;
    only[name] = data;
  }
  let manifest: unknown;
  try {
    manifest = JSON.parse(new TextDecoder().decode(manifestBytes));
  } catch {
    return null;
  }
  const m = manifest as { version?: unknown; signer?: unknown } | null;
  if (typeof m?.version !== 'string' || !VERSION.test(m.version) || typeof m.signer !== 'string') return null;
  return { version: m.version, signer: m.signer, files: only };
}

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  txt: 'text/plain; charset=utf-8',
};

export function contentType(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}
