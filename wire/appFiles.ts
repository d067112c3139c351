// The signed list of an app's files (path, SHA-256, size): the update site publishes it, the device installs
// from it, fetching and checking each file on its own.

/** The app's manifest, by its path from the app root. */
export const MANIFEST_PATH = 'app/manifest.json';

/** The device's own page: always among the files an install fetches first. */
export const HOST_PAGE = 'runtime/host/index.html';

/** Three numbers joined by "." — also what keeps a version safe in a file name. */
export const VERSION_PATTERN = /^\d{1,6}\.\d{1,6}\.\d{1,6}$/;

export interface FileEntry {
  sha256: string;
  size: number;
}

/** The list the device installs from; its bytes are what the signature covers. */
export interface FileIndex {
  version: string;
  /** The signer's public key, as the app's manifest names it. */
  signer: string;
  /** Files the device fetches when it installs; the others when a page first asks for them. */
  start: string[];
  /** Every file by its path from the app root, without a leading "/". */
  files: Record<string, FileEntry>;
}
