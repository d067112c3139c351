/*
 * Stores push messages in the database and delivers them over WebSockets, at once to connected
 * devices and on the next hello to the others. A message counts as delivered only when the device
 * acks its id, so an unacked one is sent again on each new connection until it expires. Open
 * sockets are held in memory per client id, while the messages live in the table `push_messages`.
 * A connection must say hello before its acks count.
 */
import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { Clock } from '../clock.ts';
import type { Db } from '../database.ts';
import type { DeviceFrame, HubFrame, PushDelivery, PushMessage } from './types.ts';

/** How long a message waits for a device that is offline. */
export const PUSH_TTL_MS = 3 * 24 * 60 * 60 * 1000;

/** A client id as devices make them: long enough not to be guessed. */
const CLIENT_ID = /^[A-Za-z0-9_-]{16,128}$/;

export interface PushHub {
  /** Keeps the message for the device and sends it now if the device is connected. */
  send(clientId: string, message: PushMessage, driverId?: number | null): PushDelivery;
  /** Serves one device connection: its first frame names the client id. */
  attach(socket: WebSocket): void;
  /** Whether a device with this client id is connected. */
  isOnline(clientId: string): boolean;
  /** Forgets every kept message (the world was reset). */
  clear(): void;
}

interface Row {
  id: string;
  body: string;
}

/**
 * Rebuilds the frame from the checked fields alone; malformed JSON or an unknown shape gives null,
 * which `attach` ignores without closing the connection.
 */
function parseFrame(data: unknown): DeviceFrame | null {
  try {
    const value: unknown = JSON.parse(String(data));
    if (typeof value !== 'object' || value === null) return null;
    const frame = value as Record<string, unknown>;
    if (frame.type === 'hello' && typeof frame.clientId === 'string') {
      return { type: 'hello', clientId: frame.clientId };
    }
    if (frame.type === 'ack' && typeof frame.id === 'string') return { type: 'ack', id: frame.id };
    return null;
  } catch {
    return null;
  }
}

export function makePushHub(db: Db, clock: Clock): PushHub {
  const sockets = new Map<string, Set<WebSocket>>();
  const insert = db.prepare(
    'INSERT INTO push_messages (id, client_id, driver_id, body, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The bound is the exact complement of the one in `prune`: a message aged exactly PUSH_TTL_MS is
  // expired for both.
  const waiting = db.prepare(
    'SELECT id, body FROM push_messages WHERE client_id = ? AND delivered_at IS NULL AND created_at > ? ORDER BY created_at, rowid',
  );
  // Matching the client id keeps a device from confirming another's message; a repeated ack leaves
  // the first delivery time.
  const confirm = db.prepare(
    'UPDATE push_messages SET delivered_at = ? WHERE id = ? AND client_id = ? AND delivered_at IS NULL',
  );
  const prune = db.prepare('DELETE FROM push_messages WHERE created_at <= ?');

  const write = (socket: WebSocket, frame: HubFrame): void => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  };
  const framed = (row: Row): HubFrame => ({
    type: 'push',
    id: row.id,
    ...(JSON.parse(row.body) as PushMessage),
  });

  return {
    send(clientId, message, driverId = null) {
      const now = clock();
      prune.run(now - PUSH_TTL_MS);
      const id = randomUUID();
      const body: PushMessage = { payload: message.payload };
      if (message.aps !== undefined) body.aps = message.aps;
      // Stored before it is written to any socket, so that an ack finds its row and a lost
      // connection loses nothing.
      insert.run(id, clientId, driverId, JSON.stringify(body), now);
      const open = sockets.get(clientId);
      for (const socket of open ?? []) write(socket, { type: 'push', id, ...body });
      // `online` tells that a connection is registered, not that the message arrived.
      return { id, online: (open?.size ?? 0) > 0 };
    },

    attach(socket) {
      let clientId: string | null = null;
      socket.on('message', (data) => {
        const frame = parseFrame(data);
        if (!frame) return;
        if (frame.type === 'hello') {
          // One device per connection: a second hello is ignored.
          if (clientId !== null) return;
          if (!CLIENT_ID.test(frame.clientId)) {
            socket.close(1008, 'bad client id');
            return;
          }
          clientId = frame.clientId;
          const set = sockets.get(clientId) ?? new Set();
          set.add(socket);
          // Registered before the backlog is read, all in one synchronous run: no `send` can fall
          // between the two and be missed or doubled.
          sockets.set(clientId, set);
          write(socket, { type: 'ready' });
          for (const row of waiting.all(clientId, clock() - PUSH_TTL_MS) as Row[]) write(socket, framed(row));
          return;
        }
        if (clientId !== null) confirm.run(clock(), frame.id, clientId);
      });
      socket.on('close', () => {
        if (clientId === null) return;
        const set = sockets.get(clientId);
        set?.delete(socket);
        // A device may hold several connections; its entry goes with the last one, so the map
        // doesn't grow with past client ids.
        if (set?.size === 0) sockets.delete(clientId);
      });
    },

    isOnline: (clientId) => (sockets.get(clientId)?.size ?? 0) > 0,

    clear() {
      db.prepare('DELETE FROM push_messages').run();
    },
  };
}
