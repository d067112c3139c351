import { createCipheriv, createDecipheriv, createHmac, randomBytes, scryptSync } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';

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

/**
 * The key from the setting (64 hex characters taken as they are, any other text stretched with scrypt),
 * or else a random key made once and kept in `keyFile`.
 */
export function loadKey(secretSetting: string, keyFile: string): Buffer {
  if (secretSetting) {
    if (/^[0-9a-fA-F]{64}$/.test(secretSetting)) return Buffer.from(secretSetting, 'hex');
    return scryptSync(secretSetting, 'lorvant-stand-in', 32);
  }
  if (existsSync(keyFile)) {
    const key = Buffer.from(readFileSync(keyFile, 'utf8').trim(), 'base64url');
    if (key.length === 32) return key;
  }
  const key = randomBytes(32);
  writeFileSync(keyFile, key.toString('base64url'), { mode: 0o600 });
  chmodSync(keyFile, 0o600);
  return key;
}
