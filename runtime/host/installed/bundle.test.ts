/*
 * Checks openBundle on zip archives built in memory, one good app and a table of bad ones. Each
 * bad archive departs from the good one in a single respect, and all must give null, not throw.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, test } from 'vitest';
import { openBundle } from './bundle.ts';

const manifest = (m: unknown) => strToU8(JSON.stringify(m));
/**
 * Only version and signer come back from openBundle; launch plays no part in the result.
 */
const app = { version: '1.0.2', signer: 'KEY', launch: 'index' };
const host = strToU8('<!doctype html>');

describe('openBundle', () => {
  test('gives the files and the manifest of an app', () => {
    const opened = openBundle(
      zipSync({ 'app/manifest.json': manifest(app), 'runtime/host/index.html': host, 'img/': {} }),
    );
    expect(opened?.version).toBe('1.0.2');
    expect(opened?.signer).toBe('KEY');
    // The folder entry for img ends in "/" and is skipped, so two paths remain.
    expect(Object.keys(opened?.files ?? {}).sort()).toEqual(['app/manifest.json', 'runtime/host/index.html']);
  });

  // The refusals arise at different steps: "PK nothing" makes unzipSync throw, "{" makes
  // JSON.parse throw, and "1.0" lacks the third number the version pattern needs.
  test.each([
    ['not an archive', strToU8('PK nothing')],
    ['no manifest', zipSync({ 'runtime/host/index.html': host })],
    ['no host page', zipSync({ 'app/manifest.json': manifest(app) })],
    [
      'a manifest without signer',
      zipSync({ 'app/manifest.json': manifest({ version: '1.0.2' }), 'runtime/host/index.html': host }),
    ],
    [
      'a manifest that is not JSON',
      zipSync({ 'app/manifest.json': strToU8('{'), 'runtime/host/index.html': host }),
    ],
    [
      'a version that is no version',
      zipSync({ 'app/manifest.json': manifest({ ...app, version: '1.0' }), 'runtime/host/index.html': host }),
    ],
    [
      'a path out of the app',
      zipSync({ 'app/manifest.json': manifest(app), 'runtime/host/index.html': host, '../evil.js': host }),
    ],
    [
      'a path through ".."',
      zipSync({ 'app/manifest.json': manifest(app), 'runtime/host/index.html': host, 'app/../../x': host }),
    ],
  ])('refuses %s', (_name, archive) => {
    expect(openBundle(archive)).toBeNull();
  });
});
