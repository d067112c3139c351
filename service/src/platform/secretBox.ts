import { createCipheriv, createDecipheriv, createHmac, randomBytes, scryptSync } from 'node:crypto';
import { chmodSync, readFileSync } from 'node:fs';
import { createOnce } from './createOnce.ts';

/** AES-256-GCM for values that must be kept encrypted at rest but read back (passwords, SMS texts). */
export interface SecretBox {
  seal(plain: string): string;
  open(sealed: string): string;
  /** A keyed digest for values that are only compared, never read back (SMS codes). */
  digest(text: string): string;
}

const VERSION = 'v1';

export function makeSecretBox(key: Buffer): SecretBox {
  if (key.length !== 32) throw new Error('secret key must be 32 bytes');
  return {
    seal(plain) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      const tag = cipher.getAuthTag();
      return [VERSION, iv.toString('base64url'), tag.toString('base64url'), body.toString('base64url')].join(
        '.',
      );
    },
    open(sealed) {
      const [version, iv, tag, body] = sealed.split('.');
      if (version !== VERSION || iv === undefined || tag === undefined || body === undefined) {
        throw new Error('unreadable sealed value');
      }
      const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64url'));
      decipher.setAuthTag(Buffer.from(tag, 'base64url'));
      return Buffer.concat([decipher.update(Buffer.from(body, 'base64url')), decipher.final()]).toString(
        'utf8',
      );
    },
    digest(text) {
      return createHmac('sha256', key).update(text, 'utf8').digest('base64url');
    },
  };
}

/** A start refused because the at-rest key is missing, damaged or not the data's own. */
export class KeyError extends Error {
  readonly code = 'LORVANT_KEY';
}

const errorCode = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

/**
 * The key from the setting (64 hex characters taken as they are, any other text stretched with scrypt), or
 * else the one kept in `keyFile`. A missing file is made (readable by its owner only) only with `create`,
 * and an existing file is never written over: a damaged one stops the start.
 */
export function loadKey(secretSetting: string, keyFile: string, options = { create: true }): Buffer {
  if (secretSetting) {
    if (/^[0-9a-fA-F]{64}$/.test(secretSetting)) return Buffer.from(secretSetting, 'hex');
    return scryptSync(secretSetting, 'lorvant-stand-in', 32);
  }
  let text: string | undefined;
  try {
    text = readFileSync(keyFile, 'utf8').trim();
  } catch (error) {
    if (errorCode(error) !== 'ENOENT')
      throw new KeyError(`The key file ${keyFile} cannot be read (${String(errorCode(error))}).`);
  }
  if (text !== undefined) {
    const key = Buffer.from(text, 'base64url');
    if (key.length !== 32 || key.toString('base64url') !== text) {
      throw new KeyError(
        `The key file ${keyFile} is damaged. Restore it, or set LORVANT_SECRET_KEY to the key the data was sealed with.`,
      );
    }
    try {
      chmodSync(keyFile, 0o600);
    } catch {
      // Not ours to change: it is still read.
    }
    return key;
  }
  if (!options.create) {
    throw new KeyError(
      `The key file ${keyFile} is missing while the database holds data sealed with it. Restore the file, or set LORVANT_SECRET_KEY to that key.`,
    );
  }
  const key = randomBytes(32);
  // Another start may have made it first: then that one is used.
  return createOnce(keyFile, key.toString('base64url'))
    ? key
    : loadKey(secretSetting, keyFile, { create: false });
}
