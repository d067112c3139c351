/*
 * Sends messages through the console's form action and checks what a simulated phone receives over
 * the push socket. A login with `plusid` gives the driver a device, `send` posts the form fields,
 * and `device` confirms and collects the payloads. The reply and the delivery travel on separate
 * connections, so received payloads are polled for and not read at once.
 */
import { describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { PUSH_KINDS } from '#service/outside/push/pushDesk.ts';
import { useHarness } from '../../harness.ts';

const h = useHarness();
const DEVICE = 'consoledevice0000000000000000001';

/**
 * The `accept` header asks for a JSON reply. `data.online` tells whether the driver's device was
 * connected when the message was sent.
 */
const send = (fields: Record<string, string>) =>
  fetch(new URL('actions/push/send', h.consoleUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(fields),
  }).then((r) => r.json() as Promise<{ ok: boolean; message: string; data?: { online: boolean } }>);

async function loginOn(tel: string, password: string, plusid: string): Promise<void> {
  await h.get('index.php/api/api_chezhu/login', { strUser: tel, strPwd: password, plusid });
}

/** A device that collects the payloads it is sent. */
function device(clientId: string): Promise<{ payloads: Record<string, unknown>[]; close(): void }> {
  const socket = new WebSocket(`${h.url.replace(/^http/, 'ws')}push/socket`);
  const payloads: Record<string, unknown>[] = [];
  return new Promise((resolve) => {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { type: string; id?: string; payload?: string };
      // Resolving only on `ready` means the hub has accepted the hello, so a message sent
      // afterwards finds the device online.
      if (frame.type === 'ready') resolve({ payloads, close: () => socket.close() });
      if (frame.type === 'push') {
        // Without the confirmation the hub would keep the message and send it again on the next
        // connection.
        socket.send(JSON.stringify({ type: 'ack', id: frame.id }));
        payloads.push(JSON.parse(frame.payload ?? 'null') as Record<string, unknown>);
      }
    });
    socket.on('open', () =>
      socket.send(JSON.stringify({ type: 'hello', clientId, secret: `secret-of-${clientId}` })),
    );
  });
}

describe('console push', () => {
  // The extra fields that some kinds need, keyed by `vid`. For a kind not listed here the spread
  // of undefined adds nothing, and only `tel` and `vid` are sent.
  const ref: Record<string, Record<string, string>> = {
    '0': { mhuoyuanid: '7' },
    '1': { mcheyuanid: '21' },
    '4': { mOrder: 'D1' },
    '11': { mOrder: 'D2' },
    '13': { huoyuanid: '5' },
  };

  test('every kind reaches the driver’s device with its title and the member it needs', async () => {
    const { tel, password } = h.settings.verifiedDriver;
    await loginOn(tel, password, DEVICE);
    const phone = await device(DEVICE);
    // Object keys that look like integers come first in ascending order, then names such as `bk`.
    // Sending one at a time in this order makes the expected list below match and puts kind `'1'`
    // at `payloads[1]`.
    for (const vid of Object.keys(PUSH_KINDS)) {
      expect(await send({ tel, vid, ...ref[vid] })).toMatchObject({ ok: true, data: { online: true } });
    }
    await expect.poll(() => phone.payloads.length).toBe(Object.keys(PUSH_KINDS).length);
    expect(phone.payloads.map((p) => p.vid)).toEqual(Object.keys(PUSH_KINDS));
    expect(phone.payloads[1]).toMatchObject({
      title: '货主对您的车源报价了',
      mcheyuanid: '21',
      class1: 'unread',
    });
    expect(phone.payloads.find((p) => p.vid === 'bk')).toMatchObject({ title: PUSH_KINDS.bk?.title });
    // A title given in the form is sent as it is, markup included.
    await send({ tel, vid: '10', title: '<b>审核</b>' });
    await expect.poll(() => phone.payloads.at(-1)?.title).toBe('<b>审核</b>');
    phone.close();
    const html = await (await fetch(h.consoleUrl)).text();
    // The device gets the title unchanged, but the console page shows the same text, so there it
    // must be escaped or it would become markup.
    expect(html).toContain('&lt;b&gt;审核&lt;/b&gt;');
    expect(html).not.toContain('<b>审核</b>');
  });

  // Only the first row brings its own `tel`. The others use a known driver, so that the refusal is
  // about the field under test; a number of only spaces counts as empty.
  test.each([
    ['an unknown driver', { tel: '13000000000', vid: '10' }, '没有这个车主'],
    ['no kind', { vid: '7' }, '请选择消息类型'],
    ['an offer without its vehicle source', { vid: '1' }, '请填写车源编号'],
    ['an order without its number', { vid: '11', mOrder: ' ' }, '请填写订单编号'],
  ])('refuses %s', async (_name, fields, message) => {
    const tel = 'tel' in fields ? fields.tel : h.settings.verifiedDriver.tel;
    expect(await send({ ...fields, tel })).toEqual({ ok: false, message });
  });

  test('a driver who never gave a device is told so; an offline device gets the message later', async () => {
    const { tel, password } = h.settings.unverifiedDriver;
    // With no device known there is nowhere to keep the message for, so the send fails. After the
    // login below the same send succeeds with `online: false` and waits for the connection.
    expect(await send({ tel, vid: '10' })).toMatchObject({
      ok: false,
      message: expect.stringContaining('推送客户端'),
    });
    await loginOn(tel, password, DEVICE);
    expect(await send({ tel, vid: '10' })).toMatchObject({ ok: true, data: { online: false } });
    const phone = await device(DEVICE);
    await expect.poll(() => phone.payloads.map((p) => p.vid)).toEqual(['10']);
    phone.close();
  });
});
