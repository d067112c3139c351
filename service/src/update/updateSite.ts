// The update site under `goupURL` and the app as the device first installs it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendFile } from '../staticFiles.ts';
import { MANIFEST_PATH, VERSION_PATTERN } from './bundle.ts';
import { currentRelease, PACKAGE_FOLDER, packagePath, type Release } from './publish.ts';
import type { Shipped } from './shipped.ts';

export interface UpdateSiteOptions {
  updateDir: string;
  shipped: Shipped;
  /** The update base, ending in "/": where `src` points (a setting, never the request's host). */
  base(): string;
}

const PACKAGE_NAME = new RegExp(`^(${VERSION_PATTERN.source.slice(1, -1)})\\.zip(\\.sig)?$`);

function bytes(reply: FastifyReply, data: Uint8Array): FastifyReply {
  return reply
    .type('application/octet-stream')
    .header('cache-control', 'no-cache')
    .send(Buffer.from(data.buffer, data.byteOffset, data.byteLength));
}

const missing = (reply: FastifyReply): FastifyReply =>
  reply.code(404).type('text/plain; charset=utf-8').send('Not found');

export function registerUpdateSite(app: FastifyInstance, options: UpdateSiteOptions): void {
  const { updateDir, shipped } = options;

  /** The published release, else the shipped build (so a device that runs it is offered nothing). */
  const announced = (): Release | null => {
    const release = currentRelease(updateDir);
    if (release) return release;
    const bundle = shipped.bundle();
    return bundle ? { v: bundle.version, package: packagePath(bundle.version) } : null;
  };

  app.route({
    method: ['GET', 'POST'],
    url: '/update/chezhuup.json',
    handler: async (_request, reply) => {
      const release = announced();
      if (!release) return missing(reply);
      return reply
        .header('cache-control', 'no-store')
        .send({ v: release.v, src: `${options.base()}${release.package}` });
    },
  });

  app.get(`/update/${PACKAGE_FOLDER}:name`, async (request, reply) => {
    const name = (request.params as { name: string }).name;
    const match = PACKAGE_NAME.exec(name);
    if (!match) return missing(reply);
    const bundle = shipped.bundle();
    // The shipped build's own package, unless one of that version was published.
    if (bundle && match[1] === bundle.version) {
      if (!existsSync(join(updateDir, PACKAGE_FOLDER, name))) {
        return bytes(reply, match[2] ? bundle.signature : bundle.archive);
      }
    }
    return sendFile(reply, updateDir, `/${PACKAGE_FOLDER}${name}`);
  });

  app.get('/install/app.json', async (_request, reply) => {
    const bundle = shipped.bundle();
    if (!bundle) return missing(reply);
    return reply.header('cache-control', 'no-store').send({ version: bundle.version, build: bundle.build });
  });
  app.get('/install/app.zip', async (_request, reply) => {
    const bundle = shipped.bundle();
    return bundle ? bytes(reply, bundle.archive) : missing(reply);
  });
  app.get('/install/app.zip.sig', async (_request, reply) => {
    const bundle = shipped.bundle();
    return bundle ? bytes(reply, bundle.signature) : missing(reply);
  });

  // The device reads the manifest of the app it runs, with its signer, before the first install too.
  app.get(`/${MANIFEST_PATH}`, async (_request, reply) => {
    const bundle = shipped.bundle();
    if (!bundle) return missing(reply);
    return reply
      .header('cache-control', 'no-cache')
      .type('application/json; charset=utf-8')
      .send(bundle.manifest);
  });
}
