/*
 * Checks the limits the server puts on connections, using raw sockets so that requests can be left
 * unfinished. One server is started for all the tests, with a 400 ms request time-out and at most
 * four connections per client. Clients are told apart by their loopback source address, and each
 * test reads what the server wrote before the socket closed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type RunningServer, startServer } from '#service/server.ts';

const dir = mkdtempSync(join(tmpdir(), 'lorvant-conn-'));
let server: RunningServer;
let port = 0;
beforeAll(async () => {
  server = await startServer({
    port: 0,
    dbFile: join(dir, 'x.sqlite'),
    distDir: dir,
    testControls: false,
    quiet: true,
    connectionLimits: { requestTimeoutMs: 400, perClient: 4 },
  });
  // Port 0 lets the system pick a free port, so the real one is known only from the running
  // server's address.
  port = Number(new URL(server.url).port);
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A connection from a loopback address that sends `text` and then nothing; resolves with what came back once closed. */
function hold(text: string, from = '127.0.0.1'): { socket: Socket; closed: Promise<string> } {
  const socket = connect({ host: '127.0.0.1', port, localAddress: from });
  let got = '';
  socket.setEncoding('utf8');
  socket.on('data', (c) => {
    got += c;
  });
  // Without a listener, a reset by the server would throw and end the test run; 'close' still
  // follows an error, so the promise resolves anyway.
  socket.on('error', () => {});
  socket.on('connect', () => socket.write(text));
  return { socket, closed: new Promise((resolve) => socket.on('close', () => resolve(got))) };
}

const areas = (from: string) =>
  new Promise<string>((resolve) => {
    // Connection: close makes the server end the socket after its answer, and without that the
    // promise would wait for an idle time-out.
    const { closed } = hold(
      'GET /index.php/api/area/ajax?type=0 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      from,
    );
    closed.then(resolve);
  });

describe('connections', () => {
  // The second row promises 100 bytes of body and sends 9, so the headers are complete and only
  // the body keeps the request open.
  test.each([
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: x\r\n'],
    [
      'a body that never completes',
      'POST /index.php/api/api_chezhu/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nstrUser=1',
    ],
  ])('%s: closed after the time-out', async (_name, text) => {
    const { closed } = hold(text);
    expect(await closed).toMatch(/^HTTP\/1\.1 408/);
  });

  test('one client holds at most its bound; another client is still answered, and so is the first once it lets go', async () => {
    const held = Array.from({ length: 4 }, () => hold('GET / HTTP/1.1\r\nHost: x\r\n', '127.0.0.2'));
    // Long enough for the four connections to be taken, and well under the 400 ms after which the
    // server would drop them itself.
    await new Promise((r) => setTimeout(r, 50));
    // The fifth connection from this address is closed without a single byte of answer.
    expect(await areas('127.0.0.2')).toBe('');
    expect(await areas('127.0.0.3')).toMatch(/^HTTP\/1\.1 200/);
    for (const h of held) h.socket.destroy();
    // Waits until the held sockets are closed on this side before the same address asks again.
    await Promise.all(held.map((h) => h.closed));
    expect(await areas('127.0.0.2')).toMatch(/^HTTP\/1\.1 200/);
  });
});
