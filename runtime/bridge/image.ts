// Image kind: clipping into a new document file and compressing to base64 data text.
import { extensionOf, typeOfName } from '#runtime/files/localFiles.ts';
import type { ClipRect } from '#runtime/ui/cropControl.ts';
import { files } from './files.ts';

export type { ClipRect };

export interface ImageApi {
  /**
   * Cuts `rect` out of the image at `source` at full resolution and writes it, in the source's format at
   * `quality` (1 to 100), as a new file `name` of the document folder; resolves its absolute local path.
   */
  clip(source: string, rect: ClipRect, options: { quality: number; name: string }): Promise<string>;
  /** The image at `source` as a JPEG data address, at most `maxSide` pixels on its longer side. */
  compress(source: string, options?: { maxSide?: number; quality?: number }): Promise<string>;
}

const ENCODABLE = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** Decodes with the orientation the photo carries applied. */
async function decode(source: string): Promise<ImageBitmap> {
  const blob = await files.read(source);
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

function canvasOf(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  return context;
}

function encode(context: CanvasRenderingContext2D, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    context.canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('not encoded'))), type, quality),
  );
}

export const image: ImageApi = {
  async clip(source, rect, options) {
    const type = typeOfName(source);
    if (!ENCODABLE.has(type)) throw new Error('format not writable');
    const bitmap = await decode(source);
    const left = Math.max(0, Math.round(rect.left));
    const top = Math.max(0, Math.round(rect.top));
    const width = Math.min(bitmap.width - left, Math.round(rect.width));
    const height = Math.min(bitmap.height - top, Math.round(rect.height));
    if (!(width > 0 && height > 0)) throw new Error('empty clip');
    const context = canvasOf(width, height);
    context.drawImage(bitmap, left, top, width, height, 0, 0, width, height);
    bitmap.close();
    const quality = Math.min(100, Math.max(1, options.quality)) / 100;
    const blob = await encode(context, type, quality);
    if (extensionOf(options.name) !== extensionOf(source)) throw new Error('name of another format');
    return files.writeDocument(options.name, blob);
  },
  async compress(source, options = {}) {
    const maxSide = options.maxSide ?? 1600;
    const bitmap = await decode(source);
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvasOf(width, height);
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const blob = await encode(context, 'image/jpeg', options.quality ?? 0.8);
    return new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(new Error('not read'));
      reader.readAsDataURL(blob);
    });
  },
};
