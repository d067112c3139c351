import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** Starts `app` listening and answers its origin, ending in "/" (a wildcard address as 127.0.0.1). */
export async function listenAt(app: FastifyInstance, port: number, host: string): Promise<string> {
  await app.listen({ port, host });
  const address = app.server.address() as AddressInfo;
  const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const urlHost = shown === '0.0.0.0' || shown === '[::]' ? '127.0.0.1' : shown;
  return `http://${urlHost}:${address.port}/`;
}
