// Files kind: the app's private document folder and reading local files.
import { extensionOf, parseLocalPath, writeNew } from '#runtime/files/localFiles.ts';
import { whenServed } from '#runtime/files/served.ts';

export interface FilesApi {
  /**
   * Writes a new file into the private document folder and resolves its absolute local path, usable as an
   * image source. A taken name gets a number instead of being overwritten.
   */
  writeDocument(name: string, data: Blob): Promise<string>;
  /** The content of a local file or packaged picture (same origin only). */
  read(address: string): Promise<Blob>;
  /** The absolute local path of a local address. */
  absolutePath(address: string): string;
  /** The extension of a file name or address, in lower case, without query or fragment; "" when none. */
  extension(name: string): string;
}

function sameOriginPath(address: string): string {
  const url = new URL(address, location.href);
  if (url.origin !== location.origin) throw new Error('not a local file');
  return decodeURIComponent(url.pathname);
}

export const files: FilesApi = {
  async writeDocument(name, data) {
    const path = await writeNew('doc', name, data);
    await whenServed();
    return path;
  },
  async read(address) {
    const path = sameOriginPath(address);
    await whenServed();
    const res = await fetch(parseLocalPath(path) ? path : new URL(address, location.href).href);
    if (!res.ok) throw new Error(`file unreadable (${res.status})`);
    return res.blob();
  },
  absolutePath: sameOriginPath,
  extension: extensionOf,
};
