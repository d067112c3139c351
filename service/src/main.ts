/*
 * Starts the service as a process: it reads the settings from two directories above this one,
 * starts the server and prints its two addresses. A failure on the way is turned into one message
 * and exit code 1; afterwards SIGINT and SIGTERM close the server before the process ends.
 */
import { join } from 'node:path';
import { readAllSettings, type StartSettings } from '#service/platform/settings.ts';
import { type RunningServer, startServer } from '#service/server.ts';

const root = join(import.meta.dirname, '../..');

/** What a failed start means to the person who started it, without a stack trace where the cause is known. */
function startFailure(error: unknown, start: StartSettings | undefined): string {
  const e = error as { code?: unknown; port?: unknown; message?: unknown };
  if (e.code === 'EADDRINUSE' || e.code === 'EACCES') {
    // The console setting is named only when the failed port is the console's alone; if both ports
    // are equal, the main one is named.
    const setting =
      e.port === start?.consolePort && e.port !== start?.port ? 'LORVANT_CONSOLE_PORT' : 'LORVANT_PORT';
    const taken = e.code === 'EADDRINUSE' ? 'is already in use' : 'may not be used by this user';
    return `Port ${String(e.port)} ${taken}: stop what holds it, or choose another port with ${setting}.`;
  }
  if (e.code === 'LORVANT_KEY' || e.code === 'LORVANT_SETTINGS') return String(e.message);
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

/**
 * Declared outside the try so the catch can read it; still undefined when reading the settings is
 * what failed.
 */
let start: StartSettings | undefined;
let server: RunningServer;
try {
  const settings = readAllSettings(root);
  start = settings.start;
  server = await startServer({ ...start, settings: settings.service, warmCardReader: true });
} catch (error) {
  console.error(startFailure(error, start));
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
