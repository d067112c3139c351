/*
 * Checks how environment variables become settings: defaults, unit conversion, blank values and
 * refusals. The environment is passed in as a plain object, so `process.env` is neither read nor
 * changed. Single refusals are compared through the problems record, by variable name, and the
 * last test checks the joined message of both readers.
 */
import { describe, expect, test } from 'vitest';
import { readAllSettings, readSettings, readStartSettings } from './settings.ts';
import { SettingsError } from './settingsCheck.ts';

/**
 * With all three set, `readSettings` does not call `outsideKeys()`, so the results don't depend on
 * keys kept by the machine.
 */
const keys = { LORVANT_OCR_KEY: 'o', LORVANT_OCR_SECRET: 's', LORVANT_MAP_KEY: 'm' };

/**
 * Gives the problems by variable name. A read that succeeds gives an empty record, so a test
 * expecting a name fails; an error of another kind is rethrown rather than taken for a refusal.
 */
function problemsOf(read: () => unknown): Record<string, string> {
  try {
    read();
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return {};
}

describe('the settings reader', () => {
  test('unset, every setting has its default', () => {
    const s = readSettings(keys);
    expect(s).toMatchObject({
      verifiedDriver: { tel: '13800000001', password: 'demo123456' },
      unverifiedDriver: { tel: '13800000002', password: 'demo123456' },
      secretKey: '',
      smsCodeTtlMs: 600_000,
      smsIntervalMs: 60_000,
      uploadMaxBytes: 4 * 1024 * 1024,
      uploadMaxSide: 1600,
      uploadStoreMaxBytes: 1024 ** 3,
      uploadsAtOnce: 8,
      uploadUnnamedKeepMs: 86_400_000,
      payAppId: 'wxlorvantstandin',
      payPartnerId: '1900000109',
      feePerOrderFen: 5000,
      topUpMaxFen: 5_000_000,
      withdrawalMaxFen: 2_000_000,
      priceMaxFen: 1_000_000_000,
      ocrKey: 'o',
      ocrSecret: 's',
      mapKey: 'm',
      company: { gongsiname: 'Lorvant物流科技有限公司', gongsitel: '400-800-6688' },
    });
    expect(s.abuseLimits).toMatchObject({ uploadsPerAddress: 100, uploadsTotal: 2000 });
    // `toEqual` compares the whole object, so a new start setting must be added here too. The
    // relative database and dist paths are resolved against `/r`.
    expect(readStartSettings('/r', {})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      consolePort: 8081,
      dbFile: '/r/data/lorvant.sqlite',
      distDir: '/r/dist',
      testControls: false,
      quiet: false,
      logRequests: false,
    });
  });

  test('set values are read: yuan as fen, numbers, flags, paths from the root', () => {
    const s = readSettings({
      ...keys,
      LORVANT_FEE_PER_ORDER: '12.5',
      LORVANT_UPLOAD_MAX_SIDE: '800',
      LORVANT_SMS_INTERVAL_MS: '0',
      LORVANT_PAY_KEY: 'k',
      LORVANT_COMPANY_TEL: '010-1',
    });
    // 12.5 yuan becomes 1250 fen, whereas the default of 5000 is already in fen and is not
    // multiplied. An interval of 0 is accepted because milliseconds start at 0, while counts start
    // at 1.
    expect(s).toMatchObject({ feePerOrderFen: 1250, uploadMaxSide: 800, smsIntervalMs: 0, payKey: 'k' });
    expect(s.company.gongsitel).toBe('010-1');
    const start = readStartSettings('/r', {
      LORVANT_PORT: '0',
      LORVANT_DB: '/abs/x.sqlite',
      LORVANT_QUIET: '1',
      LORVANT_TEST_CONTROLS: '0',
    });
    expect(start).toMatchObject({ port: 0, dbFile: '/abs/x.sqlite', quiet: true, testControls: false });
  });

  test('a blank number setting is taken as unset', () => {
    expect(readSettings({ ...keys, LORVANT_UPLOAD_MAX_BYTES: ' ', LORVANT_TOP_UP_MAX: '' })).toMatchObject({
      uploadMaxBytes: 4 * 1024 * 1024,
      topUpMaxFen: 5_000_000,
    });
  });

  test.each([
    ['LORVANT_UPLOAD_MAX_BYTES', '4MB'],
    ['LORVANT_UPLOAD_MAX_BYTES', '0'],
    ['LORVANT_SMS_CODE_TTL_MS', '10m'],
    ['LORVANT_SMS_INTERVAL_MS', '-1'],
    ['LORVANT_UPLOADS_AT_ONCE', '2.5'],
    ['LORVANT_UPLOADS_TOTAL', 'NaN'],
    ['LORVANT_FEE_PER_ORDER', '五十'],
    ['LORVANT_PRICE_MAX', '-5'],
    ['LORVANT_TOP_UP_MAX', '1e3'],
  ])('%s=%j refuses, naming the variable and the value', (name, value) => {
    // The patterns take plain digits, with a fraction only for yuan, so "1e3" is refused although
    // `Number` would read it as 1000.
    const problems = problemsOf(() => readSettings({ ...keys, [name]: value }));
    expect(Object.keys(problems)).toEqual([name]);
    expect(problems[name]).toContain(JSON.stringify(value));
  });

  test.each([
    ['LORVANT_PORT', '80a'],
    ['LORVANT_PORT', '70000'],
    ['LORVANT_CONSOLE_PORT', '-1'],
    ['LORVANT_QUIET', 'yes'],
    ['LORVANT_TEST_CONTROLS', 'true'],
  ])('%s=%j refuses the start', (name, value) => {
    // "80a" and "-1" parse to NaN, which fails the port's upper bound check just as 70000 does.
    expect(Object.keys(problemsOf(() => readStartSettings('/r', { [name]: value })))).toEqual([name]);
  });

  test('every bad setting is named at once, one line each', () => {
    let message = '';
    try {
      // One bad value belongs to each reader: the first failure is collected and the second reader
      // still runs. Start settings are read first, which fixes the order of the lines.
      readAllSettings('/r', { ...keys, LORVANT_PORT: 'x', LORVANT_UPLOADS_AT_ONCE: 'eight' });
    } catch (error) {
      message = (error as Error).message;
    }
    // If nothing was thrown, the message is still empty and this comparison fails.
    expect(message.split('\n')).toEqual([
      'Setting LORVANT_PORT is "x": a port number (0 to 65535) is wanted.',
      'Setting LORVANT_UPLOADS_AT_ONCE is "eight": a whole number of at least 1 is wanted.',
    ]);
  });
});
