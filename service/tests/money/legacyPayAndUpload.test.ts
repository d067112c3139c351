/*
 * Exercises, through a running service, the photo upload and the payment list that the earlier
 * pages call. One test posts image bytes and fetches what was stored; the other asks for one
 * driver's payment order as its owner, as another driver and without a ticket. Refusals come in
 * two shapes: the upload answers an `ecd` code, the payment routes a `Success` flag.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { useHarness } from '../harness.ts';

const h = useHarness();
const jpeg = readFileSync(join(import.meta.dirname, '../../../app/assets/gallery/no-card.jpg')).toString(
  'base64',
);

describe('the outside services of the earlier pages', () => {
  test('the image-upload service stores a photo sent as data text and refuses what is no photo', async () => {
    const stored = await h.json<{ ecd: string; result: string }>(
      h.form('imgupload/upload', { img: `data:image/jpeg;base64,${jpeg}` }),
    );
    expect(stored.ecd).toBe('0');
    expect((await h.get(`uploads/${stored.result}`)).status).toBe(200);
    // Six bytes of a GIF header, sent without the data prefix of the first upload: neither JPG nor
    // PNG.
    const refused = await h.json<{ ecd: string; msg: string }>(
      h.form('imgupload/upload', { img: Buffer.from('GIF89a').toString('base64') }),
    );
    expect(refused).toMatchObject({ ecd: '1', msg: '只能上传JPG或PNG图片' });
  });

  test('the payment list answers only the driver’s own open orders, and nothing without a ticket', async () => {
    const ticket = await h.login();
    const order = await h.json<{ msg: string }>(
      h.get('index.php/api/api_charge/ChargeSubmit1', { amount: '2', banding: 'N' }, h.auth(ticket)),
    );
    const own = await h.json<{ url: string }[]>(
      h.get(
        'index.php/api/payment/GetPaymentList',
        { orderIds: order.msg, typeid: 'WeiXinPay_App' },
        h.auth(ticket),
      ),
    );
    expect(own).toHaveLength(1);
    // `url` is itself a JSON text, so it is parsed a second time; the `'{}'` fallback makes a
    // missing entry fail on `sign` instead of as a parse error.
    expect(JSON.parse(own[0]?.url ?? '{}')).toMatchObject({ sign: expect.any(String) });
    const other = await h.login(h.settings.unverifiedDriver.tel, h.settings.unverifiedDriver.password);
    const foreign = await h.json<unknown[]>(
      h.get('index.php/api/payment/GetPaymentList', { orderIds: order.msg }, h.auth(other)),
    );
    // A foreign order is left out of the list without a word, so the answer is an empty array and
    // not a refusal.
    expect(foreign).toEqual([]);
    const anonymous = await h.json<{ Success: boolean }>(
      h.get('index.php/api/payment/GetPaymentList', { orderIds: order.msg }),
    );
    expect(anonymous.Success).toBe(false);
    const params = await h.json<{ result?: unknown; Success?: boolean }>(
      h.get('wxpay/wxpay', { _orderid: 'nope' }),
    );
    expect(params.Success).toBe(false);
  });
});
