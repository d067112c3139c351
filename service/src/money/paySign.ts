import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The members of a payment statement that its signature covers. */
export interface SignedParams {
  appid: string;
  noncestr: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
}

export const PACKAGE = 'Sign=WXPay';

/** A signing key: the setting's, or a random one for this run. */
export function payKeyOf(setting: string): Buffer {
  return setting ? Buffer.from(setting, 'utf8') : randomBytes(32);
}

function canonical(p: SignedParams): string {
  return [
    `appid=${p.appid}`,
    `noncestr=${p.noncestr}`,
    `package=${PACKAGE}`,
    `partnerid=${p.partnerid}`,
    `prepayid=${p.prepayid}`,
    `timestamp=${p.timestamp}`,
  ].join('&');
}

export function signParams(key: Buffer, p: SignedParams): string {
  return createHmac('sha256', key).update(canonical(p), 'utf8').digest('hex').toUpperCase();
}

/** Whether `sign` is the signature of the params (compared in constant time). */
export function verifySign(key: Buffer, p: SignedParams, sign: string): boolean {
  const want = Buffer.from(signParams(key, p), 'utf8');
  const got = Buffer.from(sign, 'utf8');
  return want.length === got.length && timingSafeEqual(want, got);
}
