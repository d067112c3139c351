/*
 * Plays the push connection against a fake WebSocket, an in-memory storage and fake timers, so
 * that frames, closes and reconnect delays happen by hand. The sockets made, the storage, the
 * client id and the recording arrays start afresh before each test. The connect helper wires them
 * into the options, and a test then emits events on the sockets in the order they were made. A
 * later socket exists once the clock has moved past the retry delay.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { connectPushSocket, type ReceivedPush } from './pushSocket.ts';

class FakeSocket {
  static made: FakeSocket[] = [];
  readonly sent: unknown[] = [];
  private readonly listeners = new Map<string, ((event: { data?: unknown; code?: number }) => void)[]>();
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  addEventListener(name: string, fn: (event: { data?: unknown; code?: number }) => void): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]);
  }
  send(text: string): void {
    // Parsed back so that tests compare objects instead of JSON text and its key order.
    this.sent.push(JSON.parse(text));
  }
  emit(name: string, data?: unknown, code?: number): void {
    // Handlers run synchronously, so a test can check the outcome right after emitting.
    for (const fn of this.listeners.get(name) ?? []) fn({ data, code });
  }
}

function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    key: () => null,
    get length() {
      return map.size;
    },
  };
}

let received: ReceivedPush[];
let states: boolean[];
let storage: Storage;
let clientId: string;

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.made = [];
  // Has to be in place before connecting, because the connection looks up the global WebSocket
  // each time it opens.
  vi.stubGlobal('WebSocket', FakeSocket);
  received = [];
  states = [];
  storage = memoryStorage();
  clientId = 'c1';
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const connect = () =>
  connectPushSocket(
    {
      url: 'ws://x/push/socket',
      // Both functions read the variable when called, so a change made by onRefused reaches the
      // next hello.
      clientId: () => clientId,
      secret: () => `secret-${clientId}`,
      onRefused: () => {
        clientId = 'c2';
      },
      onMessage: (m) => received.push(m),
      onState: (s) => states.push(s),
    },
    storage,
  );

test('says its client id, confirms every message, hands each one on once, also after a reconnect', () => {
  connect();
  const first = FakeSocket.made[0]!;
  first.emit('open');
  expect(first.sent).toEqual([{ type: 'hello', clientId: 'c1', secret: 'secret-c1' }]);
  first.emit('message', JSON.stringify({ type: 'ready' }));
  expect(states).toEqual([true]);

  const frame = { type: 'push', id: 'm1', payload: '{"vid":4}', aps: { alert: 'a' } };
  first.emit('message', JSON.stringify(frame));
  // The repeat is confirmed again but dropped, since m1 is already in the stored list of seen ids.
  first.emit('message', JSON.stringify(frame));
  expect(received).toEqual([
    { id: 'm1', payload: '{"vid":4}', raw: { payload: '{"vid":4}', aps: { alert: 'a' } } },
  ]);
  expect(first.sent.slice(1)).toEqual([
    { type: 'ack', id: 'm1' },
    { type: 'ack', id: 'm1' },
  ]);

  first.emit('close');
  expect(states).toEqual([true, false]);
  vi.advanceTimersByTime(1000);
  const second = FakeSocket.made[1]!;
  second.emit('open');
  // Sent again because its confirmation was lost: confirmed, not handed on twice.
  second.emit('message', JSON.stringify(frame));
  expect(second.sent).toEqual([
    { type: 'hello', clientId: 'c1', secret: 'secret-c1' },
    { type: 'ack', id: 'm1' },
  ]);
  expect(received).toHaveLength(1);
});

test.each([
  ['not JSON', 'nope'],
  ['JSON null', 'null'],
  ['a push without an id', JSON.stringify({ type: 'push', payload: 'x' })],
  ['a push whose payload is no text', JSON.stringify({ type: 'push', id: 'm', payload: { vid: 4 } })],
  ['an unknown frame', JSON.stringify({ type: 'other' })],
])('ignores %s', (_name, data) => {
  connect();
  const socket = FakeSocket.made[0]!;
  // No open event was emitted, so no hello was sent and the empty list proves that no ack went out
  // either.
  socket.emit('message', data);
  expect(received).toEqual([]);
  expect(socket.sent).toEqual([]);
});

test('a refusal of the id as another device’s makes the next connection say the new one', () => {
  connect();
  // 1006 is not the refusal code, so the second socket still says c1; 4001 further down switches
  // to c2.
  FakeSocket.made[0]!.emit('close', undefined, 1006);
  vi.advanceTimersByTime(1000);
  const second = FakeSocket.made[1]!;
  second.emit('open');
  expect(second.sent).toEqual([{ type: 'hello', clientId: 'c1', secret: 'secret-c1' }]);
  second.emit('close', undefined, 4001);
  // The second socket never got a ready frame, so the delay has doubled from 1000 to 2000 ms.
  vi.advanceTimersByTime(2000);
  const third = FakeSocket.made[2]!;
  third.emit('open');
  expect(third.sent).toEqual([{ type: 'hello', clientId: 'c2', secret: 'secret-c2' }]);
});

test('waits longer after each lost connection, up to 15 s', () => {
  connect();
  const delays: number[] = [];
  for (let i = 0; i < 6; i++) {
    const before = FakeSocket.made.length;
    FakeSocket.made.at(-1)!.emit('close');
    let waited = 0;
    // Moves in steps of 500 ms, which divides every expected delay exactly.
    while (FakeSocket.made.length === before) {
      vi.advanceTimersByTime(500);
      waited += 500;
    }
    delays.push(waited);
  }
  // With no ready frame to reset it, the delay doubles up to 8000; the next doubling gives 16000,
  // which is capped at 15000.
  expect(delays).toEqual([1000, 2000, 4000, 8000, 15000, 15000]);
});
