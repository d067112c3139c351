import type { Clock } from './clock.ts';
import type { Db } from './database.ts';
import { makeRateLimiter, type RateLimiter } from './rateLimiter.ts';

/** How much one phone, one client address and everyone together may try. */
export interface AbuseLimits {
  /** Wrong passwords counted within this window. */
  loginWindowMs: number;
  /** After this many wrong passwords for a phone (or `addressSlowAfter` from an address), one try per `slowGapMs`. */
  loginSlowAfter: number;
  /** After this many, every login is refused until `lockMs` after the last wrong one. */
  loginLockAfter: number;
  addressSlowAfter: number;
  addressLockAfter: number;
  slowGapMs: number;
  lockMs: number;
  /** SMS sent within `smsWindowMs`, per client address and in total. */
  smsWindowMs: number;
  smsPerAddress: number;
  smsTotal: number;
  /** Registration and recovery requests (which tell whether a phone is registered) within `probeWindowMs`. */
  probeWindowMs: number;
  probesPerAddress: number;
  probesTotal: number;
  /** Image uploads (which need no ticket) within `uploadWindowMs`, per client address and in total. */
  uploadWindowMs: number;
  uploadsPerAddress: number;
  uploadsTotal: number;
}

export const DEFAULT_LIMITS: AbuseLimits = {
  loginWindowMs: 60 * 60_000,
  loginSlowAfter: 5,
  loginLockAfter: 10,
  addressSlowAfter: 20,
  addressLockAfter: 50,
  slowGapMs: 30_000,
  lockMs: 15 * 60_000,
  smsWindowMs: 60 * 60_000,
  smsPerAddress: 20,
  smsTotal: 500,
  probeWindowMs: 60 * 60_000,
  probesPerAddress: 60,
  probesTotal: 2000,
  uploadWindowMs: 60 * 60_000,
  uploadsPerAddress: 100,
  uploadsTotal: 2000,
};

const TOO_OFTEN = '操作过于频繁，请稍后再试';
const SMS_TOO_OFTEN = '发送过于频繁，请稍后再试';
const UPLOADS_TOO_OFTEN = '上传过于频繁，请稍后再试';
const ALL = '*';

/** Login, SMS, registration-probe and upload limits; each check that allows also records. */
export interface AbuseGuards {
  /** The refusal of a login for this phone from this address, or null when it may be tried. */
  loginRefusal(tel: string, address: string): string | null;
  loginFailed(tel: string, address: string): void;
  loginSucceeded(tel: string): void;
  /** Records one SMS from this address unless the address or everyone has sent too many; else the refusal. */
  sms(address: string): string | null;
  /** Records one registration probe unless too many; else the refusal. */
  probe(address: string): string | null;
  /** Records one image upload unless too many; else the refusal. */
  upload(address: string): string | null;
  clear(): void;
}

export function makeAbuseGuards(db: Db, clock: Clock, limits: AbuseLimits = DEFAULT_LIMITS): AbuseGuards {
  const limiter = (kind: string, limit: number, windowMs: number) =>
    makeRateLimiter(db, clock, { kind, limit, windowMs });
  const phoneFailures = limiter('login-phone', limits.loginLockAfter, limits.loginWindowMs);
  const addressFailures = limiter('login-address', limits.addressLockAfter, limits.loginWindowMs);
  const smsByAddress = limiter('sms-address', limits.smsPerAddress, limits.smsWindowMs);
  const smsAll = limiter('sms-all', limits.smsTotal, limits.smsWindowMs);
  const probesByAddress = limiter('probe-address', limits.probesPerAddress, limits.probeWindowMs);
  const probesAll = limiter('probe-all', limits.probesTotal, limits.probeWindowMs);
  const uploadsByAddress = limiter('upload-address', limits.uploadsPerAddress, limits.uploadWindowMs);
  const uploadsAll = limiter('upload-all', limits.uploadsTotal, limits.uploadWindowMs);
  const minutes = Math.ceil(limits.lockMs / 60_000);

  const failures = (l: RateLimiter, key: string, slowAfter: number, lockAfter: number): string | null => {
    const { count, last } = l.recent(key);
    const since = clock() - last;
    if (count >= lockAfter && since < limits.lockMs) return `密码错误次数过多，请${minutes}分钟后再试`;
    if (count >= slowAfter && since < limits.slowGapMs) return '登录过于频繁，请稍后再试';
    return null;
  };
  /** Takes one from each limiter, or none of them. */
  const takeBoth = (one: RateLimiter, key: string, all: RateLimiter): boolean =>
    db.transaction(() => {
      if (!one.allows(key) || !all.allows(ALL)) return false;
      one.add(key);
      all.add(ALL);
      return true;
    })();

  return {
    loginRefusal: (tel, address) =>
      failures(phoneFailures, tel, limits.loginSlowAfter, limits.loginLockAfter) ??
      failures(addressFailures, address, limits.addressSlowAfter, limits.addressLockAfter),
    loginFailed(tel, address) {
      db.transaction(() => {
        phoneFailures.add(tel);
        addressFailures.add(address);
      })();
    },
    loginSucceeded(tel) {
      phoneFailures.forget(tel);
    },
    sms: (address) => (takeBoth(smsByAddress, address, smsAll) ? null : SMS_TOO_OFTEN),
    probe: (address) => (takeBoth(probesByAddress, address, probesAll) ? null : TOO_OFTEN),
    upload: (address) => (takeBoth(uploadsByAddress, address, uploadsAll) ? null : UPLOADS_TOO_OFTEN),
    clear() {
      for (const l of [
        phoneFailures,
        addressFailures,
        smsByAddress,
        smsAll,
        probesByAddress,
        probesAll,
        uploadsByAddress,
        uploadsAll,
      ])
        l.clear();
    },
  };
}
