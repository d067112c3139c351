/*
 * Exercises push delivery over real WebSockets: which device gets a driver's message, how long a
 * message waits, when it is sent again and which connections are refused. A login with `plusid`
 * ties a driver to a device id, `push` then hands in a record for that driver through the test
 * control route, and `connect` plays the device that says hello and collects frames. Frames are
 * taken in order with `next()`, so checking the next title also shows that no other message came
 * before it. Login has to come before a push, since a driver without a device gets an error
 * instead of a waiting message.
 */
import { describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { NOT_THIS_DEVICE } from '#service/outside/push/hub.ts';
import type { HubFrame } from '#service/outside/push/types.ts';
import { type Harness, useHarness } from '../../harness.ts';

const h = useHarness();

/**
 * Client ids have a minimum length: the hello with `'short'` further down is refused, so these two
 * are long.
 */
const DEVICE_A = 'deviceaaaaaaaaaaaaaaaaaaaaaaaaa1';
const DEVICE_B = 'devicebbbbbbbbbbbbbbbbbbbbbbbbb2';
/** The secret a device keeps with its client id (here one per id). */
const secretOf = (clientId: string) => `secret-of-${clientId}`;

interface Device {
  socket: WebSocket;
  frames: HubFrame[];
  /** The next frame not yet taken (waits for it). */
  next(): Promise<HubFrame>;
  /**
   * Resolves with the close code, both for checking why the hub refused and for waiting until a
   * socket is really gone before the next step.
   */
  closed: Promise<number>;
}

/**
 * With a client id this resolves after the hub's `ready`, which is already taken, so the caller's
 * first `next()` is the first push. With null it resolves as soon as the socket opens and leaves
 * the hello to the caller. Refusals need the null form: if the hub closes the socket instead of
 * sending `ready`, nothing settles this promise and the test would run into its timeout.
 */
function connect(
  clientId: string | null,
  options: { ack?: boolean; origin?: string; secret?: string } = {},
): Promise<Device> {
  const socket = new WebSocket(`${h.url.replace(/^http/, 'ws')}push/socket`, {
    headers: options.origin ? { origin: options.origin } : {},
  });
  const frames: HubFrame[] = [];
  const waiters: ((f: HubFrame) => void)[] = [];
  // Counts the frames handed out. `frames` is never shortened, so a test can still count
  // everything that arrived; with three frames and `taken` at 1, `next()` gives `frames[1]`.
  let taken = 0;
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as HubFrame;
    frames.push(frame);
    // The confirmation is sent before the frame is handed on, so a test that closes the socket
    // right after `next()` has it on the wire ahead of the close.
    if (frame.type === 'push' && options.ack !== false)
      socket.send(JSON.stringify({ type: 'ack', id: frame.id }));
    // A waiter exists only while all earlier frames are taken, so giving it the new frame directly
    // keeps the order. `taken` must grow here too, or the next `next()` would return the same
    // frame again.
    const w = waiters.shift();
    if (w) {
      taken++;
      w(frame);
    }
  });
  // Listening starts at once, so the code is kept even if the socket closes before a test awaits
  // `closed`.
  const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)));
  const device: Device = {
    socket,
    frames,
    closed,
    next: () =>
      taken < frames.length
        ? Promise.resolve(frames[taken++] as HubFrame)
        : new Promise<HubFrame>((done) => waiters.push(done)),
  };
  return new Promise((resolve, reject) => {
    // Rejects when the connection fails. After the promise has settled the listener still matters:
    // a socket that emits `error` with no listener would throw.
    socket.on('error', reject);
    socket.on('open', async () => {
      if (clientId === null) return resolve(device);
      socket.send(JSON.stringify({ type: 'hello', clientId, secret: options.secret ?? secretOf(clientId) }));
      const ready = await device.next();
      expect(ready.type).toBe('ready');
      resolve(device);
    });
  });
}

/**
 * The check on `Success` makes a failed login show up here, not later as a push that finds no
 * device.
 */
async function loginWith(hh: Harness, tel: string, password: string, plusid: string): Promise<void> {
  const reply = await hh.json<{ Success: boolean }>(
    hh.get('index.php/api/api_chezhu/login', { strUser: tel, strPwd: password, plusid }),
  );
  expect(reply.Success).toBe(true);
}

/**
 * `extra` lands beside `record` in the request, not inside it. The reply holds `online` when the
 * message was accepted and `error` when the driver has no device.
 */
const push = (tel: string, record: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  h.control<{ id?: string; online?: boolean; error?: string }>('__test/push', { tel, record, ...extra });

/**
 * The payload is a JSON string inside the JSON frame, so it needs a second parse. A frame of
 * another type throws, which also narrows the type for the compiler.
 */
function payloadOf(frame: HubFrame): Record<string, unknown> {
  if (frame.type !== 'push') throw new Error(`not a push: ${frame.type}`);
  return JSON.parse(frame.payload) as Record<string, unknown>;
}

describe('push hub', () => {
  test('a message reaches only the device its driver last gave', async () => {
    const one = h.settings.verifiedDriver;
    const two = h.settings.unverifiedDriver;
    await loginWith(h, one.tel, one.password, DEVICE_A);
    await loginWith(h, two.tel, two.password, DEVICE_B);
    const a = await connect(DEVICE_A);
    const b = await connect(DEVICE_B);

    expect(await push(one.tel, { title: '新订单', vid: 4, mOrder: 'o-1' })).toMatchObject({ online: true });
    await push(two.tel, { title: '审核通过', vid: '10' });

    const first = payloadOf(await a.next());
    // `class1` and `time` were not in the pushed record but are filled in on the way, the date
    // without leading zeros. `vid` keeps the type it was given: the number 4 here, the string
    // `'10'` for the other driver.
    expect(first).toMatchObject({
      title: '新订单',
      vid: 4,
      mOrder: 'o-1',
      class1: 'unread',
      time: '2027-1-1',
    });
    expect(payloadOf(await b.next())).toMatchObject({ title: '审核通过', vid: '10' });
    // A later message to B proves nothing else for A was in flight.
    await push(two.tel, { title: 'again', vid: 0 });
    await b.next();
    // `frames` also holds the `ready` frame, so only pushes are counted.
    expect(a.frames.filter((f) => f.type === 'push')).toHaveLength(1);
    expect(b.frames.filter((f) => f.type === 'push')).toHaveLength(2);
    a.socket.close();
    b.socket.close();
  });

  test('a device given by another driver at login or with a position no longer gets the first one’s messages', async () => {
    const one = h.settings.verifiedDriver;
    const two = h.settings.unverifiedDriver;
    await loginWith(h, one.tel, one.password, DEVICE_A);
    await loginWith(h, two.tel, two.password, DEVICE_A);
    // The second login took the device over, and the first driver now has none: the push is
    // answered with an error and not kept as offline.
    expect(await push(one.tel, { title: 'x', vid: 1 })).toMatchObject({ error: expect.any(String) });

    const ticket = await h.login(one.tel, one.password);
    // A position report carries the device id in `z` and moves the device just as a login does,
    // here back to the first driver.
    const r = await h.json<{ Success: boolean }>(
      h.get('index.php/api/api_chezhu/setxy', { x: '116.4', y: '39.9', z: DEVICE_A }, h.auth(ticket)),
    );
    expect(r.Success).toBe(true);
    expect(await push(two.tel, { title: 'x', vid: 1 })).toMatchObject({ error: expect.any(String) });
    // `online: false` without an error means that the driver has a device again, only not a
    // connected one.
    expect(await push(one.tel, { title: 'y', vid: 1 })).toMatchObject({ online: false });
  });

  test('messages wait for an offline device, unconfirmed ones come again, confirmed ones do not', async () => {
    const one = h.settings.verifiedDriver;
    await loginWith(h, one.tel, one.password, DEVICE_A);
    expect(await push(one.tel, { title: 'm1', vid: 13, huoyuanid: '5' })).toMatchObject({ online: false });
    await push(one.tel, { title: 'm2', vid: 0 });

    // Nothing is confirmed on this connection, so m1 and m2 must still be waiting after it closes.
    const unconfirming = await connect(DEVICE_A, { ack: false });
    expect([payloadOf(await unconfirming.next()).title, payloadOf(await unconfirming.next()).title]).toEqual([
      'm1',
      'm2',
    ]);
    unconfirming.socket.close();
    await unconfirming.closed;

    const confirming = await connect(DEVICE_A);
    expect(payloadOf(await confirming.next()).title).toBe('m1');
    expect(payloadOf(await confirming.next()).title).toBe('m2');
    confirming.socket.close();
    await confirming.closed;

    // Both messages were confirmed on the previous connection. If either were still kept, it would
    // arrive before m3 and fail the title check.
    const again = await connect(DEVICE_A);
    await push(one.tel, { title: 'm3', vid: 0 });
    expect(payloadOf(await again.next()).title).toBe('m3');
    again.socket.close();
  });

  test('messages older than three days are not delivered', async () => {
    const one = h.settings.verifiedDriver;
    await loginWith(h, one.tel, one.password, DEVICE_A);
    await push(one.tel, { title: 'stale', vid: 0 });
    // Three days are 259,200,000 ms; one more puts the first message just past the limit, while
    // the second is sent at the new time.
    h.advance(3 * 24 * 60 * 60 * 1000 + 1);
    await push(one.tel, { title: 'fresh', vid: 0 });
    const a = await connect(DEVICE_A);
    expect(payloadOf(await a.next()).title).toBe('fresh');
    a.socket.close();
  });

  test('the payload text and aps member are carried as given', async () => {
    const one = h.settings.verifiedDriver;
    await loginWith(h, one.tel, one.password, DEVICE_A);
    const a = await connect(DEVICE_A);
    await push(one.tel, { title: 't', vid: 4 }, { rawPayload: '{not json', aps: { alert: 'x' } });
    // The frame is compared directly because `payloadOf` would throw on text that is not JSON.
    expect(await a.next()).toMatchObject({ type: 'push', payload: '{not json', aps: { alert: 'x' } });
    a.socket.close();
  });

  // Each row spoils one part of an otherwise valid hello. An undefined secret is dropped by
  // `JSON.stringify`, so the member is missing altogether, and an undefined origin sends no such
  // header.
  test.each([
    ['a short client id', 'short', secretOf(DEVICE_A), undefined],
    ['a hello without the secret', DEVICE_A, undefined, undefined],
    ['a short secret', DEVICE_A, 'short', undefined],
    ['a page of another site', DEVICE_A, secretOf(DEVICE_A), 'http://evil.example'],
  ])('refuses %s', async (_name, clientId, secret, origin) => {
    const d = await connect(null, { origin });
    d.socket.send(JSON.stringify({ type: 'hello', clientId, secret }));
    // 1008 is the WebSocket close code for a policy violation. The socket opens first even for the
    // foreign page; the refusal comes as a close, not as a failed handshake.
    expect(await d.closed).toBe(1008);
  });

  /** Says hello as `clientId` with this secret: the close code if refused, else the first message. */
  async function tryHello(clientId: string, secret: string): Promise<number | string> {
    const d = await connect(null);
    d.socket.send(JSON.stringify({ type: 'hello', clientId, secret }));
    // Skips the `ready` frame. After a refusal this promise simply stays pending, which does no
    // harm once the race is decided.
    const firstPush = (async () => {
      for (;;) {
        const frame = await d.next();
        if (frame.type === 'push') return String(payloadOf(frame).title);
      }
    })();
    // A number means refused and a string is the title of a delivered message, so a message given
    // to the wrong party would show by name in the failed check.
    const outcome = await Promise.race([d.closed, firstPush]);
    d.socket.close();
    await d.closed;
    return outcome;
  }

  // Each row carries a function that runs while the message for the first driver is waiting; the
  // shared body then checks that the message is still there.
  test.each([
    [
      'another driver logs in on his device',
      async (): Promise<void> => {
        const two = h.settings.unverifiedDriver;
        await loginWith(h, two.tel, two.password, DEVICE_A);
        const device = await connect(DEVICE_A);
        await push(two.tel, { title: 'for two', vid: 0 });
        // The device, now the other driver's, gets his message and nothing before it.
        expect(payloadOf(await device.next()).title).toBe('for two');
        device.socket.close();
        await device.closed;
      },
    ],
    [
      'another driver logs in with his client id and says hello with it',
      async (): Promise<void> => {
        const two = h.settings.unverifiedDriver;
        await loginWith(h, two.tel, two.password, DEVICE_A);
        // The login has just tied the id to this driver, yet the hello fails: the hub met the
        // device with its own secret before, and a login does not replace that.
        expect(await tryHello(DEVICE_A, secretOf(DEVICE_B))).toBe(NOT_THIS_DEVICE);
      },
    ],
    [
      'a connection says hello with his client id but another secret',
      async (): Promise<void> => {
        expect(await tryHello(DEVICE_A, secretOf(DEVICE_B))).toBe(NOT_THIS_DEVICE);
      },
    ],
  ])('a waiting message is not given away when %s; it waits for its driver', async (_name, stranger) => {
    const one = h.settings.verifiedDriver;
    await loginWith(h, one.tel, one.password, DEVICE_A);
    // The device connects once, so the hub knows it, and goes away.
    const first = await connect(DEVICE_A);
    first.socket.close();
    await first.closed;
    expect(await push(one.tel, { title: 'for one', vid: 4 })).toMatchObject({ online: false });

    await stranger();

    // Back on his device (connected before he logs in again), the driver gets his message.
    const device = await connect(DEVICE_A);
    // After the rows with a login, the id belongs to the other driver until this point, so the
    // login itself must release the waiting message to a socket that is already open.
    await loginWith(h, one.tel, one.password, DEVICE_A);
    expect(payloadOf(await device.next()).title).toBe('for one');
    device.socket.close();
    await device.closed;
  });
});
