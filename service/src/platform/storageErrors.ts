import type { FastifyInstance } from 'fastify';
import { refuse, STORAGE_FAILED } from './replies.ts';

/** SQLite's failures of the storage itself (full disk, I/O, read-only, locked or damaged file). */
const STORAGE_CODES = /^SQLITE_(FULL|IOERR|READONLY|CANTOPEN|BUSY|LOCKED|CORRUPT|NOTADB|NOMEM|PROTOCOL)/;

export function isStorageError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && STORAGE_CODES.test(code);
}

/**
 * A request the storage cannot serve is answered with the protocol's refusal, so the app shows a text
 * instead of a failed request; any other error keeps Fastify's answer.
 */
export function answerStorageErrors(app: FastifyInstance): void {
  app.setErrorHandler(async (error, request, reply) => {
    if (!isStorageError(error)) return reply.send(error);
    request.log.error({ err: error }, 'storage failed');
    return reply.code(200).type('application/json; charset=utf-8').send(refuse(STORAGE_FAILED));
  });
}
