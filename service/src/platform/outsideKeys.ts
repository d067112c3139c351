import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Keys the app and the stand-in's outside services (card reading, web map) share. */
export interface OutsideKeys {
  ocrKey: string;
  ocrSecret: string;
  mapKey: string;
}

export const OUTSIDE_KEYS_FILE = join(import.meta.dirname, '../../../data/outside-keys.json');

const fresh = (): OutsideKeys => ({
  ocrKey: randomBytes(16).toString('hex'),
  ocrSecret: randomBytes(16).toString('hex'),
  mapKey: randomBytes(16).toString('hex'),
});

/**
 * This machine's keys, made at random on first need and kept in a file only its owner reads, so that
 * the build and the stand-in agree without a key in the source.
 */
export function outsideKeys(file = OUTSIDE_KEYS_FILE): OutsideKeys {
  if (existsSync(file)) {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<OutsideKeys>;
    const keys = { ...fresh(), ...stored };
    if (Object.keys(stored).length !== Object.keys(keys).length) writeKeys(file, keys);
    return keys;
  }
  const keys = fresh();
  writeKeys(file, keys);
  return keys;
}

function writeKeys(file: string, keys: OutsideKeys): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(keys, null, 2)}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
}
