// Release: builds the app as a given version, lists its files into a signed bundle and publishes it on the
// stand-in's update site.  npm run release -- --version 1.0.9
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { packBundle } from '#service/outside/update/bundle.ts';
import { updatePaths } from '#service/outside/update/paths.ts';
import { publishRelease } from '#service/outside/update/publish.ts';
import { loadSigner } from '#service/outside/update/signer.ts';
import { readAllSettings } from '#service/platform/settings.ts';
import { SettingsError } from '#service/platform/settingsCheck.ts';
import { VERSION_PATTERN } from '#wire/appFiles.ts';

const root = join(import.meta.dirname, '..');
const { values } = parseArgs({ options: { version: { type: 'string' } } });
const version = values.version ?? '';
if (!VERSION_PATTERN.test(version)) {
  console.error('Usage: npm run release -- --version 1.0.9   (three numbers joined by ".")');
  process.exit(2);
}

// The same places the service reads: its database setting, the signing key and the update folder.
const settings = (() => {
  try {
    return readAllSettings(root);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(2);
  }
})();
const paths = updatePaths(settings.start.dbFile, settings.service);
const signer = loadSigner(paths.signingKeyFile, { create: true });

const out = mkdtempSync(join(tmpdir(), 'lorvant-release-'));
try {
  execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, LORVANT_APP_VERSION: version, LORVANT_DIST: out, LORVANT_TEST_PAGES: '' },
  });
  const bundle = packBundle(out, signer);
  const release = publishRelease(paths.dir, bundle);
  console.log(
    `Published ${release.v}: ${join(paths.dir, release.package)} (${bundle.paths().length} files, signed)`,
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
