import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { imageSize } from 'image-size';
import { prepared } from '#service/platform/database.ts';
import { STORAGE_FAILED } from '#service/platform/replies.ts';
import { isStorageError } from '#service/platform/storageErrors.ts';
import type { World } from '#service/platform/world.ts';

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

/** On a refusal, `failure` is the system's error code when the write itself failed (for the log). */
export type StoreOutcome = { ok: true; src: string } | { ok: false; message: string; failure?: string };

const NO_PICTURE = '没有收到图片';
const UNREADABLE = '图片数据无法读取';
const TOO_LARGE = '图片太大，请重新拍摄';
const NOT_AN_IMAGE = '只能上传JPG或PNG图片';
const TOO_MANY_PIXELS = '图片尺寸太大，请重新拍摄';
const STORE_FULL = '图片存储空间已满，请稍后再试';
const BUSY = '上传的人太多，请稍后再试';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Profile members that name a stored photo. */
const PHOTO_COLUMNS = [
  'imgurl',
  'sfzimgurl',
  'sfzimgurl2',
  'jiashizhengimgurl',
  'jiashizhengimgurl2',
  'xingshizhengimgurl',
  'xingshizhengimgurl2',
  'carimgurl',
  'guacheimgurl',
];

const SWEEP_EVERY_MS = 60 * 60_000;
/** A row without its file is left this long, in case another process is still writing it. */
const WRITE_GRACE_MS = 60_000;

interface StoreState {
  atOnce: number;
  sweptAt: number | null;
  /** The system error code the next writes fail with (test controls only). */
  failWrites: string | null;
}

const states = new WeakMap<World, StoreState>();
function stateOf(world: World): StoreState {
  let state = states.get(world);
  if (!state) {
    state = { atOnce: 0, sweptAt: null, failWrites: null };
    states.set(world, state);
  }
  return state;
}

const refused = (message: string, failure?: string): StoreOutcome =>
  failure === undefined ? { ok: false, message } : { ok: false, message, failure };

/**
 * Admits an upload from a client address before its body is read: a bounded number at once, and the
 * per-address and total counts of the abuse guards. Null when admitted (its place is freed when `reply`
 * closes); otherwise the refusal.
 */
export function admitUpload(
  world: World,
  address: string,
  reply: { once(event: 'close', listener: () => void): unknown },
): string | null {
  const state = stateOf(world);
  if (state.atOnce >= world.settings.uploadsAtOnce) return BUSY;
  try {
    const held = world.guards.upload(address);
    if (held) return held;
  } catch (error) {
    if (isStorageError(error)) return STORAGE_FAILED;
    throw error;
  }
  state.atOnce++;
  reply.once('close', () => {
    state.atOnce--;
  });
  return null;
}

/** Width and height from the file's header, without decoding it; null when the header is unreadable. */
function headerSize(bytes: Buffer): { width: number; height: number } | null {
  try {
    const { width, height } = imageSize(bytes);
    return width > 0 && height > 0 ? { width, height } : null;
  } catch {
    return null;
  }
}

/** Notes the file in the store's accounts, unless it would pass the store's quota. */
function reserve(world: World, name: string, bytes: number): boolean {
  return world.db
    .transaction(() => {
      const { used } = prepared(world.db, 'SELECT COALESCE(SUM(bytes), 0) AS used FROM uploads').get() as {
        used: number;
      };
      if (used + bytes > world.settings.uploadStoreMaxBytes) return false;
      prepared(world.db, 'INSERT INTO uploads (name, bytes, stored_at) VALUES (?, ?, ?)').run(
        name,
        bytes,
        world.clock(),
      );
      return true;
    })
    .immediate();
}

function write(world: World, name: string, bytes: Buffer): void {
  const failWith = stateOf(world).failWrites;
  if (failWith) throw Object.assign(new Error(`${failWith}: write failed`), { code: failWith });
  writeFileSync(join(world.uploadsDir, name), bytes, { flag: 'wx' });
}

function forget(world: World, name: string): void {
  rmSync(join(world.uploadsDir, name), { force: true });
  prepared(world.db, 'DELETE FROM uploads WHERE name = ?').run(name);
}

/** Stores a base64 image under an unguessable name; `src` is its path relative to the image base. */
export function storeImage(world: World, picStr: unknown): StoreOutcome {
  if (typeof picStr !== 'string' || picStr === '') return refused(NO_PICTURE);
  const text = picStr.replace(/\s+/g, '');
  if (text.length % 4 !== 0 || !BASE64.test(text)) return refused(UNREADABLE);
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > world.settings.uploadMaxBytes) return refused(TOO_LARGE);
  const kind = imageKind(bytes);
  if (!kind) return refused(NOT_AN_IMAGE);
  const size = headerSize(bytes);
  if (!size) return refused(UNREADABLE);
  const maxSide = world.settings.uploadMaxSide;
  if (size.width > maxSide || size.height > maxSide) return refused(TOO_MANY_PIXELS);
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  try {
    sweepWhenDue(world);
    if (!reserve(world, name, bytes.length)) return refused(STORE_FULL);
  } catch (error) {
    if (isStorageError(error)) return refused(STORAGE_FAILED);
    throw error;
  }
  try {
    write(world, name, bytes);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code !== 'string') throw error;
    forget(world, name);
    return refused(code === 'ENOSPC' || code === 'EDQUOT' ? STORE_FULL : STORAGE_FAILED, code);
  }
  return { ok: true, src: name };
}

/** Stored names that a profile or the agreements' seal still names. */
function namedUploads(world: World): Set<string> {
  const named = new Set<string>();
  const rows = world.db
    .prepare(`SELECT ${PHOTO_COLUMNS.join(', ')} FROM drivers`)
    .raw()
    .all() as unknown[][];
  for (const row of rows) for (const value of row) if (typeof value === 'string') named.add(value);
  const seal = world.db.prepare('SELECT address FROM company_seal').pluck().get();
  const sealName =
    typeof seal === 'string' ? /\/uploads\/([0-9a-f]{32}\.(?:jpg|png))$/.exec(seal)?.[1] : null;
  if (sealName) named.add(sealName);
  return named;
}

/**
 * Removes the uploads that no profile names once they are `uploadUnnamedKeepMs` old, and brings the
 * store's accounts in line with its folder (a file it does not know is counted from its modification
 * time). Answers how many files were removed.
 */
export function sweepUploads(world: World): number {
  const now = world.clock();
  const keep = world.settings.uploadUnnamedKeepMs;
  const named = namedUploads(world);
  const known = new Map(
    (world.db.prepare('SELECT name, stored_at FROM uploads').raw().all() as [string, number][]).map(
      ([name, at]) => [name, at],
    ),
  );
  const present = new Set<string>();
  let removed = 0;
  for (const name of readdirSync(world.uploadsDir)) {
    if (!STORED_NAME.test(name)) continue;
    let storedAt = known.get(name);
    if (storedAt === undefined) {
      const info = statSync(join(world.uploadsDir, name), { throwIfNoEntry: false });
      if (!info?.isFile()) continue;
      storedAt = Math.floor(info.mtimeMs);
      prepared(
        world.db,
        'INSERT INTO uploads (name, bytes, stored_at) VALUES (?, ?, ?) ON CONFLICT (name) DO NOTHING',
      ).run(name, info.size, storedAt);
    }
    if (now - storedAt >= keep && !named.has(name)) {
      forget(world, name);
      removed++;
    } else {
      present.add(name);
    }
  }
  for (const [name, at] of known) {
    if (!present.has(name) && now - at > WRITE_GRACE_MS) {
      prepared(world.db, 'DELETE FROM uploads WHERE name = ?').run(name);
    }
  }
  return removed;
}

/** Sweeps at the first upload after a start, then at most once an hour of the service's clock. */
function sweepWhenDue(world: World): void {
  const state = stateOf(world);
  const now = world.clock();
  if (state.sweptAt !== null && now - state.sweptAt < SWEEP_EVERY_MS) return;
  state.sweptAt = now;
  try {
    sweepUploads(world);
  } catch (error) {
    // The upload goes on; the next sweep tries again.
    if (typeof (error as { code?: unknown }).code !== 'string') throw error;
  }
}

/** Test control: the next writes fail with this system error code (null: they succeed again). */
export function failImageWrites(world: World, code: string | null): void {
  stateOf(world).failWrites = code;
}

/** With the test controls' reset of the database: an empty store whose writes succeed. */
export function resetImageStore(world: World): void {
  for (const name of readdirSync(world.uploadsDir)) {
    if (STORED_NAME.test(name)) rmSync(join(world.uploadsDir, name), { force: true });
  }
  const state = stateOf(world);
  state.failWrites = null;
  state.sweptAt = null;
}

/** Headers of a stored file: its type is the one its name gives, never one a browser guesses. */
export const STORED_FILE_HEADERS = { 'x-content-type-options': 'nosniff' } as const;

/**
 * The file behind an image address, when the address names an image of this service's own store as the
 * caller reached it; nothing else is ever read or fetched.
 */
export function storedImageFile(
  world: World,
  imageUrl: string | undefined,
  ownHost: string | undefined,
): string | null {
  if (!imageUrl || !ownHost) return null;
  let url: URL;
  try {
    url = new URL(imageUrl);
  } catch {
    return null;
  }
  if (url.host !== ownHost || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  const match = /^\/uploads\/([^/]+)$/.exec(url.pathname);
  const name = match?.[1];
  if (!name || !STORED_NAME.test(name) || url.search !== '') return null;
  const file = join(world.uploadsDir, name);
  return existsSync(file) ? file : null;
}
