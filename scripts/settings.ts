// The settings of the build, the bench and the browser tests, read from the environment and checked once
// (as the service checks its own): a bad value stops the program with a message naming the setting. An
// empty value counts as unset.
import { statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { EnvError, makeValidator } from 'envalid';
import { checked, flag, shown } from '#service/platform/settingsCheck.ts';

type Env = Record<string, string | undefined>;

const root = dirname(import.meta.dirname);

/** A build folder: never the project itself or a folder holding it, which the build would empty. */
const buildFolder = makeValidator<string>((input) => {
  const inside = relative(resolve(root, input), root);
  if (!inside.startsWith('..'))
    throw new EnvError(
      `is ${shown(input)}: a folder that does not hold the project (the build empties it) is wanted`,
    );
  return input;
});

const version = makeValidator<string>((input) => {
  if (!/^\d{1,6}\.\d{1,6}\.\d{1,6}$/.test(input))
    throw new EnvError(`is ${shown(input)}: a version such as 1.0.9 is wanted`);
  return input;
});

/** An `accept-encoding` list of known codings, each with an optional weight. */
const encodings = makeValidator<string>((input) => {
  const known = /^(gzip|deflate|br|zstd|identity|\*)(\s*;\s*q=(0(\.\d{1,3})?|1(\.0{1,3})?))?$/;
  if (!input.split(',').every((part) => known.test(part.trim())))
    throw new EnvError(`is ${shown(input)}: a list of gzip, deflate, br, zstd or identity is wanted`);
  return input;
});

const existingFile = makeValidator<string>((input) => {
  let isFile = false;
  try {
    isFile = statSync(input).isFile();
  } catch {
    // no such path
  }
  if (!isFile) throw new EnvError(`is ${shown(input)}: the path of a file is wanted`);
  return input;
});

/** The environment without its empty values. */
const given = (env: Env) => Object.fromEntries(Object.entries(env).filter(([, value]) => value !== ''));

export interface BuildSettings {
  /** Build the pages only the browser tests open. */
  testPages: boolean;
  /** Where the build goes, from the project root. */
  dist: string;
  /** The version written into the app's manifest; empty = the manifest's own. */
  appVersion: string;
}

export function buildSettings(env: Env = process.env): BuildSettings {
  const read = checked(given(env), {
    LORVANT_TEST_PAGES: flag,
    LORVANT_DIST: buildFolder({ default: 'dist' }),
    LORVANT_APP_VERSION: version({ default: '' }),
  });
  return {
    testPages: read.LORVANT_TEST_PAGES,
    dist: read.LORVANT_DIST,
    appVersion: read.LORVANT_APP_VERSION,
  };
}

export interface BenchSettings {
  /** The build the benchmark serves, from the project root. */
  dist: string;
  /** What the load runs accept as `accept-encoding`. */
  loadEncoding: string;
}

export function benchSettings(env: Env = process.env): BenchSettings {
  const read = checked(given(env), {
    LORVANT_DIST: buildFolder({ default: 'dist-bench' }),
    LOAD_ENCODING: encodings({ default: 'gzip, deflate, br' }),
  });
  return { dist: read.LORVANT_DIST, loadEncoding: read.LOAD_ENCODING };
}

export interface BrowserTestSettings {
  /** The Chromium binary; empty = the first of the usual names on the PATH. */
  chromium: string;
}

export function browserTestSettings(env: Env = process.env): BrowserTestSettings {
  const read = checked(given(env), { LORVANT_CHROMIUM: existingFile({ default: '' }) });
  return { chromium: read.LORVANT_CHROMIUM };
}
