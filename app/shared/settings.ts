/**
 * Settings delivered with the app. Each one can be set at build time from the environment
 * (`VITE_LORVANT_<NAME>`); the defaults point at the stand-in service on the page's own origin.
 * Keys and secrets have no value in the source: they come from the environment only.
 */

const origin: string = globalThis.location?.origin ?? 'http://127.0.0.1';

function fromEnv(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A byte count from the environment: a positive whole number, else the fallback. */
function bytesFromEnv(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return typeof value === 'string' && /^\d+$/.test(value) && Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export interface Settings {
  /** Service base, ending in "index.php/". */
  readonly URL: string;
  /** Image base; stored image paths are relative to it. */
  readonly URLL: string;
  /** Update base: the folder of the update manifest. */
  readonly goupURL: string;
  /** Customer-service telephone number. */
  readonly hotline: string;
  /** Address handed to the share panel. */
  readonly shareLink: string;
  /** District name (as the position service gives it) where the mileage-tax entry is offered. */
  readonly mileageTaxCity: string;
  /** Card-OCR service base, ending in "/"; readers append the card kind ("ocridcard", ...). */
  readonly ocrBase: string;
  readonly ocrKey: string;
  readonly ocrSecret: string;
  /** Address of the web map service's in-page script. */
  readonly mapScript: string;
  readonly mapKey: string;
  /** Subresource-integrity hash of the map script; empty = none given. */
  readonly mapScriptIntegrity: string;
  /** The payment test address: it answers a payment order id with a complete payment statement. */
  readonly payTestURL: string;
  /** The earlier wallet's payment-parameter address. */
  readonly payParamsURL: string;
  /** The outside image-upload service of the earlier ID-card pages, and the base of what it stores. */
  readonly imageUploadURL: string;
  readonly imageUploadBase: string;
  /** The largest update package the device downloads, in bytes. */
  readonly maxUpdateBytes: number;
}

const env = import.meta.env;

export const settings: Settings = Object.freeze({
  URL: fromEnv(env.VITE_LORVANT_URL, `${origin}/index.php/`),
  URLL: fromEnv(env.VITE_LORVANT_URLL, `${origin}/uploads/`),
  goupURL: fromEnv(env.VITE_LORVANT_GOUPURL, `${origin}/update/`),
  hotline: fromEnv(env.VITE_LORVANT_HOTLINE, '400-000-0000'),
  shareLink: fromEnv(env.VITE_LORVANT_SHARELINK, `${origin}/`),
  mileageTaxCity: fromEnv(env.VITE_LORVANT_MILEAGETAXCITY, '东城区'),
  ocrBase: fromEnv(env.VITE_LORVANT_OCRBASE, `${origin}/cardpp/v1/`),
  ocrKey: fromEnv(env.VITE_LORVANT_OCR_KEY, ''),
  ocrSecret: fromEnv(env.VITE_LORVANT_OCR_SECRET, ''),
  mapScript: fromEnv(env.VITE_LORVANT_MAPSCRIPT, `${origin}/map/api.js`),
  mapKey: fromEnv(env.VITE_LORVANT_MAP_KEY, ''),
  mapScriptIntegrity: fromEnv(env.VITE_LORVANT_MAPSCRIPT_INTEGRITY, ''),
  payTestURL: fromEnv(env.VITE_LORVANT_PAYTESTURL, `${origin}/wxPay/wxPay2`),
  payParamsURL: fromEnv(env.VITE_LORVANT_PAYPARAMSURL, `${origin}/wxpay/wxpay`),
  imageUploadURL: fromEnv(env.VITE_LORVANT_IMAGEUPLOADURL, `${origin}/imgupload/upload`),
  imageUploadBase: fromEnv(env.VITE_LORVANT_IMAGEUPLOADBASE, `${origin}/uploads/`),
  maxUpdateBytes: bytesFromEnv(env.VITE_LORVANT_MAXUPDATEBYTES, 64 * 1024 * 1024),
});
