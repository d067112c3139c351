/*
 * Stores push messages for drivers' devices and delivers them over web sockets until the device
 * confirms them. `send` writes the row first and then tries the open sockets; a device that
 * connects later gets its unconfirmed messages after its hello. The database holds the lasting
 * state, while the `sockets` map knows just the connections that have said hello. A message can
 * reach a device more than once, because it is offered again until an ack arrives or it grows too
 * old.
 */
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { Clock } from '#service/platform/clock.ts';
import type { Db } from '#service/platform/database.ts';
import type { PushHub, PushMessage } from '#service/platform/pushHub.ts';
import type { DeviceFrame, HubFrame } from './types.ts';

/** How long a message waits for a device that is offline. */
export const PUSH_TTL_MS = 3 * 24 * 60 * 60 * 1000;

/** A client id and a device secret as devices make them: long enough not to be guessed. */
const CLIENT_ID = /^[A-Za-z0-9_-]{16,128}$/;
const SECRET = /^[A-Za-z0-9_-]{32,128}$/;
/** Close code for a client id that another device owns (the device then makes itself a new one). */
export const NOT_THIS_DEVICE = 4001;

interface Row {
  id: string;
  body: string;
}

/**
 * Null covers text that is not JSON, unknown types and missing members, and the caller ignores
 * such frames. A hello without a secret still passes with an empty one, so that `attach` can close
 * the socket on the `SECRET` test instead of staying silent.
 */
function parseFrame(data: unknown): DeviceFrame | null {
  try {
    const value: unknown = JSON.parse(String(data));
    if (typeof value !== 'object' || value === null) return null;
    const frame = value as Record<string, unknown>;
    if (frame.type === 'hello' && typeof frame.clientId === 'string') {
      return {
        type: 'hello',
        clientId: frame.clientId,
        secret: typeof frame.secret === 'string' ? frame.secret : '',
      };
    }
    if (frame.type === 'ack' && typeof frame.id === 'string') return { type: 'ack', id: frame.id };
    return null;
  } catch {
    return null;
  }
}

const hashOf = (secret: string): Buffer => createHash('sha256').update(secret).digest();

export function makePushHub(db: Db, clock: Clock): PushHub {
  // One client id can have several sockets, for instance when a device reconnects before its old
  // connection has closed.
  const sockets = new Map<string, Set<WebSocket>>();
  const clientOf = db.prepare('SELECT push_client_id FROM drivers WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO push_messages (id, client_id, driver_id, body, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Messages sent to the device, and of those only the ones of the driver it belongs to now.
  const waiting = db.prepare(
    `SELECT m.id, m.body FROM push_messages m JOIN drivers d ON d.id = m.driver_id
      WHERE m.client_id = @clientId AND d.push_client_id = @clientId AND m.delivered_at IS NULL
        AND m.created_at > @after
      ORDER BY m.created_at, m.rowid`,
  );
  // An ack counts just for a message sent to this client id whose driver still uses it, so one
  // device cannot confirm another's. A repeated ack changes nothing and keeps the first delivery
  // time.
  const confirm = db.prepare(
    `UPDATE push_messages SET delivered_at = @now
      WHERE id = @id AND client_id = @clientId AND delivered_at IS NULL
        AND driver_id IN (SELECT id FROM drivers WHERE push_client_id = @clientId)`,
  );
  // Removes delivered and undelivered rows alike. The bound matches `waiting`: a message exactly
  // `PUSH_TTL_MS` old is deleted here and not offered there.
  const prune = db.prepare('DELETE FROM push_messages WHERE created_at <= ?');
  const register = db.prepare(
    'INSERT OR IGNORE INTO push_devices (client_id, secret_hash, created_at) VALUES (?, ?, ?)',
  );
  const registered = db.prepare('SELECT secret_hash FROM push_devices WHERE client_id = ?');

  const write = (socket: WebSocket, frame: HubFrame): void => {
    // A frame for a closing socket is dropped; a push stays in the table for the next hello.
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  };
  const framed = (row: Row): HubFrame => ({
    type: 'push',
    id: row.id,
    ...(JSON.parse(row.body) as PushMessage),
  });
  const sendWaiting = (socket: WebSocket, clientId: string): void => {
    for (const row of waiting.all({ clientId, after: clock() - PUSH_TTL_MS }) as Row[])
      write(socket, framed(row));
  };

  /** The first device to connect with an id owns it; later connections must bring its secret. */
  const owns = (clientId: string, secret: string): boolean => {
    const hash = hashOf(secret);
    // An id already taken keeps its first hash, because the insert is then ignored. Reading the
    // row back lets one comparison serve both new and known devices.
    register.run(clientId, hash.toString('hex'), clock());
    const row = registered.get(clientId) as { secret_hash: string } | undefined;
    // `timingSafeEqual` throws on unequal lengths; both sides are SHA-256 digests of 32 bytes.
    return row !== undefined && timingSafeEqual(Buffer.from(row.secret_hash, 'hex'), hash);
  };

  return {
    send(driverId, message) {
      const row = clientOf.get(driverId) as { push_client_id: string | null } | undefined;
      const clientId = row?.push_client_id;
      // An unknown driver and one without a client id both end here, with nothing stored.
      if (!clientId) return null;
      const now = clock();
      prune.run(now - PUSH_TTL_MS);
      const id = randomUUID();
      const body: PushMessage = { payload: message.payload };
      if (message.aps !== undefined) body.aps = message.aps;
      // Stored before it is sent, so that a quick ack finds its row and a lost connection loses no
      // message.
      insert.run(id, clientId, driverId, JSON.stringify(body), now);
      const open = sockets.get(clientId);
      for (const socket of open ?? []) write(socket, { type: 'push', id, ...body });
      // `online` says that a socket was registered, not that the message arrived; the ack tells
      // that.
      return { id, online: (open?.size ?? 0) > 0 };
    },

    attach(socket) {
      // Stays null until a hello is accepted; until then acks are ignored and closing has nothing
      // to undo.
      let clientId: string | null = null;
      socket.on('message', (data) => {
        const frame = parseFrame(data);
        if (!frame) return;
        if (frame.type === 'hello') {
          // One device per connection: a second hello is ignored.
          if (clientId !== null) return;
          if (!CLIENT_ID.test(frame.clientId) || !SECRET.test(frame.secret)) {
            socket.close(1008, 'bad client id');
            return;
          }
          if (!owns(frame.clientId, frame.secret)) {
            socket.close(NOT_THIS_DEVICE, 'not this device');
            return;
          }
          clientId = frame.clientId;
          const set = sockets.get(clientId) ?? new Set();
          set.add(socket);
          sockets.set(clientId, set);
          write(socket, { type: 'ready' });
          sendWaiting(socket, clientId);
          return;
        }
        if (clientId !== null) confirm.run({ now: clock(), id: frame.id, clientId });
      });
      socket.on('close', () => {
        if (clientId === null) return;
        const set = sockets.get(clientId);
        set?.delete(socket);
        // Empty sets are removed so that the map does not grow with every id ever seen.
        if (set?.size === 0) sockets.delete(clientId);
      });
    },

    offerWaiting(clientId) {
      // Messages already sent but not yet confirmed go out again here.
      for (const socket of sockets.get(clientId) ?? []) sendWaiting(socket, clientId);
    },

    isOnline: (clientId) => (sockets.get(clientId)?.size ?? 0) > 0,

    clear() {
      db.prepare('DELETE FROM push_messages').run();
      db.prepare('DELETE FROM push_devices').run();
    },
  };
}
