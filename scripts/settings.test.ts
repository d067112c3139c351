/*
 * Checks how the three settings readers treat an environment: defaults for unset or empty values,
 * good values passed through, bad ones refused with a message naming the setting. Every call hands
 * in its own small object, so the variables of the machine running the tests play no part. The
 * refusals are rows of one table that share the same three assertions.
 */
import { describe, expect, test } from 'vitest';
import { SettingsError } from '#service/platform/settingsCheck.ts';
import { benchSettings, browserTestSettings, buildSettings } from './settings.ts';

describe('the build, bench and browser-test settings', () => {
  test('unset or empty, each has its default', () => {
    const defaults = { testPages: false, dist: 'dist', appVersion: '' };
    expect(buildSettings({})).toEqual(defaults);
    expect(buildSettings({ LORVANT_TEST_PAGES: '', LORVANT_DIST: '', LORVANT_APP_VERSION: '' })).toEqual(
      defaults,
    );
    expect(benchSettings({})).toEqual({ dist: 'dist-bench', loadEncoding: 'gzip, deflate, br' });
    expect(browserTestSettings({ LORVANT_CHROMIUM: '' })).toEqual({ chromium: '' });
  });

  test('good values are taken as given', () => {
    expect(
      buildSettings({
        LORVANT_TEST_PAGES: '1',
        LORVANT_DIST: '/tmp/lorvant-x',
        LORVANT_APP_VERSION: '1.0.9',
      }),
    ).toEqual({ testPages: true, dist: '/tmp/lorvant-x', appVersion: '1.0.9' });
    // The text '0' is truthy in JavaScript, so this shows the flag is parsed and not merely tested
    // for presence.
    expect(buildSettings({ LORVANT_TEST_PAGES: '0', LORVANT_DIST: 'dist-bench' }).testPages).toBe(false);
    expect(benchSettings({ LOAD_ENCODING: 'identity' }).loadEncoding).toBe('identity');
    expect(benchSettings({ LOAD_ENCODING: 'br;q=1.0, gzip;q=0.5' }).loadEncoding).toBe(
      'br;q=1.0, gzip;q=0.5',
    );
    // The running Node binary stands in for a browser: it exists on every machine that runs the
    // tests, and the setting asks only for an existing file.
    expect(browserTestSettings({ LORVANT_CHROMIUM: process.execPath }).chromium).toBe(process.execPath);
  });

  // The value column serves only the test title. The reader is wrapped in a function so that it
  // throws inside `expect` and not while the table is being built.
  test.each([
    [
      'LORVANT_TEST_PAGES',
      'true',
      () => buildSettings({ LORVANT_TEST_PAGES: 'true' }),
      /1 \(on\) or 0 \(off\) is wanted/,
    ],
    [
      'LORVANT_TEST_PAGES',
      ' 1',
      () => buildSettings({ LORVANT_TEST_PAGES: ' 1' }),
      /1 \(on\) or 0 \(off\) is wanted/,
    ],
    ['LORVANT_DIST', '.', () => buildSettings({ LORVANT_DIST: '.' }), /does not hold the project/],
    ['LORVANT_DIST', '..', () => benchSettings({ LORVANT_DIST: '..' }), /does not hold the project/],
    [
      'LORVANT_APP_VERSION',
      '1.0',
      () => buildSettings({ LORVANT_APP_VERSION: '1.0' }),
      /"1\.0": a version such as 1\.0\.9 is wanted/,
    ],
    ['LOAD_ENCODING', 'gzip, lzma', () => benchSettings({ LOAD_ENCODING: 'gzip, lzma' }), /a list of gzip/],
    [
      'LORVANT_CHROMIUM',
      '/no/such',
      () => browserTestSettings({ LORVANT_CHROMIUM: '/no/such' }),
      /the path of a file/,
    ],
    [
      'LORVANT_CHROMIUM',
      '/tmp',
      () => browserTestSettings({ LORVANT_CHROMIUM: '/tmp' }),
      /the path of a file/,
    ],
  ])('%s=%j is refused, naming the setting', (name, _value, read, reason) => {
    expect(read).toThrow(SettingsError);
    expect(read).toThrow(new RegExp(`^Setting ${name} is `));
    expect(read).toThrow(reason);
  });

  test('every bad setting is named at once', () => {
    // `[^\n]*` keeps the first message on one line, so the match proves that both settings are
    // reported, one line each.
    expect(() => buildSettings({ LORVANT_TEST_PAGES: 'yes', LORVANT_APP_VERSION: 'x' })).toThrow(
      /^Setting LORVANT_TEST_PAGES [^\n]*\nSetting LORVANT_APP_VERSION /,
    );
  });
});
