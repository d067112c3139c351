/*
 * Checks the route from an uploaded photo to a verified driver. upload stores a picture, photoUrl
 * turns the reply into an address, and the vu steps attach that address and the typed details to
 * the profile of the driver whose ticket is sent. The last tests move to the console, where a
 * reviewer sees the numbers beside their photos and passes the driver. The limit on picture size
 * is set for this harness, and one refusal case is built to exceed it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, test } from 'vitest';
import { useHarness } from '../harness.ts';

/**
 * The oversized picture below is 3 + 300,001 = 300,004 bytes, so it depends on this limit. Change
 * the two together.
 */
const h = useHarness({ settings: { uploadMaxBytes: 300_000 } });
const GALLERY = join(import.meta.dirname, '../../../app/assets/gallery');
const sample = (name: string) => readFileSync(join(GALLERY, name)).toString('base64');
/**
 * A function rather than a stored ticket, so that the login happens inside the test that needs it.
 */
const UNVERIFIED = () => h.login(h.settings.unverifiedDriver.tel, h.settings.unverifiedDriver.password);

/**
 * Takes unknown so that tests can send wrong types. JSON.stringify drops an undefined picStr, so
 * that case sends an empty object.
 */
async function upload(picStr: unknown): Promise<{ Success: boolean; Src?: string; ErrorMsg?: string }> {
  const res = await fetch(new URL('index.php/api/api_PublicOperation/UploadPic', h.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ picStr }),
  });
  return (await res.json()) as { Success: boolean; Src?: string; ErrorMsg?: string };
}

/** An uploaded photo's public address. */
async function photoUrl(file = 'no-card.jpg'): Promise<string> {
  const reply = await upload(sample(file));
  // Stop here, or a failed upload would show up later as a puzzling refusal from a verification
  // step.
  if (!reply.Src) throw new Error('upload refused');
  // Src is a bare file name, while the steps are given a full address under uploads/.
  return new URL(`uploads/${reply.Src}`, h.url).toString();
}

const profile = async (ticket: string) =>
  h.json<Record<string, unknown>>(h.get('index.php/api/api_chezhu/GetMyinfo', {}, h.auth(ticket)));

describe('the image store', () => {
  test('a JPEG and a PNG are stored under unguessable names and served back unchanged', async () => {
    const jpg = await upload(sample('no-card.jpg'));
    const png = await upload(sample('id-card.png'));
    expect(jpg).toMatchObject({ Success: true, Src: expect.stringMatching(/^[0-9a-f]{32}\.jpg$/) });
    expect(png).toMatchObject({ Success: true, Src: expect.stringMatching(/^[0-9a-f]{32}\.png$/) });
    // The same bytes must get a new name each time, so the name cannot be derived from the
    // content. The review test below relies on this.
    const again = await upload(sample('no-card.jpg'));
    expect(again.Src).not.toBe(jpg.Src);
    // Compared byte by byte with the source file, so any re-encoding or resizing on the way would
    // fail.
    const served = Buffer.from(await (await h.get(`uploads/${jpg.Src}`)).arrayBuffer());
    expect(served.equals(readFileSync(join(GALLERY, 'no-card.jpg')))).toBe(true);
  });

  // The GIF and the markup are valid base64, so they get past decoding and are refused for their
  // type. The oversized buffer begins with the JPEG marker bytes ff d8 ff, so that its size, not
  // its type, is the reason for refusal.
  test.each([
    ['no picture', undefined, '没有收到图片'],
    ['an empty text', '', '没有收到图片'],
    ['a number', 42, '没有收到图片'],
    ['text that is not base64', '@@@not-base64@@@', '图片数据无法读取'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64'), '只能上传JPG或PNG图片'],
    ['markup', Buffer.from('<svg onload=alert(1)>').toString('base64'), '只能上传JPG或PNG图片'],
    [
      'a photo over the limit',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(300_001)]).toString('base64'),
      '图片太大，请重新拍摄',
    ],
  ])('%s is refused with a clear text', async (_name, picStr, message) => {
    expect(await upload(picStr)).toEqual({ Success: false, ErrorMsg: message });
  });

  test('a body far over the limit is refused before it is read', async () => {
    const res = await fetch(new URL('index.php/api/api_PublicOperation/UploadPic', h.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ picStr: 'A'.repeat(3_000_000) }),
    });
    // Three million base64 characters stand for 2,250,000 bytes. Here the refusal is an HTTP
    // status, not the Success and ErrorMsg reply that a picture slightly over the limit gets.
    expect(res.status).toBe(413);
  });
});

describe('the verification steps', () => {
  test("each step writes its part of the ticket driver's profile, image paths relative to the image base", async () => {
    const ticket = await UNVERIFIED();
    const other = await h.login();
    // A snapshot of a second driver, compared at the end to show that the steps write only to the
    // ticket's own profile.
    const before = await profile(other);
    const img = await photoUrl();
    // The steps receive the full address, but the profile must return just this last part.
    const name = img.split('/').pop();
    const call = (action: string, params: Record<string, string>) =>
      h.json(h.get(`index.php/api/api_chezhu/${action}`, params, h.auth(ticket)));
    expect(await call('vu1', { imgurl: img })).toEqual({ Success: true });
    // The number is sent with a small x and must read back with a capital X. The empty imgurl2 and
    // addr must read back as null, not as empty strings.
    expect(
      await call('vu2', { imgurl: img, imgurl2: '', xm: '李明华', id: '11010519491231002x', addr: '' }),
    ).toEqual({ Success: true });
    expect(await call('vu4', { imgurl: img, imgurl2: '', jszh: '130102198806153019', zjcx: 'A2' })).toEqual({
      Success: true,
    });
    expect(
      await call('vu6', {
        imgurl: img,
        imgurl2: '',
        cp: '京A52718',
        xsztp: '13米平板高栏',
        max: '32',
        tel2: '',
      }),
    ).toEqual({ Success: true });
    expect(await call('vu10', { imgurl: img, gchm: '京A3691挂', width: '2.4', len: '13' })).toEqual({
      Success: true,
    });
    // zhuangtai is still '0' after all the steps: sending documents does not verify a driver. It
    // turns to '1' only after the console's review, as the last test shows.
    expect(await profile(ticket)).toMatchObject({
      imgurl: name,
      sfzimgurl: name,
      sfzimgurl2: null,
      name: '李明华',
      sfzid: '11010519491231002X',
      address: null,
      jiashizhengimgurl: name,
      zhunjiatype: 'A2',
      xingshizhengimgurl: name,
      carnum: '京A52718',
      xsztype: '13米平板高栏',
      maxzg: '32',
      guacheimgurl: name,
      carimgurl: name,
      guacheid: '京A3691挂',
      width: '2.4',
      len: '13',
      zhuangtai: '0',
    });
    expect(await profile(other)).toEqual(before);
  });

  // Only the vu1 rows bring their own imgurl, one empty and one on a foreign host. In
  // 130102202901013013 the check character is right (weighted sum 130, remainder 9 by 11, which
  // gives 3), so it is the birth year 2029 that has to be refused.
  test.each<[string, Record<string, string>, string]>([
    ['vu1', { imgurl: '' }, '请先上传证件照片'],
    [
      'vu1',
      { imgurl: 'http://elsewhere.example/uploads/0123456789abcdef0123456789abcdef.jpg' },
      '请先上传证件照片',
    ],
    ['vu2', { xm: '', id: '130102198806153019' }, '请填写证件上的姓名'],
    ['vu2', { xm: '<b>李</b>', id: '130102198806153019' }, '请填写证件上的姓名'],
    ['vu2', { xm: '李明华', id: '1301021988061530' }, '身份证号码长度或格式错误'],
    ['vu2', { xm: '李明华', id: '13010219880615301Y' }, '身份证号码长度或格式错误'],
    ['vu2', { xm: '李明华', id: '130102198806153018' }, '身份证号码不正确，请核对后重新填写'],
    ['vu2', { xm: '李明华', id: '840164196807190034' }, '身份证号码不正确，请核对后重新填写'],
    ['vu2', { xm: '李明华', id: '130102202901013013' }, '身份证号码不正确，请核对后重新填写'],
    ['vu4', { jszh: '130102198806153018', zjcx: 'A2' }, '驾驶证号码不正确，请核对后重新填写'],
    ['vu4', { jszh: '', zjcx: 'A2' }, '驾驶证号格式错误'],
    ['vu4', { jszh: '130102198806153019', zjcx: '' }, '准驾车型格式错误'],
    ['vu6', { cp: '', xsztp: '6.8米单机', max: '10' }, '车牌号格式错误'],
    ['vu6', { cp: '京A52718', xsztp: '', max: '10' }, '请选择车型'],
    ['vu6', { cp: '京A52718', xsztp: '6.8米单机', max: '1e3' }, '最大载重量应为1到100吨'],
    ['vu6', { cp: '京A52718', xsztp: '6.8米单机', max: '10', tel2: 'call me' }, '备用电话格式错误'],
    ['vu10', { gchm: '', width: '2.4', len: '13' }, '挂车号码格式错误'],
    ['vu10', { gchm: '京A3691挂', width: '-1', len: '13' }, '挂车内径宽度和长度须为正数'],
  ])('%s %j is refused', async (action, params, message) => {
    const ticket = await UNVERIFIED();
    // Tests for the key, not its value, so that the row with an empty imgurl keeps it. The other
    // rows get a real photo, which leaves the field under test as the only cause of refusal.
    const img: Record<string, string> = 'imgurl' in params ? {} : { imgurl: await photoUrl() };
    const reply = await h.json(
      h.get(`index.php/api/api_chezhu/${action}`, { ...img, ...params }, h.auth(ticket)),
    );
    expect(reply).toEqual({ Success: false, ErrorMsg: message });
  });

  test('a refused number leaves the profile as it was; other forms the phone sends pass', async () => {
    const ticket = await UNVERIFIED();
    const img = await photoUrl();
    const call = (action: string, params: Record<string, string>) =>
      h.json(h.get(`index.php/api/api_chezhu/${action}`, { imgurl: img, ...params }, h.auth(ticket)));
    expect(await call('vu2', { xm: '李明华', id: '130102198806153019' })).toEqual({ Success: true });
    // The last character is wrong: the first 17 digits give a weighted sum of 245, remainder 3 by
    // 11, which calls for 9 and not 8. The new name is valid, so finding the old one afterwards
    // shows that a refused step writes none of its fields.
    await call('vu2', { xm: '王小明', id: '130102198806153018' });
    expect(await profile(ticket)).toMatchObject({ name: '李明华', sfzid: '130102198806153019' });
    // A 15-digit number of the earlier cards has no check character; a licence may be numbered otherwise.
    expect(await call('vu2', { xm: '李明华', id: '130102880615301' })).toEqual({ Success: true });
    expect(await call('vu4', { jszh: '440300123456', zjcx: 'C1' })).toEqual({ Success: true });
  });

  test('without a ticket nothing is written', async () => {
    const reply = await h.json<{ Success: boolean }>(
      h.get('index.php/api/api_chezhu/vu1', { imgurl: await photoUrl() }),
    );
    expect(reply.Success).toBe(false);
  });

  // Acts as the reviewer, against the console's own address and without a driver's ticket. The
  // driver is named by database id, sent as a string.
  const review = (action: string, driver: number) =>
    fetch(new URL(`actions/review/${action}`, h.consoleUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ driver: String(driver) }),
    }).then((r) => r.json());

  test('the review shows the reviewer each whole number beside its photo', async () => {
    const ticket = await UNVERIFIED();
    const idPhoto = await photoUrl();
    // The same picture uploaded again gets a different address, so the checks below can tell
    // whether a number stands beside its own photo or the other one.
    const licencePhoto = await photoUrl();
    const call = (action: string, params: Record<string, string>) =>
      h.json(h.get(`index.php/api/api_chezhu/${action}`, params, h.auth(ticket)));
    await call('vu2', { imgurl: idPhoto, xm: '李明华', id: '130102198806153019' });
    await call('vu4', { imgurl: licencePhoto, jszh: '440300123456', zjcx: 'A2' });
    await call('vu6', { imgurl: idPhoto, cp: '京A52718', xsztp: '6.8米单机', max: '10' });
    const html = await (await fetch(new URL('sections/review', h.consoleUrl))).text();
    // Expects the number and the photo link directly next to each other, so a change to this
    // markup in the console must be repeated here.
    const cell = (number: string, url: string) =>
      `<div class="document-number">${number}</div><a href="/uploads/${url.split('/').pop()}"`;
    expect(html).toContain(cell('130102198806153019', idPhoto));
    // The licence number and the permitted vehicle type share one cell, separated by a space.
    expect(html).toContain(cell('440300123456 A2', licencePhoto));
    expect(html).toContain(`<img class="document" src="/uploads/${idPhoto.split('/').pop()}"`);
  });

  // The length is read from the type text: 9.6 needs no trailer step, 12.5 does, and a text
  // without a length is treated like a long truck.
  test.each([
    ['a short truck is complete after the vehicle licence', '9.6米前四后八', false],
    ['a long truck is complete after the trailer', '12.5米冷藏箱', true],
    ['a type without a length is complete after the trailer', '厢式货车', true],
  ])('%s; the review passed in the console verifies the driver once', async (_name, type, needsTrailer) => {
    const ticket = await UNVERIFIED();
    const img = await photoUrl();
    await h.get(
      'index.php/api/api_chezhu/vu6',
      { imgurl: img, cp: '京A52718', xsztp: type, max: '18' },
      h.auth(ticket),
    );
    // The console wants the numeric id, which is looked up here by phone number. The connection is
    // read-only and closed before the test goes on.
    const db = new Database(h.dbFile, { readonly: true });
    const { id } = db
      .prepare('SELECT id FROM drivers WHERE tel = ?')
      .get(h.settings.unverifiedDriver.tel) as { id: number };
    db.close();
    if (needsTrailer) {
      // With the trailer step still to come, the review must refuse to pass the driver. Without
      // this check, a service that ignored trailers would go unnoticed.
      expect(await review('pass', id)).toEqual({ ok: false, message: '该车主没有待审核的资料' });
      await h.get(
        'index.php/api/api_chezhu/vu10',
        { imgurl: img, gchm: '京A3691挂', width: '2.4', len: '13' },
        h.auth(ticket),
      );
    }
    const html = await (await fetch(h.consoleUrl)).text();
    expect(html).toContain('待审核');
    expect(await review('pass', id)).toMatchObject({ ok: true });
    expect((await profile(ticket)).zhuangtai).toBe('1');
    // Passing takes the driver out of the waiting list, so a repeat gets the same refusal as an
    // incomplete file.
    expect(await review('pass', id)).toEqual({ ok: false, message: '该车主没有待审核的资料' });
  });
});
