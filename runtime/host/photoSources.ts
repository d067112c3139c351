// The phone's camera and photo album, played by file inputs of the host and the packaged sample pictures.
import type { PhotoSourcesApi } from '#runtime/bridge/camera.ts';
import { extensionOf, type LocalArea, randomName, writeNew } from '#runtime/files/localFiles.ts';
import { whenServed } from '#runtime/files/served.ts';
import type { GalleryChoice, GalleryItem } from './dialogs/gallerySheet.ts';

const GALLERY_INDEX = '/gallery/index.json';
/**
 * Maps a file's MIME type to the extension it is stored under.
 */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/** Asks for one file through a file input; null on cancel. */
function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // "environment" asks for the rear camera; browsers without capture support show an ordinary
    // file chooser.
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.photoSource = capture ? 'camera' : 'gallery';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    // Either event removes the input and settles the promise, so both listeners are attached
    // before the click below.
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Keeps a chosen file on the device and gives its local path; null when it is no picture. */
async function keep(file: File | null, area: LocalArea): Promise<string | null> {
  if (!file) return null;
  // The MIME type wins over the name: an image/jpeg file called "a.png" is kept as jpg. The name
  // counts only for types outside the table.
  const extension = EXTENSIONS[file.type] ?? extensionOf(file.name);
  if (!extension) return null;
  const path = await writeNew(area, randomName(extension), file);
  // The path is handed out only after this wait, since the page may load it at once.
  await whenServed();
  return path;
}

/**
 * An unreadable or malformed index gives an empty gallery instead of an error.
 */
async function galleryItems(): Promise<GalleryItem[]> {
  try {
    const res = await fetch(GALLERY_INDEX);
    const list = (await res.json()) as unknown;
    if (!Array.isArray(list)) return [];
    return list.flatMap((entry: { file?: unknown; title?: unknown }) =>
      typeof entry?.file === 'string' && /^[\w.-]+$/.test(entry.file)
        ? [{ src: `/gallery/${entry.file}`, title: String(entry.title ?? entry.file) }]
        : [],
    );
  } catch {
    return [];
  }
}

export function makePhotoSources(
  showGallery: (items: readonly GalleryItem[]) => Promise<GalleryChoice>,
): PhotoSourcesApi {
  // Turns any failure into null, so callers see it the same way as a cancel.
  const safely = async (run: () => Promise<string | null>) => {
    try {
      // Without this await, a rejection would escape the catch.
      return await run();
    } catch {
      return null;
    }
  };
  return {
    capture: () => safely(async () => keep(await chooseFile(true), 'capture')),
    pick: () =>
      safely(async () => {
        const choice = await showGallery(await galleryItems());
        // A packaged sample is already served, so its own path is returned and nothing is stored.
        if (choice.kind === 'item') return choice.src;
        if (choice.kind === 'other') return keep(await chooseFile(false), 'picked');
        return null;
      }),
  };
}
