/*
 * Checks that the service starts only with the key its stored data was sealed with. Each test
 * starts the server on a fresh temporary directory, stops it, changes the key file, the setting or
 * the database, and starts it again on the same paths. A refused start must name its reason and
 * leave the key file untouched; an accepted one is proved by logging in.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { readSettings } from '#service/platform/settings.ts';
import { startServer } from '#service/server.ts';

/**
 * Set by each test to a directory of its own, which the hook below removes together with the
 * database and the key file.
 */
let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const start = (secretKey = '') =>
  startServer({
    port: 0,
    dbFile: join(dir, 'x.sqlite'),
    distDir: dir,
    testControls: false,
    quiet: true,
    settings: { ...readSettings({}), secretKey },
  });

/**
 * Logs in as a driver the service seeds, so a true result shows that the stored password can still
 * be checked under the current key.
 */
async function loginWorks(url: string): Promise<boolean> {
  const res = await fetch(
    new URL('index.php/api/api_chezhu/login?strUser=13800000001&strPwd=demo123456', url),
  );
  return ((await res.json()) as { Success: boolean }).Success;
}

describe('the at-rest key', () => {
  test.each([
    ['the key file is gone', '', (keyFile: string) => rmSync(keyFile), /key file .* is missing/],
    [
      'the key file is damaged',
      '',
      (keyFile: string) => writeFileSync(keyFile, 'not a key'),
      /key file .* is damaged/,
    ],
    ['the setting is another key', 'another secret', () => {}, /LORVANT_SECRET_KEY\) does not open the data/],
  ])('%s: the start is refused and the key file left as it is', async (_name, secretKey, spoil, message) => {
    dir = mkdtempSync(join(tmpdir(), 'lorvant-key-'));
    const keyFile = join(dir, 'x.sqlite.key');
    // The first start creates the database and its key; it must be closed before the key is
    // spoiled, so that the second start reads the key anew.
    const first = await start();
    await first.close();
    spoil(keyFile);
    // Null stands for a missing file, so the comparison at the end also catches a start that
    // quietly writes a new key.
    const before = existsSync(keyFile) ? readFileSync(keyFile, 'utf8') : null;
    // A start that succeeds gives null here, and the check of the code then fails.
    const error = await start(secretKey).then(
      () => null,
      (e: unknown) => e as Error & { code?: string },
    );
    expect(error?.code).toBe('LORVANT_KEY');
    expect(error?.message).toMatch(message);
    expect(existsSync(keyFile) ? readFileSync(keyFile, 'utf8') : null).toBe(before);
  });

  test('the key the data was sealed with opens it again, from the file or the setting', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lorvant-key-'));
    // The first pass creates the data and the second has to open what the first left.
    for (const secretKey of ['', '']) {
      const server = await start(secretKey);
      expect(await loginWorks(server.url)).toBe(true);
      await server.close();
    }
    // Only the database goes, so the next start seeds a new one, this time sealed under the
    // setting.
    rmSync(join(dir, 'x.sqlite'));
    for (const secretKey of ['my secret', 'my secret']) {
      const server = await start(secretKey);
      expect(await loginWorks(server.url)).toBe(true);
      await server.close();
    }
    // The data now belongs to "my secret", so a start without that setting must be refused.
    await expect(start('')).rejects.toThrow(/does not open the data/);
  });
});
