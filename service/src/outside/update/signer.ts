// The release signer: an ECDSA P-256 key pair whose private half never leaves its key file.
import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject, sign } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { createOnce } from '#service/platform/createOnce.ts';

export interface Signer {
  /** The public key as the app's manifest names it: SPKI DER, base64. */
  readonly publicKey: string;
  /** Detached signature of `data`: ECDSA P-256 over SHA-256, r and s as 32 bytes each. */
  sign(data: Uint8Array): Uint8Array;
}

export function signerOf(privateKey: KeyObject): Signer {
  if (privateKey.asymmetricKeyType !== 'ec' || privateKey.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
    throw new Error('The signing key must be an ECDSA P-256 private key');
  }
  const publicKey = createPublicKey(privateKey).export({ type: 'spki', format: 'der' }).toString('base64');
  return {
    publicKey,
    sign: (data) => new Uint8Array(sign('sha256', data, { key: privateKey, dsaEncoding: 'ieee-p1363' })),
  };
}

/** A new key pair, as PKCS#8 PEM text of its private key. */
export function newSigningKey(): string {
  const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
}

/**
 * The signer whose key is in `file` (PKCS#8 PEM). With `create`, a missing file is made with a new key,
 * readable by its owner only; an existing file is never written over, and one that holds no usable key
 * stops with a message that names it.
 */
export function loadSigner(file: string, options: { create: boolean }): Signer {
  if (!existsSync(file)) {
    if (!options.create) throw new Error(`No signing key at ${file} (setting LORVANT_SIGNING_KEY_FILE)`);
    mkdirSync(dirname(file), { recursive: true });
    createOnce(file, newSigningKey());
  }
  chmodSync(file, 0o600);
  let key: KeyObject;
  try {
    key = createPrivateKey(readFileSync(file));
  } catch {
    throw new Error(`The signing key file ${file} holds no private key it can read`);
  }
  return signerOf(key);
}
