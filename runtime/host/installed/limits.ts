// What the device's installer takes, set at build time from the environment.

/** A byte count: a positive whole number, else the fallback. */
function bytesSetting(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return typeof value === 'string' && /^\d+$/.test(value) && Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/** The largest single file of an app the device takes (`VITE_LORVANT_MAXUPDATEFILEBYTES`), 16 MiB by default. */
export const MAX_APP_FILE_BYTES = bytesSetting(
  import.meta.env.VITE_LORVANT_MAXUPDATEFILEBYTES,
  16 * 1024 * 1024,
);
