import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { World } from '#service/platform/world.ts';
import { admitUpload, type StoreOutcome } from './imageStore.ts';

/**
 * Options of an image-upload route: a body big enough for the largest photo in base64 (a third larger
 * than the file), and the admission of the upload before its body is read; a refused one gets `answer`.
 */
export function uploadRouteOptions(
  world: World,
  answer: (message: string) => unknown,
): RouteShorthandOptions {
  return {
    bodyLimit: Math.ceil(world.settings.uploadMaxBytes * 1.4) + 1024,
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      const refusal = admitUpload(world, request.ip, reply.raw);
      if (refusal) return reply.send(answer(refusal));
    },
  };
}

/** Logs a store whose file could not be written (a full disk, say), by its error code only. */
export function logStoreFailure(request: FastifyRequest, outcome: StoreOutcome): void {
  if (!outcome.ok && outcome.failure)
    request.log.error({ code: outcome.failure }, 'image store write failed');
}
