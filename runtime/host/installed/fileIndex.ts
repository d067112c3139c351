// Reading the signed list of an app's files (path, SHA-256, size) that the device installs from.
import { type FileEntry, type FileIndex, HOST_PAGE, MANIFEST_PATH, VERSION_PATTERN } from '#wire/appFiles.ts';

/**
 * Lower case only, since fetchChecked compares the hash as exact text.
 */
const SHA256 = /^[0-9a-f]{64}$/;

/** A path that stays inside the app root. */
const safePath = (path: string): boolean =>
  path !== '' &&
  !path.includes('\\') &&
  !path.includes('\0') &&
  path.split('/').every((part) => part !== '' && part !== '.' && part !== '..');

/**
 * The size must be bounded here because fetchChecked allocates a buffer of that length before
 * reading. Number.isSafeInteger also rules out fractions and NaN.
 */
const isEntry = (value: unknown, maxFileBytes: number): value is FileEntry => {
  if (typeof value !== 'object' || value === null) return false;
  const { sha256, size } = value as Record<string, unknown>;
  return (
    typeof sha256 === 'string' &&
    SHA256.test(sha256) &&
    typeof size === 'number' &&
    Number.isSafeInteger(size) &&
    size >= 0 &&
    size <= maxFileBytes
  );
};

/**
 * The list in `bytes`; null when it is no app's list, names a path out of the app, or a file larger than
 * `maxFileBytes`.
 */
export function readIndex(bytes: Uint8Array, maxFileBytes: number): FileIndex | null {
  let value: unknown;
  try {
    // With fatal set, malformed UTF-8 throws and ends in null; otherwise bad bytes would silently
    // turn into replacement characters.
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  // JSON null also has typeof "object", and destructuring it below would throw.
  if (typeof value !== 'object' || value === null) return null;
  const { version, signer, start, files } = value as Record<string, unknown>;
  if (
    typeof version !== 'string' ||
    !VERSION_PATTERN.test(version) ||
    typeof signer !== 'string' ||
    signer === ''
  )
    return null;
  // An array passes the typeof test too, so it needs its own check.
  if (typeof files !== 'object' || files === null || Array.isArray(files)) return null;
  const list: Record<string, FileEntry> = {};
  for (const [path, entry] of Object.entries(files)) {
    // One bad path or entry refuses the whole list; nothing is skipped.
    if (!safePath(path) || !isEntry(entry, maxFileBytes)) return null;
    list[path] = { sha256: entry.sha256, size: entry.size };
  }
  // Both paths are added to the start files below, so each needs an entry here for the installer
  // to fetch it by.
  if (!list[MANIFEST_PATH] || !list[HOST_PAGE]) return null;
  if (!Array.isArray(start) || !start.every((path) => typeof path === 'string' && path in list)) return null;
  // The Set drops repeats while keeping order: a start of just the host page becomes the host
  // page, then the manifest.
  return {
    version,
    signer,
    start: [...new Set([...(start as string[]), HOST_PAGE, MANIFEST_PATH])],
    files: list,
  };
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
  // Without a dot lastIndexOf gives -1, so the whole path is taken as the extension: "LICENSE"
  // becomes "license" and falls back to octet-stream, while "a.JS" finds the js entry.
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}
