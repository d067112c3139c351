import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import { pathOnly } from './logSink.ts';

/** One log line per request, written when it is answered: method, path, status and time. */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}
  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const entry = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...entry, err: error }, 'request errored');
    else reply.log.info(entry, 'request');
  }
}

interface SerializableRequest {
  method: string;
  url: string;
}

/** The server's logging options: a line per request into `stream`, never a query, a body or an error text. */
export function serverLogging(stream: { write(line: string): void }) {
  return {
    logController: new OneLinePerRequest(),
    logger: {
      level: 'info',
      stream,
      // A request is logged by method and path only: queries and bodies carry passwords and ID data.
      serializers: {
        req: (req: SerializableRequest) => ({ method: req.method, path: pathOnly(req.url) }),
        res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
        // Error texts can quote a body (a JSON parse error does), so only the kind is kept.
        err: (err: Error & { code?: string; statusCode?: number }) => ({
          type: err.name,
          message: err.code ?? 'error',
          stack: '',
          statusCode: err.statusCode,
        }),
      },
    },
  };
}
