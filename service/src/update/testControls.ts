// Test controls of the update site: publish a release of the built app, or announce none.
import { createPrivateKey } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { packBundle, VERSION_PATTERN } from './bundle.ts';
import { publishRelease, withdrawRelease } from './publish.ts';
import { newSigningKey, type Signer, signerOf } from './signer.ts';

export interface UpdateTestControlDeps {
  distDir: string;
  updateDir: string;
  signer: Signer;
}

export function registerUpdateTestControls(app: FastifyInstance, deps: UpdateTestControlDeps): void {
  // `{ version, signer: "own" | "other" }`: the built app as that version, signed by this service's key or a new one.
  app.post('/__test/update/publish', async (request, reply) => {
    const body = (request.body ?? {}) as { version?: unknown; signer?: unknown };
    if (typeof body.version !== 'string' || !VERSION_PATTERN.test(body.version)) {
      return reply.code(400).send({ error: 'version: three numbers joined by "."' });
    }
    const signer = body.signer === 'other' ? signerOf(createPrivateKey(newSigningKey())) : deps.signer;
    const bundle = packBundle(deps.distDir, signer, { version: body.version });
    return { release: publishRelease(deps.updateDir, bundle), build: bundle.build };
  });
  app.post('/__test/update/withdraw', async () => {
    withdrawRelease(deps.updateDir);
    return { ok: true };
  });
}
