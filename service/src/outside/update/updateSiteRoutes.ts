// The update site under `goupURL` and the app as the device first installs it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendFile } from '#service/platform/staticFiles.ts';
import { MANIFEST_PATH, VERSION_PATTERN } from '#wire/appFiles.ts';
import { currentRelease, filesPath, PACKAGE_FOLDER, packagePath, type Release } from './publish.ts';
import type { Shipped } from './shipped.ts';

export interface UpdateSiteOptions {
  updateDir: string;
  shipped: Shipped;
  /** The update base, ending in "/": where `src` points (a setting, never the request's host). */
  base(): string;
}

const VERSION = VERSION_PATTERN.source.slice(1, -1);
const PACKAGE_NAME = new RegExp(`^(${VERSION})\\.json(\\.sig)?$`);
const FILE_NAME = new RegExp(`^(${VERSION})/(.+)$`);

function bytes(reply: FastifyReply, data: Uint8Array): FastifyReply {
  return reply
    .type('application/octet-stream')
    .header('cache-control', 'no-cache')
    .send(Buffer.from(data.buffer, data.byteOffset, data.byteLength));
}

const missing = (reply: FastifyReply): FastifyReply =>
  reply.code(404).type('text/plain; charset=utf-8').send('Not found');

export function registerUpdateSiteRoutes(app: FastifyInstance, options: UpdateSiteOptions): void {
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

  /** The shipped build, when `version` is its and no release of that version was published. */
  const shippedAs = (version: string) => {
    const bundle = shipped.bundle();
    if (!bundle || bundle.version !== version) return null;
    return existsSync(join(updateDir, packagePath(version))) ? null : bundle;
  };

  // A version's file list and its signature, or one of its files.
  app.get(`/update/${PACKAGE_FOLDER}*`, async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    const list = PACKAGE_NAME.exec(rest);
    if (list?.[1]) {
      const bundle = shippedAs(list[1]);
      if (bundle) return bytes(reply, list[2] ? bundle.signature : bundle.index);
      return sendFile(reply, updateDir, `/${PACKAGE_FOLDER}${rest}`);
    }
    const file = FILE_NAME.exec(rest);
    if (!file?.[1] || !file[2]) return missing(reply);
    const bundle = shippedAs(file[1]);
    if (bundle) {
      let path: string;
      try {
        path = decodeURIComponent(file[2]);
      } catch {
        return missing(reply);
      }
      const data = bundle.file(path);
      return data ? bytes(reply, data) : missing(reply);
    }
    return sendFile(reply, join(updateDir, filesPath(file[1])), `/${file[2]}`);
  });

  app.get('/install/app.json', async (_request, reply) => {
    const bundle = shipped.bundle();
    if (!bundle) return missing(reply);
    return reply.header('cache-control', 'no-store').send({ version: bundle.version, build: bundle.build });
  });
  app.get('/install/index.json', async (_request, reply) => {
    const bundle = shipped.bundle();
    return bundle ? bytes(reply, bundle.index) : missing(reply);
  });
  app.get('/install/index.json.sig', async (_request, reply) => {
    const bundle = shipped.bundle();
    return bundle ? bytes(reply, bundle.signature) : missing(reply);
  });

  // The device reads the manifest of the app it runs, with its signer, before the first install too: the
  // same bytes as the bundle lists.
  app.get(`/${MANIFEST_PATH}`, async (_request, reply) => {
    const data = shipped.bundle()?.file(MANIFEST_PATH);
    if (!data) return missing(reply);
    return reply
      .header('cache-control', 'no-cache')
      .type('application/json; charset=utf-8')
      .send(Buffer.from(data.buffer, data.byteOffset, data.byteLength));
  });
}
