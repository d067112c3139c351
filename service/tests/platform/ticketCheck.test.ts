/*
 * Checks that requests arriving at the same moment do not get each other's identity. Tickets of
 * two drivers, an expired one and several malformed headers are first sent one at a time, which
 * gives the expected answers. The same headers are then written at once over raw sockets opened
 * beforehand, and each reply must equal the one its header got alone. A second database connection
 * is used to age a ticket.
 */
import { createHash } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { type Db, openDatabase } from '#service/platform/database.ts';
import { TICKET_EXPIRED } from '#service/platform/replies.ts';
import { registerRegionFunctions } from '#service/regions/regionSearch.ts';
import { postTruck, useHarness } from '../harness.ts';

const h = useHarness();
let other: Db;
beforeEach(() => {
  other = openDatabase(h.dbFile, { functions: registerRegionFunctions });
});
afterEach(() => other.close());

type Reply = { Success?: boolean; ErrorMsg?: string; TotalCount?: number };

/** GET requests written at the same moment, each on a connection of its own opened before; their bodies. */
async function together(path: string, authorizations: (string | undefined)[]): Promise<string[]> {
  const { hostname, port } = new URL(h.url);
  const sockets = await Promise.all(
    authorizations.map(
      () =>
        new Promise<Socket>((resolve, reject) => {
          // Resolves only once connected, so that no request is held back by a handshake.
          const socket = connect(Number(port), hostname, () => resolve(socket));
          socket.on('error', reject);
        }),
    ),
  );
  // The service has taken every connection before any request is written.
  await new Promise((done) => setTimeout(done, 100));
  // The listeners are in place before anything is written, so no part of a reply can be missed.
  const replies = sockets.map(
    (socket) =>
      new Promise<string>((resolve) => {
        let text = '';
        socket.setEncoding('utf8');
        socket.on('data', (chunk) => {
          text += chunk;
        });
        // The body starts four characters after the start of the blank line that ends the head.
        // 'end' comes because each request asks for the connection to be closed.
        socket.on('end', () => resolve(text.slice(text.indexOf('\r\n\r\n') + 4)));
      }),
  );
  // Written in one synchronous loop, so the requests leave as close together as a single process
  // can manage. An undefined entry sends no Authorization line at all.
  sockets.forEach((socket, i) => {
    const authorization = authorizations[i];
    socket.write(
      `GET /${path} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n${authorization === undefined ? '' : `Authorization: ${authorization}\r\n`}\r\n`,
    );
  });
  return Promise.all(replies);
}

test('requests that arrive together are each answered by their own ticket', async () => {
  const verified = await h.login();
  const unverified = await h.login(h.settings.unverifiedDriver.tel, h.settings.unverifiedDriver.password);
  // A separate login, so that ageing this ticket leaves the one in verified as it is.
  const stale = await h.login();
  const own = (authorization?: string) =>
    h.json<Reply>(
      h.get('index.php/api/api_cheyuan/GetMy', { page: '1' }, authorization ? { authorization } : {}),
    );
  // Counts taken before the new truck, as the seeded drivers may already have some of their own.
  const before = [await own(`BasicAuth ${verified}`), await own(`BasicAuth ${unverified}`)];
  // Raises only the verified driver's total, which must not show up in the other driver's answer.
  await postTruck(h, verified);
  // A ticket issued 31 days ago.
  other
    .prepare('UPDATE tickets SET created_at = created_at - 31 * 86400000 WHERE ticket_hash = ?')
    .run(createHash('sha256').update(stale).digest('hex'));
  const refused = { Success: false, ErrorMsg: TICKET_EXPIRED };
  // The first two are good; the other five must be refused. "Bearer" carries a valid ticket, so
  // there it is the scheme alone that is turned down.
  const headers = [
    `BasicAuth ${verified}`,
    `BasicAuth ${unverified}`,
    `BasicAuth ${stale}`,
    'BasicAuth forged',
    `Bearer ${verified}`,
    'BasicAuth ',
    undefined,
  ];
  // One at a time: each driver his own trucks, the others refused.
  const alone: Reply[] = [];
  for (const authorization of headers) alone.push(await own(authorization));
  expect(alone.slice(0, 2).map((a) => a.TotalCount)).toEqual([
    before[0]!.TotalCount! + 1,
    before[1]!.TotalCount,
  ]);
  for (const answer of alone.slice(2)) expect(answer).toEqual(refused);
  // All at once, five times over: the same answers.
  const asked = Array.from({ length: 5 }, () => headers.map((_, i) => i)).flat();
  const answers = await together(
    'index.php/api/api_cheyuan/GetMy?page=1',
    asked.map((i) => headers[i]),
  );
  // Replies keep the order of the requests, so asked leads back to the header: reply 9 belongs to
  // index 2, the expired ticket.
  for (const [k, answer] of answers.entries())
    expect(JSON.parse(answer), String(k)).toEqual(alone[asked[k]!]);
});
