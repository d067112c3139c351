/*
 * Serves one POST route per card kind, all sharing one reader. A request has its key and secret
 * checked, then its image URL resolved to a stored file, and only then reaches the reader, so a
 * refused request costs no recognition work. Each failing step answers with its own status and
 * error code.
 */
import { randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { storedImageFile } from '#service/outside/images/imageStore.ts';
import { paramsOf } from '#service/platform/params.ts';
import type { World } from '#service/platform/world.ts';
import type { CardKind } from './cardFields.ts';
import { ImageRefused } from './image.ts';
import { ReaderBusy } from './limiter.ts';
import type { CardReader } from './reader.ts';

const PATHS: Record<string, CardKind> = {
  ocridcard: 'idcard',
  ocrdriverlicense: 'driverlicense',
  ocrvehiclelicense: 'vehiclelicense',
};

/**
 * An empty setting matches nothing. Lengths are compared first because timingSafeEqual throws on
 * buffers of unequal length.
 */
function same(a: string | undefined, b: string): boolean {
  if (a === undefined || b === '') return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The card-reading service: `/cardpp/v1/<kind>` with the key, the secret and an image of the store. */
export function registerCardReaderRoutes(app: FastifyInstance, world: World, reader: CardReader): void {
  for (const [path, kind] of Object.entries(PATHS)) {
    app.post(`/cardpp/v1/${path}`, async (request, reply) => {
      const started = Date.now();
      const params = paramsOf(request);
      if (
        !same(params.api_key, world.settings.ocrKey) ||
        !same(params.api_secret, world.settings.ocrSecret)
      ) {
        return reply.code(401).send({ error_message: 'AUTHENTICATION_ERROR' });
      }
      const file = storedImageFile(world, params.image_url, request.headers.host);
      if (!file) return reply.code(400).send({ error_message: 'INVALID_IMAGE_URL' });
      let card: Awaited<ReturnType<CardReader['read']>>;
      try {
        card = await reader.read(kind, file);
      } catch (error) {
        // A busy reader is a passing state, so the caller is told to retry after 5 seconds; a
        // refused image is answered with 400, and anything else is logged and hidden behind a
        // plain 500.
        if (error instanceof ReaderBusy) {
          return reply
            .code(503)
            .header('retry-after', '5')
            .send({ error_message: 'CONCURRENCY_LIMIT_EXCEEDED' });
        }
        if (error instanceof ImageRefused) return reply.code(400).send({ error_message: 'IMAGE_ERROR' });
        request.log.error({ err: error }, 'card reading failed');
        return reply.code(500).send({ error_message: 'INTERNAL_ERROR' });
      }
      // A photo without a readable card is still a success, with an empty list.
      return { image_id: randomUUID(), cards: card ? [card] : [], time_used: Date.now() - started };
    });
  }
}
