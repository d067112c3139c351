import { join, resolve } from 'node:path';
import { type RunningServer, startServer } from './server.ts';

const root = join(import.meta.dirname, '../..');
const port = Number(process.env.LORVANT_PORT ?? 8080);
const host = process.env.LORVANT_HOST ?? '127.0.0.1';
const consolePort = Number(process.env.LORVANT_CONSOLE_PORT ?? 8081);
// Relative settings are read from the repository root; absolute ones stand as they are.
const dbFile = resolve(root, process.env.LORVANT_DB ?? 'data/lorvant.sqlite');
const distDir = resolve(root, process.env.LORVANT_DIST ?? 'dist');

/** What a failed start means to the person who started it, without a stack trace where the cause is known. */
function startFailure(error: unknown): string {
  const e = error as { code?: unknown; port?: unknown; message?: unknown };
  if (e.code === 'EADDRINUSE' || e.code === 'EACCES') {
    const setting = e.port === consolePort && e.port !== port ? 'LORVANT_CONSOLE_PORT' : 'LORVANT_PORT';
    const taken = e.code === 'EADDRINUSE' ? 'is already in use' : 'may not be used by this user';
    return `Port ${String(e.port)} ${taken}: stop what holds it, or choose another port with ${setting}.`;
  }
  if (e.code === 'LORVANT_KEY') return String(e.message);
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

let server: RunningServer;
try {
  server = await startServer({
    port,
    host,
    dbFile,
    distDir,
    testControls: process.env.LORVANT_TEST_CONTROLS === '1',
    quiet: process.env.LORVANT_QUIET === '1',
    logRequests: process.env.LORVANT_LOG_REQUESTS === '1',
    consolePort,
    warmCardReader: true,
  });
} catch (error) {
  console.error(startFailure(error));
  process.exit(1);
}
console.log(`Lorvant device: ${server.url}`);
console.log(`Operator console: ${server.consoleUrl}`);

const stop = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
