import { resolve } from 'node:path';
import { EnvError, makeValidator, str } from 'envalid';
import { type AbuseLimits, DEFAULT_LIMITS } from './abuseGuards.ts';
import { outsideKeys } from './outsideKeys.ts';
import { checked, flag, SettingsError, shown } from './settingsCheck.ts';

/**
 * Every setting of the stand-in service, read from the environment and checked once per start: a value
 * that is no value of its kind refuses the start, naming the variable.
 */
export interface DemoAccount {
  tel: string;
  password: string;
}

/** The platform company, party C of every transport agreement. */
export interface Company {
  gongsiname: string;
  gongsitel: string;
  gongsiaddress: string;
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
  /** Party C of the transport agreements. */
  company: Company;
}

/** Where and how the process serves. */
export interface StartSettings {
  port: number;
  host: string;
  consolePort: number;
  dbFile: string;
  distDir: string;
  testControls: boolean;
  quiet: boolean;
  logRequests: boolean;
}

/** A number setting read by `parse`; blank counts as unset. */
const numberSetting = (parse: (text: string) => number) => (fallback: number) =>
  makeValidator<number>((text) => (text.trim() === '' ? fallback : parse(text)))({ default: fallback });

const digitsOnly = (text: string) => (/^\s*\d+\s*$/.test(text) ? Number(text) : Number.NaN);

/** A whole number of at least `min`. */
const wholeNumber = (min: number, what: string) =>
  numberSetting((text) => {
    const n = digitsOnly(text);
    if (!Number.isSafeInteger(n) || n < min) throw new EnvError(`is ${shown(text)}: ${what} is wanted`);
    return n;
  });

const count = wholeNumber(1, 'a whole number of at least 1');
const millis = wholeNumber(0, 'a whole number of milliseconds');
const port = numberSetting((text) => {
  const n = digitsOnly(text);
  if (!(n <= 65_535)) throw new EnvError(`is ${shown(text)}: a port number (0 to 65535) is wanted`);
  return n;
});

/** An amount in yuan (fractions of a fen rounded), as fen. */
const yuanAsFen = numberSetting((text) => {
  const fen = /^\s*\d+(\.\d*)?\s*$/.test(text) ? Math.round(Number(text) * 100) : Number.NaN;
  if (!Number.isSafeInteger(fen)) throw new EnvError(`is ${shown(text)}: an amount in yuan is wanted`);
  return fen;
});

/** A text setting, taken as it is (an empty one too). */
const text = (fallback: string) => str({ default: fallback });

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const s = checked(env, {
    LORVANT_DEMO_TEL: text('13800000001'),
    LORVANT_DEMO_PASSWORD: text('demo123456'),
    LORVANT_DEMO_UNVERIFIED_TEL: text('13800000002'),
    LORVANT_DEMO_UNVERIFIED_PASSWORD: text('demo123456'),
    LORVANT_SECRET_KEY: text(''),
    LORVANT_SMS_CODE_TTL_MS: millis(10 * 60 * 1000),
    LORVANT_SMS_INTERVAL_MS: millis(60 * 1000),
    LORVANT_SIGNING_KEY_FILE: text(''),
    LORVANT_UPDATE_DIR: text(''),
    LORVANT_UPDATE_BASE: text(''),
    LORVANT_UPLOADS_PER_ADDRESS: count(DEFAULT_LIMITS.uploadsPerAddress),
    LORVANT_UPLOADS_TOTAL: count(DEFAULT_LIMITS.uploadsTotal),
    LORVANT_UPLOAD_MAX_BYTES: count(4 * 1024 * 1024),
    LORVANT_UPLOAD_MAX_SIDE: count(1600),
    LORVANT_UPLOAD_STORE_MAX_BYTES: count(1024 * 1024 * 1024),
    LORVANT_UPLOADS_AT_ONCE: count(8),
    LORVANT_UPLOAD_UNNAMED_KEEP_MS: count(24 * 60 * 60_000),
    LORVANT_PAY_KEY: text(''),
    LORVANT_PAY_APPID: text('wxlorvantstandin'),
    LORVANT_PAY_PARTNERID: text('1900000109'),
    LORVANT_FEE_PER_ORDER: yuanAsFen(5000),
    LORVANT_TOP_UP_MAX: yuanAsFen(5_000_000),
    LORVANT_WITHDRAWAL_MAX: yuanAsFen(2_000_000),
    LORVANT_PRICE_MAX: yuanAsFen(1_000_000_000),
    LORVANT_COMPANY_NAME: text('Lorvant物流科技有限公司'),
    LORVANT_COMPANY_TEL: text('400-800-6688'),
    LORVANT_COMPANY_ADDRESS: text('北京市朝阳区望京街道科技园8号'),
  });
  // Keys not set are this machine's own, made on first need.
  const keys =
    env.LORVANT_OCR_KEY === undefined ||
    env.LORVANT_OCR_SECRET === undefined ||
    env.LORVANT_MAP_KEY === undefined
      ? outsideKeys()
      : undefined;
  return {
    verifiedDriver: { tel: s.LORVANT_DEMO_TEL, password: s.LORVANT_DEMO_PASSWORD },
    unverifiedDriver: { tel: s.LORVANT_DEMO_UNVERIFIED_TEL, password: s.LORVANT_DEMO_UNVERIFIED_PASSWORD },
    secretKey: s.LORVANT_SECRET_KEY,
    smsCodeTtlMs: s.LORVANT_SMS_CODE_TTL_MS,
    smsIntervalMs: s.LORVANT_SMS_INTERVAL_MS,
    signingKeyFile: s.LORVANT_SIGNING_KEY_FILE,
    updateDir: s.LORVANT_UPDATE_DIR,
    updateBase: s.LORVANT_UPDATE_BASE,
    ocrKey: env.LORVANT_OCR_KEY ?? keys!.ocrKey,
    ocrSecret: env.LORVANT_OCR_SECRET ?? keys!.ocrSecret,
    mapKey: env.LORVANT_MAP_KEY ?? keys!.mapKey,
    abuseLimits: {
      ...DEFAULT_LIMITS,
      uploadsPerAddress: s.LORVANT_UPLOADS_PER_ADDRESS,
      uploadsTotal: s.LORVANT_UPLOADS_TOTAL,
    },
    uploadMaxBytes: s.LORVANT_UPLOAD_MAX_BYTES,
    uploadMaxSide: s.LORVANT_UPLOAD_MAX_SIDE,
    uploadStoreMaxBytes: s.LORVANT_UPLOAD_STORE_MAX_BYTES,
    uploadsAtOnce: s.LORVANT_UPLOADS_AT_ONCE,
    uploadUnnamedKeepMs: s.LORVANT_UPLOAD_UNNAMED_KEEP_MS,
    payKey: s.LORVANT_PAY_KEY,
    payAppId: s.LORVANT_PAY_APPID,
    payPartnerId: s.LORVANT_PAY_PARTNERID,
    feePerOrderFen: s.LORVANT_FEE_PER_ORDER,
    promoFeeFen: 100,
    promoDeals: 3,
    topUpMaxFen: s.LORVANT_TOP_UP_MAX,
    withdrawalMaxFen: s.LORVANT_WITHDRAWAL_MAX,
    priceMaxFen: s.LORVANT_PRICE_MAX,
    company: {
      gongsiname: s.LORVANT_COMPANY_NAME,
      gongsitel: s.LORVANT_COMPANY_TEL,
      gongsiaddress: s.LORVANT_COMPANY_ADDRESS,
    },
  };
}

/** Where the process serves; relative paths are read from `root`, absolute ones stand as they are. */
export function readStartSettings(root: string, env: NodeJS.ProcessEnv = process.env): StartSettings {
  const s = checked(env, {
    LORVANT_PORT: port(8080),
    LORVANT_HOST: text('127.0.0.1'),
    LORVANT_CONSOLE_PORT: port(8081),
    LORVANT_DB: text('data/lorvant.sqlite'),
    LORVANT_DIST: text('dist'),
    LORVANT_TEST_CONTROLS: flag,
    LORVANT_QUIET: flag,
    LORVANT_LOG_REQUESTS: flag,
  });
  return {
    port: s.LORVANT_PORT,
    host: s.LORVANT_HOST,
    consolePort: s.LORVANT_CONSOLE_PORT,
    dbFile: resolve(root, s.LORVANT_DB),
    distDir: resolve(root, s.LORVANT_DIST),
    testControls: s.LORVANT_TEST_CONTROLS,
    quiet: s.LORVANT_QUIET,
    logRequests: s.LORVANT_LOG_REQUESTS,
  };
}

/** All of the process's settings, every bad one named in one SettingsError. */
export function readAllSettings(
  root: string,
  env: NodeJS.ProcessEnv = process.env,
): { start: StartSettings; service: ServiceSettings } {
  const problems: Record<string, string> = {};
  const attempt = <T>(read: () => T): T | undefined => {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof SettingsError)) throw error;
      Object.assign(problems, error.problems);
      return undefined;
    }
  };
  const start = attempt(() => readStartSettings(root, env));
  const service = attempt(() => readSettings(env));
  if (!start || !service) throw new SettingsError(problems);
  return { start, service };
}
