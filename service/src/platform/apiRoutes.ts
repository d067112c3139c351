import type { FastifyInstance, FastifyRequest } from 'fastify';
import { acceptedEncoding, COMPRESS_FROM_BYTES } from './jsonEncoding.ts';
import { paramsOf } from './params.ts';
import { JsonText, refuse, TICKET_EXPIRED } from './replies.ts';
import { driverOfAuthorization } from './tickets.ts';
import type { World } from './world.ts';

export interface ApiCall {
  params: Record<string, string>;
  request: FastifyRequest;
  /** The ticket's driver (only on endpoints that need one). */
  driverId: number;
}

export type ApiHandler = (call: ApiCall) => unknown;

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Registers `/index.php/api/<path>` for GET and POST. With `auth`, the request must carry a live ticket;
 * otherwise it gets the expired-ticket refusal.
 */
export function apiRoute(
  app: FastifyInstance,
  world: World,
  path: string,
  options: { auth: boolean },
  handler: ApiHandler,
): void {
  app.route({
    method: ['GET', 'POST'],
    url: `/index.php/api/${path}`,
    handler: async (request, reply) => {
      let driverId = 0;
      if (options.auth) {
        const id = driverOfAuthorization(world.db, request.headers.authorization, world.clock());
        if (id === null) return refuse(TICKET_EXPIRED);
        driverId = id;
      }
      const answer = await handler({ params: paramsOf(request), request, driverId });
      if (answer instanceof JsonText) {
        reply.type(JSON_TYPE);
        if (answer.bytes.length < COMPRESS_FROM_BYTES) return reply.send(answer.bytes);
        reply.header('vary', 'accept-encoding');
        const encoding = acceptedEncoding(request.headers['accept-encoding']);
        if (!encoding) return reply.send(answer.bytes);
        return reply.header('content-encoding', encoding).send(answer.as(encoding));
      }
      return answer;
    },
  });
}
