import sharp, { type Metadata } from 'sharp';

/** An image as 8-bit RGB, row after row. */
export interface RgbImage {
  data: Uint8Array;
  width: number;
  height: number;
}

/** The largest image the reader decodes (a 4000×3000 phone photo and some room). */
export const MAX_INPUT_PIXELS = 24_000_000;
/** The long side the reader works at; the app sends photos of at most 1600 px. */
export const WORK_SIDE = 1600;

export class ImageRefused extends Error {
  override name = 'ImageRefused';
}

/**
 * The photo in a file, turned upright by its orientation tag and shrunk to the working size. The size in
 * the file's header is checked before anything is decoded.
 */
export async function loadPhoto(file: string): Promise<RgbImage> {
  const input = sharp(file, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
  let meta: Metadata;
  try {
    meta = await input.metadata();
  } catch {
    throw new ImageRefused('not an image');
  }
  if (!meta.width || !meta.height || meta.width * meta.height > MAX_INPUT_PIXELS) {
    throw new ImageRefused('image too large');
  }
  try {
    const { data, info } = await input
      .rotate()
      .resize({ width: WORK_SIDE, height: WORK_SIDE, fit: 'inside', withoutEnlargement: true })
      .removeAlpha()
      .toColourspace('srgb')
      .raw()
      .toBuffer({ resolveWithObject: true });
    return {
      data: new Uint8Array(data.buffer, data.byteOffset, data.length),
      width: info.width,
      height: info.height,
    };
  } catch {
    throw new ImageRefused('unreadable image');
  }
}
