// Test controls of the update site: publish a release of the built app, or announce none.
import type { FastifyInstance } from 'fastify';
import type { UpdateDesk } from '#service/outside/update/desk.ts';
import { VERSION_PATTERN } from '#wire/appFiles.ts';

export function registerUpdateTestControls(app: FastifyInstance, desk: UpdateDesk): void {
  // `{ version, signer: "own" | "other" }`: the built app as that version, signed by this service's key or a new one.
  app.post('/__test/update/publish', async (request, reply) => {
    const body = (request.body ?? {}) as { version?: unknown; signer?: unknown };
    if (typeof body.version !== 'string' || !VERSION_PATTERN.test(body.version)) {
      return reply.code(400).send({ error: 'version: three numbers joined by "."' });
    }
    return desk.publish(body.version, { foreign: body.signer === 'other' });
  });
  app.post('/__test/update/withdraw', async () => {
    desk.withdraw();
    return { ok: true };
  });
}
