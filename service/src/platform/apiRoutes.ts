import type { FastifyInstance, FastifyRequest } from 'fastify';
import { acceptedEncoding, COMPRESS_FROM_BYTES } from './jsonEncoding.ts';
import { paramsOf } from './params.ts';
import { JsonText, refuse, TICKET_EXPIRED } from './replies.ts';
import { type TicketReads, ticketCheck } from './tickets.ts';
import type { World } from './world.ts';

export interface ApiCall<K extends string = never> {
  params: Record<string, string>;
  request: FastifyRequest;
  /** The ticket's driver (only on endpoints that need one). */
  driverId: number;
  /** What the route reads with the ticket (only on endpoints that need one). */
  reads: Record<K, unknown>;
}

export type ApiHandler<K extends string = never> = (call: ApiCall<K>) => unknown;

const JSON_TYPE = 'application/json; charset=utf-8';

const NO_READS = {} as const;

/**
 * Registers `/index.php/api/<path>` for GET and POST. With `auth`, the request must carry a live ticket;
 * otherwise it gets the expired-ticket refusal. `reads` are read in the ticket's statement (see `TicketReads`).
 */
export function apiRoute<K extends string = never>(
  app: FastifyInstance,
  world: World,
  path: string,
  options: { auth: boolean; reads?: TicketReads<K> },
  handler: ApiHandler<K>,
): void {
  const check = ticketCheck(world.db, options.reads ?? (NO_READS as TicketReads<K>));
  app.route({
    method: ['GET', 'POST'],
    url: `/index.php/api/${path}`,
    handler: async (request, reply) => {
      let driverId = 0;
      let reads = NO_READS as Record<K, unknown>;
      if (options.auth) {
        const ticket = await check(request.headers.authorization, world.clock());
        if (ticket === null) return refuse(TICKET_EXPIRED);
        ({ driverId, reads } = ticket);
      }
      const answer = await handler({ params: paramsOf(request), request, driverId, reads });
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
