/*
 * Builds a small fake app folder on disk, packs it with `packBundle` and checks which paths the
 * index lists.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { MANIFEST_PATH } from '#wire/appFiles.ts';
import { FONT_FACES_FILE } from '#wire/fontCuts.ts';
import { packBundle } from './bundle.ts';
import { loadSigner } from './signer.ts';

test("the app's files are what the build wrote for the device: not its records, copies or the service's font list", () => {
  const dir = mkdtempSync(join(tmpdir(), 'lorvant-bundle-'));
  // The key lives in its own folder, since a file under `dir` would be listed as part of the app.
  const keys = mkdtempSync(join(tmpdir(), 'lorvant-bundle-key-'));
  try {
    const write = (name: string, text: string) => {
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), text);
    };
    // `packBundle` throws without a manifest that names a valid version.
    write(MANIFEST_PATH, JSON.stringify({ version: '1.0.8', launch: 'index' }));
    write('app/index.html', '<title>x</title>');
    // Left out because `app/index.html` lies beside it; a compressed file without its original
    // would be listed.
    write('app/index.html.br', 'copy');
    write('assets/a.js', 'a');
    write('.vite/manifest.json', '{}');
    for (const name of [FONT_FACES_FILE, `${FONT_FACES_FILE}.br`, `${FONT_FACES_FILE}.gz`]) write(name, '{}');
    const bundle = packBundle(dir, loadSigner(join(keys, 'signing.key'), { create: true }));
    const listed = JSON.parse(new TextDecoder().decode(bundle.index)) as { files: Record<string, unknown> };
    // Both sides are sorted, so the test does not depend on the order of the listing.
    expect(Object.keys(listed.files).sort()).toEqual([MANIFEST_PATH, 'app/index.html', 'assets/a.js'].sort());
  } finally {
    rmSync(dir, { recursive: true, force: true });
    rmSync(keys, { recursive: true, force: true });
  }
});
