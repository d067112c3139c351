// A photo compressed for upload, as the base64 text the image store takes.

import { image, log } from '#runtime/bridge/index.ts';

/** The part after ";base64," of the compressed photo; null when it cannot be compressed. */
export async function compressToBase64(path: string): Promise<string | null> {
  try {
    const data = await image.compress(path);
    const at = data.indexOf(';base64,');
    return at < 0 ? null : data.slice(at + ';base64,'.length);
  } catch {
    log.debug('photo: compression failed');
    return null;
  }
}
