import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/** What one client may hold of the service. */
export interface ConnectionLimits {
  /** A request (headers and body) must have arrived within this time, ms; then it is answered 408 and closed. */
  requestTimeoutMs: number;
  /** Open connections one client address may hold; more are closed at once. */
  perClient: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { requestTimeoutMs: 10_000, perClient: 256 };

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** An HTTP server that keeps to the limits (for Fastify's `serverFactory`). */
export function boundedServer(limits: ConnectionLimits): (handler: Handler) => Server {
  return (handler) => {
    const server = createServer(
      {
        requestTimeout: limits.requestTimeoutMs,
        headersTimeout: limits.requestTimeoutMs,
        // How often requests are checked against the time-outs.
        connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.requestTimeoutMs / 4))),
        keepAliveTimeout: 5000,
      },
      handler,
    );
    const open = new Map<string, number>();
    server.on('connection', (socket) => {
      const client = socket.remoteAddress ?? '';
      const n = (open.get(client) ?? 0) + 1;
      if (n > limits.perClient) {
        socket.destroy();
        return;
      }
      open.set(client, n);
      socket.once('close', () => {
        const left = (open.get(client) ?? 1) - 1;
        if (left > 0) open.set(client, left);
        else open.delete(client);
      });
    });
    return server;
  };
}
