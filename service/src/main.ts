import { join, resolve } from 'node:path';
import { startServer } from './server.ts';

const root = join(import.meta.dirname, '../..');
const port = Number(process.env.LORVANT_PORT ?? 8080);
const host = process.env.LORVANT_HOST ?? '127.0.0.1';
const consolePort = Number(process.env.LORVANT_CONSOLE_PORT ?? 8081);
// Relative settings are read from the repository root; absolute ones stand as they are.
const dbFile = resolve(root, process.env.LORVANT_DB ?? 'data/lorvant.sqlite');
const distDir = resolve(root, process.env.LORVANT_DIST ?? 'dist');

const server = await startServer({
  port,
  host,
  dbFile,
  distDir,
  testControls: process.env.LORVANT_TEST_CONTROLS === '1',
  quiet: process.env.LORVANT_QUIET === '1',
  consolePort,
});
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
