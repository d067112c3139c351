import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { useHarness } from '../../harness.ts';

const h = useHarness();
const GALLERY = join(import.meta.dirname, '../../../../app/assets/gallery');
const PHOTOS = join(import.meta.dirname, '../../../src/outside/ocr/fixtures');
const ID_NUMBER = '130102198806153019';
const ADDRESS = '河北省石家庄市长安区建设北大街56号';

async function stored(file: string, dir = GALLERY): Promise<string> {
  const res = await fetch(new URL('index.php/api/api_PublicOperation/UploadPic', h.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ picStr: readFileSync(join(dir, file)).toString('base64') }),
  });
  const reply = (await res.json()) as { Src: string };
  return new URL(`uploads/${reply.Src}`, h.url).toString();
}

function ocr(path: string, fields: Record<string, string>): Promise<Response> {
  return fetch(new URL(`cardpp/v1/${path}`, h.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

const keys = () => ({ api_key: h.settings.ocrKey, api_secret: h.settings.ocrSecret });

describe('the card reader', () => {
  test.each([
    [
      'ocridcard',
      'id-card.jpg',
      { name: '李明华', gender: '男', id_card_number: ID_NUMBER, address: ADDRESS, side: 'front' },
    ],
    ['ocridcard', 'id-card.png', { name: '李明华', id_card_number: ID_NUMBER }],
    [
      'ocrdriverlicense',
      'driving-licence.jpg',
      { name: '李明华', license_number: ID_NUMBER, class: 'A2', address: ADDRESS },
    ],
    ['ocrvehiclelicense', 'vehicle-licence.jpg', { plate_no: '京A52718', owner: '李明华', address: ADDRESS }],
    ['ocrvehiclelicense', 'trailer-licence.jpg', { plate_no: '京A3691挂', vehicle_type: '重型平板半挂车' }],
  ])('%s reads %s by its labels', { timeout: 30_000 }, async (path, file, fields) => {
    const res = await ocr(path, { ...keys(), image_url: await stored(file) });
    expect(res.status).toBe(200);
    const reply = (await res.json()) as { cards: Record<string, string>[]; time_used: number };
    expect(reply.cards).toHaveLength(1);
    expect(reply.cards[0]).toMatchObject(fields);
    expect(reply.time_used).toBeGreaterThanOrEqual(0);
  });

  // Phone photos of made-up cards: tilted, at a slant, unevenly lit, blurred and saved at JPEG quality 40.
  const photos = JSON.parse(readFileSync(join(PHOTOS, 'labels.json'), 'utf8')) as {
    file: string;
    path: string;
    expect: Record<string, string>;
  }[];
  test('phone photos: no field read wrong, the spoilt ID numbers never, and most fields read', {
    timeout: 120_000,
  }, async () => {
    let right = 0;
    let all = 0;
    for (const photo of photos) {
      const res = await ocr(photo.path, { ...keys(), image_url: await stored(photo.file, PHOTOS) });
      expect(res.status, photo.file).toBe(200);
      const { cards } = (await res.json()) as { cards: Record<string, string>[] };
      const card = cards[0] ?? {};
      for (const field of ['name', 'id_card_number', 'license_number', 'class', 'address', 'plate_no']) {
        const want = photo.expect[field];
        if (want !== undefined) all++;
        if (card[field] === undefined) continue;
        expect(card[field], `${photo.file} ${field}`).toBe(want);
        right++;
      }
      if (Object.keys(photo.expect).length === 0) expect(cards, photo.file).toEqual([]);
    }
    expect(right).toBeGreaterThanOrEqual(Math.ceil(0.8 * all));
  });

  test('a number with a wrong check character or two digits short is not returned', {
    timeout: 60_000,
  }, async () => {
    for (const file of ['05-idcard-wrong-check.jpg', '06-idcard-16-digits.jpg']) {
      const res = await ocr('ocridcard', { ...keys(), image_url: await stored(file, PHOTOS) });
      const { cards } = (await res.json()) as { cards: Record<string, string>[] };
      expect(cards[0]?.name, file).toBeDefined();
      expect(cards[0]?.id_card_number, file).toBeUndefined();
    }
  });

  test('an address printed over two lines comes back whole', { timeout: 60_000 }, async () => {
    const res = await ocr('ocridcard', { ...keys(), image_url: await stored('02-idcard.jpg', PHOTOS) });
    const { cards } = (await res.json()) as { cards: Record<string, string>[] };
    expect(cards[0]?.address).toBe('云南省红河哈尼族彝族自治州元阳县黄河大街28号');
  });

  test('a photo without a card gives no cards', { timeout: 30_000 }, async () => {
    const url = await stored('no-card.jpg');
    for (const path of ['ocridcard', 'ocrdriverlicense', 'ocrvehiclelicense']) {
      const reply = (await (await ocr(path, { ...keys(), image_url: url })).json()) as { cards: unknown[] };
      expect(reply.cards).toEqual([]);
    }
  });

  test('past the photos it reads and lets wait, the reader answers 503 at once', {
    timeout: 60_000,
  }, async () => {
    const image_url = await stored('02-idcard.jpg', PHOTOS);
    const replies = await Promise.all(
      Array.from({ length: 16 }, () => ocr('ocridcard', { ...keys(), image_url })),
    );
    const busy = replies.filter((r) => r.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(replies.every((r) => r.status === 200 || r.status === 503)).toBe(true);
    expect(await busy[0]!.json()).toEqual({ error_message: 'CONCURRENCY_LIMIT_EXCEEDED' });
    expect(busy[0]!.headers.get('retry-after')).toBe('5');
    const after = await ocr('ocridcard', { ...keys(), image_url });
    expect(after.status).toBe(200);
  });

  test('a wrong, missing or empty key or secret is refused', async () => {
    const image_url = await stored('id-card.jpg');
    for (const fields of <Record<string, string>[]>[
      { api_key: 'wrong', api_secret: h.settings.ocrSecret },
      { api_key: h.settings.ocrKey, api_secret: `${h.settings.ocrSecret}x` },
      { api_secret: h.settings.ocrSecret },
      { api_key: '', api_secret: '' },
    ]) {
      const res = await ocr('ocridcard', { ...fields, image_url });
      expect(res.status).toBe(401);
    }
  });

  test('an image address outside the image store is never fetched', async () => {
    const own = new URL(await stored('id-card.jpg'));
    let fetched = 0;
    const { createServer } = await import('node:http');
    const bait = createServer((_req, res) => {
      fetched++;
      res.end(readFileSync(join(GALLERY, 'id-card.jpg')));
    });
    await new Promise<void>((resolve) => bait.listen(0, '127.0.0.1', resolve));
    const port = (bait.address() as { port: number }).port;
    try {
      for (const image_url of [
        `http://127.0.0.1:${port}/uploads/${own.pathname.split('/').pop()}`,
        `${own.origin}/uploads/../db/lorvant.sqlite`,
        `${own.origin}/uploads/%2e%2e%2foutside-secret.txt`,
        `${own.origin}/img/a%20b.txt`,
        `${own.origin}/uploads/0123456789abcdef0123456789abcdef.jpg`,
        `file:///etc/passwd`,
        'not an address',
        '',
      ]) {
        const res = await ocr('ocridcard', { ...keys(), image_url });
        expect(res.status, image_url).toBe(400);
      }
    } finally {
      bait.close();
    }
    expect(fetched).toBe(0);
  });
});
