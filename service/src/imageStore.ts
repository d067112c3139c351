import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { World } from './world.ts';

export type ImageKind = 'jpg' | 'png';

/** The format of an image by its first bytes; only JPEG and PNG are taken. */
export function imageKind(bytes: Buffer): ImageKind | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length > 8 && png.every((b, i) => bytes[i] === b)) return 'png';
  return null;
}

/** Names the store gives: 32 random hex digits and the format's ending. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

export type StoreOutcome = { ok: true; src: string } | { ok: false; message: string };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Stores a base64 image under an unguessable name; `src` is its path relative to the image base. */
export function storeImage(world: World, picStr: unknown): StoreOutcome {
  if (typeof picStr !== 'string' || picStr === '') return { ok: false, message: '没有收到图片' };
  const text = picStr.replace(/\s+/g, '');
  if (text.length % 4 !== 0 || !BASE64.test(text)) return { ok: false, message: '图片数据无法读取' };
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > world.settings.uploadMaxBytes) return { ok: false, message: '图片太大，请重新拍摄' };
  const kind = imageKind(bytes);
  if (!kind) return { ok: false, message: '只能上传JPG或PNG图片' };
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  writeFileSync(join(world.uploadsDir, name), bytes, { flag: 'wx' });
  return { ok: true, src: name };
}
