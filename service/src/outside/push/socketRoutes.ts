import type { FastifyInstance } from 'fastify';
import type { World } from '#service/platform/world.ts';

export const PUSH_SOCKET_PATH = '/push/socket';

/** The devices' connection to the push hub. Pages of other sites are refused. */
export function registerPushSocketRoutes(app: FastifyInstance, world: World): void {
  app.get(PUSH_SOCKET_PATH, { websocket: true }, (socket, request) => {
    const origin = request.headers.origin;
    if (origin !== undefined) {
      let host = '';
      try {
        host = new URL(origin).host;
      } catch {}
      if (host !== request.headers.host) {
        socket.close(1008, 'origin');
        return;
      }
    }
    world.push.attach(socket);
  });
}
