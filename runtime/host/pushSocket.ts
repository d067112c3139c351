// The device's connection to the push hub: says its client id with its secret, confirms each message,
// reconnects when lost.

/** A message as the hub delivers it: the payload text and any further members (`aps`). */
export interface ReceivedPush {
  id: string;
  payload: string;
  raw: Record<string, unknown>;
}

export interface PushSocketOptions {
  url: string;
  /** Read at every connection: a refused device comes back under a new id. */
  clientId(): string;
  secret(): string;
  /** The hub knows the id as another device's. */
  onRefused(): void;
  onMessage(message: ReceivedPush): void;
  onState(online: boolean): void;
}

const SEEN_KEY = '__lorvant.pushSeen';
const SEEN_KEPT = 200;
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 15_000;
/** The hub's close code for a client id that another device owns. */
export const NOT_THIS_DEVICE = 4001;

/** Ids of the messages already handed on, so a message sent again after a lost confirmation is dropped. */
function seenIds(storage: Storage): string[] {
  try {
    const value: unknown = JSON.parse(storage.getItem(SEEN_KEY) ?? '[]');
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

function parseFrame(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function connectPushSocket(options: PushSocketOptions, storage: Storage = localStorage): void {
  let retryMs = RETRY_FIRST_MS;

  const open = (): void => {
    const socket = new WebSocket(options.url);
    socket.addEventListener('open', () => {
      socket.send(JSON.stringify({ type: 'hello', clientId: options.clientId(), secret: options.secret() }));
    });
    socket.addEventListener('message', (event) => {
      const frame = parseFrame(event.data);
      if (!frame) return;
      if (frame.type === 'ready') {
        retryMs = RETRY_FIRST_MS;
        options.onState(true);
        return;
      }
      if (frame.type !== 'push' || typeof frame.id !== 'string' || typeof frame.payload !== 'string') return;
      const id = frame.id;
      socket.send(JSON.stringify({ type: 'ack', id }));
      const seen = seenIds(storage);
      if (seen.includes(id)) return;
      storage.setItem(SEEN_KEY, JSON.stringify([...seen, id].slice(-SEEN_KEPT)));
      const { type: _type, id: _id, ...raw } = frame;
      options.onMessage({ id, payload: frame.payload, raw });
    });
    socket.addEventListener('close', (event) => {
      options.onState(false);
      if (event.code === NOT_THIS_DEVICE) options.onRefused();
      setTimeout(open, retryMs);
      retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
    });
  };
  open();
}
