/*
 * Checks how the service refuses to start. Each test runs main.ts in a child process with one
 * thing wrong and expects exit code 1 and one exact message on stderr. start lays the test's
 * settings over defaults that point into a shared temporary directory, and a listener opened
 * before the tests holds the port that the first cases collide with.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer } from './server.ts';

const dir = mkdtempSync(join(tmpdir(), 'lorvant-main-'));
let busy: Server;
let busyPort = 0;
beforeAll(async () => {
  busy = createServer();
  // Port 0 lets the system pick a free port, whose number can be read only once listening has
  // begun.
  await new Promise<void>((done) => busy.listen(0, '127.0.0.1', done));
  busyPort = (busy.address() as { port: number }).port;
});
afterAll(() => {
  busy.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Starts the service as `npm start` does, with extra settings; resolves with its exit code and output. */
function start(env: Record<string, string>): Promise<{ code: number; stderr: string }> {
  // A failed exit is the expected outcome, so this resolves either way. A clean exit gives code 0;
  // so does a child stopped by the timeout, which has no exit code, and the expectation of 1 then
  // fails.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, 'main.ts')],
      {
        timeout: 60_000,
        env: {
          ...process.env,
          LORVANT_DB: join(dir, 'x.sqlite'),
          LORVANT_DIST: dir,
          LORVANT_QUIET: '1',
          ...env,
        },
      },
      (error, _stdout, stderr) => resolve({ code: Number(error?.code ?? 0), stderr }),
    );
  });
}

describe('a start on a port that is taken', () => {
  // The second column names the setting that gets the busy port, the third the one that gets 0, so
  // only one listener can collide.
  test.each([
    ['the device port', 'LORVANT_PORT', 'LORVANT_CONSOLE_PORT'],
    ['the console port', 'LORVANT_CONSOLE_PORT', 'LORVANT_PORT'],
  ])(
    '%s: says which port and which setting, without a stack trace',
    async (_name, taken, free) => {
      const { code, stderr } = await start({ [taken]: String(busyPort), [free]: '0' });
      expect(code).toBe(1);
      expect(stderr.trim()).toBe(
        `Port ${busyPort} is already in use: stop what holds it, or choose another port with ${taken}.`,
      );
    },
    60_000,
  );
});

test('a key file that does not open the data: says so, without a stack trace', async () => {
  const dbFile = join(dir, 'keyed.sqlite');
  // This start runs in the test's own process and makes the database, so the child meets existing
  // data beside an unusable key file.
  const first = await startServer({ port: 0, dbFile, distDir: dir, testControls: false, quiet: true });
  await first.close();
  writeFileSync(`${dbFile}.key`, 'not a key');
  const { code, stderr } = await start({ LORVANT_DB: dbFile, LORVANT_PORT: '0', LORVANT_CONSOLE_PORT: '0' });
  expect(code).toBe(1);
  expect(stderr.trim()).toBe(
    `The key file ${dbFile}.key is damaged. Restore it, or set LORVANT_SECRET_KEY to the key the data was sealed with.`,
  );
}, 60_000);

test('a mistyped number setting: the start is refused, naming the variable, without a stack trace', async () => {
  // Both ports are 0, which leaves the upload limit as the one bad setting.
  const { code, stderr } = await start({
    LORVANT_PORT: '0',
    LORVANT_CONSOLE_PORT: '0',
    LORVANT_UPLOAD_MAX_BYTES: '4MB',
  });
  expect(code).toBe(1);
  expect(stderr.trim()).toBe(
    'Setting LORVANT_UPLOAD_MAX_BYTES is "4MB": a whole number of at least 1 is wanted.',
  );
}, 60_000);
