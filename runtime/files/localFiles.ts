// The device's local files: the private document folder and the photos taken or picked, kept in the
// origin's private file system and addressed by stable same-origin paths under LOCAL_ROOT.

export const LOCAL_ROOT = '/_local/';

/** `doc`: the private document folder; `capture`: camera photos; `picked`: photos picked from the machine. */
export type LocalArea = 'doc' | 'capture' | 'picked';

const AREAS: readonly LocalArea[] = ['doc', 'capture', 'picked'];
const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/;

const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

/** The text after the last "." of a name or address, lower case; empty when there is none. */
export function extensionOf(name: string): string {
  const base = name.split(/[?#]/)[0]?.split('/').pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot + 1).toLowerCase();
}

export function typeOfName(name: string): string {
  return TYPES[extensionOf(name)] ?? 'application/octet-stream';
}

export function localPath(area: LocalArea, name: string): string {
  return `${LOCAL_ROOT}${area}/${name}`;
}

/** The area and file name of a local path; null for anything else (no folders, no dot names). */
export function parseLocalPath(path: string): { area: LocalArea; name: string } | null {
  if (!path.startsWith(LOCAL_ROOT)) return null;
  const [area, name, ...rest] = path.slice(LOCAL_ROOT.length).split('/');
  if (rest.length || !area || !name || !NAME.test(name) || name.includes('..')) return null;
  const known = AREAS.find((a) => a === area);
  return known ? { area: known, name } : null;
}

async function areaFolder(area: LocalArea, create: boolean): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(area, { create });
}

const isNotFound = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

async function exists(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
}

/** `name`, or `name-1`, `name-2`… before its extension: the first one not taken in the folder. */
async function freeName(folder: FileSystemDirectoryHandle, name: string): Promise<string> {
  const dot = name.lastIndexOf('.');
  const stem = dot < 0 ? name : name.slice(0, dot);
  const ext = dot < 0 ? '' : name.slice(dot);
  for (let n = 0; ; n++) {
    const candidate = n === 0 ? name : `${stem}-${n}${ext}`;
    if (!(await exists(folder, candidate))) return candidate;
  }
}

/**
 * Writes a new file into the area and resolves its local path. A file is never overwritten: a taken
 * name gets a number. Writers in every view of the app take turns through one lock.
 */
export async function writeNew(area: LocalArea, name: string, data: Blob): Promise<string> {
  if (!NAME.test(name) || name.includes('..')) throw new Error('bad file name');
  return navigator.locks.request('lorvant-local-files', async () => {
    const folder = await areaFolder(area, true);
    const free = await freeName(folder, name);
    const handle = await folder.getFileHandle(free, { create: true });
    const writable = await handle.createWritable();
    await writable.write(data);
    await writable.close();
    return localPath(area, free);
  });
}

/** The file at a local path; null when it is not one or does not exist. */
export async function readLocal(path: string): Promise<File | null> {
  const parsed = parseLocalPath(path);
  if (!parsed) return null;
  try {
    const folder = await areaFolder(parsed.area, false);
    return await (await folder.getFileHandle(parsed.name)).getFile();
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

/** A random file name with the given extension. */
export function randomName(extension: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return extension ? `${hex}.${extension}` : hex;
}
