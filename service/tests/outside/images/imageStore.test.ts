/*
 * Tests the image store through its two upload endpoints: limits per client, the storage quota,
 * the picture sizes it accepts and the sweep of old files. `uploadPic` and `olderUpload` wrap the
 * same bytes in different request formats and send them through `post`, while `refusal` and
 * `olderRefusal` give the matching expected answers. Each describe block has a harness with its
 * own settings. Time passes through `h.advance`, so tests can cross an hour or a day at once, and
 * `storedFiles` checks the effect on disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { STORED_NAME } from '#service/outside/images/imageStore.ts';
import { readSettings } from '#service/platform/settings.ts';
import { type Harness, useHarness } from '../../harness.ts';

const HOUR = 60 * 60_000;
const photo = readFileSync(join(import.meta.dirname, '../../../../app/assets/gallery/no-card.jpg'));

/**
 * High byte first, as both picture headers need it: 1601 becomes [6, 65], since 6 × 256 + 65 =
 * 1601.
 */
const u16 = (n: number) => [n >> 8, n & 255];
/**
 * The unsigned shift keeps the top byte from turning negative for values of 2^31 and above. 16000
 * becomes [0, 0, 62, 128].
 */
const u32 = (n: number) => [n >>> 24, (n >> 16) & 255, (n >> 8) & 255, n & 255];
/** A PNG that is only a header: it claims any size in a few bytes. */
const pngHeader = (width: number, height: number) =>
  Buffer.from([
    ...[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    ...u32(13),
    ...Buffer.from('IHDR'),
    ...u32(width),
    ...u32(height),
    ...[8, 2, 0, 0, 0, 0, 0, 0, 0],
    ...u32(0),
    ...Buffer.from('IEND'),
    ...[0xae, 0x42, 0x60, 0x82],
  ]);
/** A JPEG of a JFIF segment and a frame header, without any picture data. */
const jpegHeader = (width: number, height: number) =>
  Buffer.from([
    ...[0xff, 0xd8, 0xff, 0xe0, ...u16(16), ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0],
    ...[0xff, 0xc0, ...u16(17), 8, ...u16(height), ...u16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1],
    ...[0xff, 0xd9],
  ]);

interface Reply {
  status: number;
  type: string;
  body: Record<string, unknown>;
}

/** Posts from a chosen loopback address, so that the service sees another client. */
function post(h: Harness, path: string, type: string, body: string, from = '127.0.0.1'): Promise<Reply> {
  const url = new URL(path, h.url);
  return new Promise((resolve, reject) => {
    // Node's `request` is used because it takes a `localAddress`, which standard `fetch` options
    // don't offer. The per-client limits can't be tested without it.
    const req = request(
      url,
      { method: 'POST', localAddress: from, headers: { 'content-type': type } },
      (res) => {
        // Chunks are joined before decoding, since a Chinese character in a message may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Sends the bare base64 text in a JSON field, without a data URL prefix.
 */
const uploadPic = (h: Harness, bytes: Buffer, from?: string) =>
  post(
    h,
    'index.php/api/api_PublicOperation/UploadPic',
    'application/json',
    JSON.stringify({ picStr: bytes.toString('base64') }),
    from,
  );
/**
 * The prefix says JPEG whatever the bytes are, so the PNG cases arrive here under a JPEG label.
 * `URLSearchParams` escapes the `+` of base64, which form decoding would otherwise turn into a
 * space.
 */
const olderUpload = (h: Harness, bytes: Buffer, from?: string) =>
  post(
    h,
    'imgupload/upload',
    'application/x-www-form-urlencoded',
    new URLSearchParams({ img: `data:image/jpeg;base64,${bytes.toString('base64')}` }).toString(),
    from,
  );

/** The files of the image store (the seeded demo pictures lie in a folder of their own). */
const storedFiles = (h: Harness) =>
  readdirSync(join(h.dir, 'db', 'uploads')).filter((n) => STORED_NAME.test(n));

/**
 * A refusal still has HTTP status 200, so callers must look at the body to tell it from a success.
 */
const refusal = (message: string) => ({ status: 200, body: { Success: false, ErrorMsg: message } });
const olderRefusal = (message: string) => ({ status: 200, body: { ecd: '1', result: '', msg: message } });

describe('uploads per client address and in total', () => {
  // Spreading the default limits keeps the others as they are; replacing the whole object would
  // drop them.
  const h = useHarness({
    settings: { abuseLimits: { ...readSettings({}).abuseLimits, uploadsPerAddress: 3, uploadsTotal: 5 } },
  });
  const TOO_OFTEN = '上传过于频繁，请稍后再试';

  test('both uploads share the counts; past them a clear refusal, and an hour later uploads go again', async () => {
    expect((await uploadPic(h, photo)).body).toMatchObject({ Success: true });
    expect((await olderUpload(h, photo)).body).toMatchObject({ ecd: '0' });
    expect((await uploadPic(h, photo)).body).toMatchObject({ Success: true });
    // Taken after the third accepted upload, so the later comparison shows that none of the
    // refused ones left a file.
    const before = storedFiles(h).length;
    expect(await uploadPic(h, photo)).toMatchObject(refusal(TOO_OFTEN));
    expect(await olderUpload(h, photo)).toMatchObject(olderRefusal(TOO_OFTEN));
    // Refused before the body is read: a body of several megabytes gets the same answer.
    const big = Buffer.concat([photo, Buffer.alloc(3_000_000)]);
    expect(await uploadPic(h, big)).toMatchObject(refusal(TOO_OFTEN));
    expect(storedFiles(h)).toHaveLength(before);

    // Another client may still upload until the total is reached.
    expect((await uploadPic(h, photo, '127.0.0.2')).body).toMatchObject({ Success: true });
    expect((await uploadPic(h, photo, '127.0.0.3')).body).toMatchObject({ Success: true });
    // This address has sent nothing yet, but 3 + 1 + 1 accepted uploads have reached the total of
    // 5. The three refusals above didn't count: with them the total would have stood at 6 before
    // the second client began.
    expect(await uploadPic(h, photo, '127.0.0.4')).toMatchObject(refusal(TOO_OFTEN));

    // One millisecond past the hour, so that the earlier uploads are surely outside the window.
    h.advance(HOUR + 1);
    expect((await uploadPic(h, photo)).body).toMatchObject({ Success: true });
  });
});

describe('a full store', () => {
  // Room for three copies of the photo.
  const h = useHarness({ settings: { uploadStoreMaxBytes: photo.length * 3 + 100 } });
  const FULL = '图片存储空间已满，请稍后再试';

  test('past its quota the store answers JSON and stores nothing, until the sweep has made room', async () => {
    // The same photo sent three times takes three files and three shares of the quota, so equal
    // pictures are not merged. The 100 spare bytes are far too few for a fourth.
    for (let i = 0; i < 3; i++) expect((await uploadPic(h, photo)).body).toMatchObject({ Success: true });
    const full = await uploadPic(h, photo);
    expect(full).toMatchObject(refusal(FULL));
    expect(full.type).toMatch(/^application\/json/);
    expect(await olderUpload(h, photo)).toMatchObject(olderRefusal(FULL));
    expect(storedFiles(h)).toHaveLength(3);

    // The three photos are now over a day old and nothing names them. They are gone once the next
    // upload is answered, which leaves 1 file instead of 4.
    h.advance(25 * HOUR);
    expect((await uploadPic(h, photo)).body).toMatchObject({ Success: true });
    expect(storedFiles(h)).toHaveLength(1);
  });

  test.each([
    ['a full disk', 'ENOSPC', FULL],
    ['a failing disk', 'EIO', '服务器暂时无法保存，请稍后再试'],
  ])(
    '%s is answered with the JSON refusal, leaving no file and no room taken',
    async (_name, code, message) => {
      // Names are kept, not just a count, so a file swapped for another would show up too.
      const files = storedFiles(h);
      // Makes the store's writes fail with the given code until it is set back to null. The reset
      // has to come before the uploads that measure the remaining room, or they would be refused
      // as well.
      await h.control('__test/image-store/fail-writes', { code });
      const failed = await uploadPic(h, photo);
      expect(failed).toMatchObject(refusal(message));
      expect(failed.type).toMatch(/^application\/json/);
      expect(await olderUpload(h, photo)).toMatchObject(olderRefusal(message));
      expect(storedFiles(h)).toEqual(files);
      await h.control('__test/image-store/fail-writes', { code: null });
      // The store is empty after the reset: three fit, so the failed writes took no room.
      expect((await uploadPic(h, photo)).body).toMatchObject({ Success: true });
      expect((await uploadPic(h, photo)).body).toMatchObject({ Success: true });
      // The third photo goes through the older endpoint, which shows that both draw on the same
      // quota.
      expect((await olderUpload(h, photo)).body).toMatchObject({ ecd: '0' });
      expect(await uploadPic(h, photo)).toMatchObject(refusal(FULL));
    },
  );
});

describe('what the store takes and keeps', () => {
  const h = useHarness();
  const TOO_MANY_PIXELS = '图片尺寸太大，请重新拍摄';

  // The limit is tested one pixel past 1600 on each side; the next test has 1600×1200 accepted.
  // The cut-off JPEG ends after 12 bytes, inside its first segment, so the frame header with the
  // size is never reached.
  test.each([
    ['a PNG of 16000×16000 in a few bytes', pngHeader(16_000, 16_000), TOO_MANY_PIXELS],
    ['a JPEG one pixel too wide', jpegHeader(1601, 900), TOO_MANY_PIXELS],
    ['a JPEG one pixel too high', jpegHeader(900, 1601), TOO_MANY_PIXELS],
    ['a PNG of no pixels', pngHeader(0, 0), '图片数据无法读取'],
    ['a JPEG cut off in its header', jpegHeader(800, 600).subarray(0, 12), '图片数据无法读取'],
  ])('%s is refused before it is decoded, and nothing is stored', async (_name, bytes, message) => {
    const files = storedFiles(h);
    expect(await uploadPic(h, bytes)).toMatchObject(refusal(message));
    expect(await olderUpload(h, bytes)).toMatchObject(olderRefusal(message));
    expect(storedFiles(h)).toEqual(files);
  });

  test('the largest photo the app sends is taken, and stored files are served as what their name says', async () => {
    // A header without picture data is enough for acceptance, so the upload check relies on the
    // declared size and doesn't decode the picture.
    const stored = await uploadPic(h, jpegHeader(1600, 1200));
    expect(stored.body).toMatchObject({ Success: true });
    const res = await h.get(`uploads/${String(stored.body.Src)}`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // The console has an address of its own and serves the same file, so the header that stops
    // browsers from guessing a type is checked there too.
    const viaConsole = await fetch(new URL(`uploads/${String(stored.body.Src)}`, h.consoleUrl));
    expect(viaConsole.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('the sweep removes a day-old upload nothing names and keeps named, seal and newer ones', async () => {
    const ticket = await h.login(h.settings.unverifiedDriver.tel, h.settings.unverifiedDriver.password);
    // Three uploads of equal age follow, differing in who refers to them: `named` is bound to a
    // signed-in driver, `seal` is set through the console, and `unnamed` gets no reference.
    const named = String((await uploadPic(h, photo)).body.Src);
    const unnamed = String((await uploadPic(h, photo)).body.Src);
    const bound = await h.json(
      h.get(
        'index.php/api/api_chezhu/vu1',
        { imgurl: new URL(`uploads/${named}`, h.url).toString() },
        h.auth(ticket),
      ),
    );
    expect(bound).toEqual({ Success: true });
    const seal = String((await uploadPic(h, photo)).body.Src);
    const sealSet = await fetch(new URL('actions/orders/seal', h.consoleUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ address: new URL(`uploads/${seal}`, h.url).toString() }),
    });
    expect(await sealSet.json()).toMatchObject({ ok: true });
    // At 23 hours the unnamed file is still served, which shows that lacking a reference is not
    // enough for removal.
    h.advance(23 * HOUR);
    const newer = String((await uploadPic(h, photo)).body.Src);
    expect((await h.get(`uploads/${unnamed}`)).status).toBe(200);

    // The clock now stands at 25 hours: `unnamed` is past a day, while `newer` is 2 hours old and
    // stays although nothing names it either.
    h.advance(2 * HOUR);
    // An upload again follows the clock change before the sweep's result is looked at, as in the
    // quota test.
    await uploadPic(h, photo);
    expect((await h.get(`uploads/${unnamed}`)).status).toBe(404);
    expect((await h.get(`uploads/${named}`)).status).toBe(200);
    expect((await h.get(`uploads/${newer}`)).status).toBe(200);
    expect((await h.get(`uploads/${seal}`)).status).toBe(200);
    expect((await h.get('uploads/demo/imgurl.png')).status).toBe(200);
  });
});
