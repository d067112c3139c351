import { type AbuseLimits, DEFAULT_LIMITS } from './abuseGuards.ts';
import { outsideKeys } from './outsideKeys.ts';

/** Settings of the stand-in service, read from the environment once per start. */
export interface DemoAccount {
  tel: string;
  password: string;
}

export interface ServiceSettings {
  verifiedDriver: DemoAccount;
  unverifiedDriver: DemoAccount;
  /** Secret for the at-rest encryption key; empty = use (or make) the key file beside the database. */
  secretKey: string;
  /** Validity of an SMS registration code, ms. */
  smsCodeTtlMs: number;
  /** Minimum interval between two SMS messages of one kind to one phone, ms. */
  smsIntervalMs: number;
  /** The release signer's private key (PKCS#8 PEM); empty = the file beside the database, made when missing. */
  signingKeyFile: string;
  /** Folder of the update site's packages; empty = "update" beside the database. */
  updateDir: string;
  /** Update base that the manifest's package addresses start with; empty = this service's own "update/". */
  updateBase: string;
  /** Key and secret the card-reading service accepts. */
  ocrKey: string;
  ocrSecret: string;
  /** Access key of the web map service. */
  mapKey: string;
  /** Limits on wrong passwords, SMS, registration probes and image uploads. */
  abuseLimits: AbuseLimits;
  /** Largest image the image store takes, bytes. */
  uploadMaxBytes: number;
  /** Largest width or height of an uploaded image, pixels (the app sends at most 1600). */
  uploadMaxSide: number;
  /** Bytes the image store may hold in all. */
  uploadStoreMaxBytes: number;
  /** Uploads at once (their bodies are held in memory while they arrive). */
  uploadsAtOnce: number;
  /** An upload that no profile names is removed this long after it was stored, ms. */
  uploadUnnamedKeepMs: number;
  /** Key that signs the payment parameters; empty = a random key for this run. */
  payKey: string;
  /** The platform's app and merchant ids in the payment parameters. */
  payAppId: string;
  payPartnerId: string;
  /** Information fee of one order, fen. */
  feePerOrderFen: number;
  /** Promotional fee of a driver's first deals, fen, and how many deals it covers. */
  promoFeeFen: number;
  promoDeals: number;
  /** Largest single top-up, fen: the payment platform's single limit. */
  topUpMaxFen: number;
  /** Largest single withdrawal, fen. */
  withdrawalMaxFen: number;
  /** Largest price, freight or order amount the service takes, fen. */
  priceMaxFen: number;
}

/** Fen from a yuan setting; `fallback` when it is absent or no amount. */
function settingFen(yuan: string | undefined, fallback: number): number {
  const fen = yuan?.trim() ? Math.round(Number(yuan) * 100) : fallback;
  return Number.isSafeInteger(fen) && fen >= 0 ? fen : fallback;
}

/** A whole number of at least 1 from a setting, or the default when it is absent or no such number. */
function count(text: string | undefined, fallback: number): number {
  const n = text?.trim() ? Number(text) : fallback;
  return Number.isSafeInteger(n) && n >= 1 ? n : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  return {
    verifiedDriver: {
      tel: env.LORVANT_DEMO_TEL ?? '13800000001',
      password: env.LORVANT_DEMO_PASSWORD ?? 'demo123456',
    },
    unverifiedDriver: {
      tel: env.LORVANT_DEMO_UNVERIFIED_TEL ?? '13800000002',
      password: env.LORVANT_DEMO_UNVERIFIED_PASSWORD ?? 'demo123456',
    },
    secretKey: env.LORVANT_SECRET_KEY ?? '',
    smsCodeTtlMs: Number(env.LORVANT_SMS_CODE_TTL_MS ?? 10 * 60 * 1000),
    smsIntervalMs: Number(env.LORVANT_SMS_INTERVAL_MS ?? 60 * 1000),
    signingKeyFile: env.LORVANT_SIGNING_KEY_FILE ?? '',
    updateDir: env.LORVANT_UPDATE_DIR ?? '',
    updateBase: env.LORVANT_UPDATE_BASE ?? '',
    ocrKey: env.LORVANT_OCR_KEY ?? outsideKeys().ocrKey,
    ocrSecret: env.LORVANT_OCR_SECRET ?? outsideKeys().ocrSecret,
    mapKey: env.LORVANT_MAP_KEY ?? outsideKeys().mapKey,
    abuseLimits: {
      ...DEFAULT_LIMITS,
      uploadsPerAddress: count(env.LORVANT_UPLOADS_PER_ADDRESS, DEFAULT_LIMITS.uploadsPerAddress),
      uploadsTotal: count(env.LORVANT_UPLOADS_TOTAL, DEFAULT_LIMITS.uploadsTotal),
    },
    uploadMaxBytes: Number(env.LORVANT_UPLOAD_MAX_BYTES ?? 4 * 1024 * 1024),
    uploadMaxSide: count(env.LORVANT_UPLOAD_MAX_SIDE, 1600),
    uploadStoreMaxBytes: count(env.LORVANT_UPLOAD_STORE_MAX_BYTES, 1024 * 1024 * 1024),
    uploadsAtOnce: count(env.LORVANT_UPLOADS_AT_ONCE, 8),
    uploadUnnamedKeepMs: count(env.LORVANT_UPLOAD_UNNAMED_KEEP_MS, 24 * 60 * 60_000),
    payKey: env.LORVANT_PAY_KEY ?? '',
    payAppId: env.LORVANT_PAY_APPID ?? 'wxlorvantstandin',
    payPartnerId: env.LORVANT_PAY_PARTNERID ?? '1900000109',
    feePerOrderFen: settingFen(env.LORVANT_FEE_PER_ORDER, 5000),
    promoFeeFen: 100,
    promoDeals: 3,
    topUpMaxFen: settingFen(env.LORVANT_TOP_UP_MAX, 5_000_000),
    withdrawalMaxFen: settingFen(env.LORVANT_WITHDRAWAL_MAX, 2_000_000),
    priceMaxFen: settingFen(env.LORVANT_PRICE_MAX, 1_000_000_000),
  };
}
