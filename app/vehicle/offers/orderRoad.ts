// The order road of one offer row: the fee, its confirmation, the payment order and the payment.

import type { OfferRow } from '#app/shared/offers/offerTexts.ts';
import { type ChannelList, pay, payFailureAlert } from '#app/shared/pay.ts';
import { razozo } from '#app/shared/razozo.ts';
import { field } from '#app/shared/reply.ts';
import { refusalToast, request } from '#app/shared/request.ts';
import { settings } from '#app/shared/settings.ts';
import { dialogs, views } from '#runtime/bridge/index.ts';
import { chargeOf, feeLines, statementLines } from './feeConfirmation.ts';

/** Between opening the agreements and hiding this page. */
const CLOSE_DELAY_MS = 420;

/** Runs the road for the row; resolves when the page is idle again (or closing). */
export async function orderRoad(row: OfferRow, channels: ChannelList): Promise<void> {
  const cid = row.offer.id;
  const tonnage = field(row.cargo, 'count');
  let waiting = dialogs.waiting();
  const charged = await request('api/api_bid/charge', { cid, count: tonnage });
  waiting.close();
  if (charged.kind !== 'success') {
    refusalToast(charged);
    return;
  }
  const charge = chargeOf(charged.reply);
  const sure = await dialogs.confirm(feeLines(charge, tonnage, field(row.cargo, 'unit')), '重要提示', [
    '确认',
    '返回',
  ]);
  if (sure !== 0) return;

  waiting = dialogs.waiting();
  const created = await request('api/api_pay/create', { amount: String(charge.xxf), cid });
  if (created.kind !== 'success') {
    waiting.close();
    refusalToast(created);
    return;
  }
  const orderId = field(created.reply, 'msg');
  const outcome = await pay(channels, 'wxpay', 'api/api_pay/wxpay', orderId);
  waiting.close();
  if (outcome.kind === 'failed') {
    await payFailureAlert(outcome);
    return;
  }
  if (outcome.kind === 'ended') return;
  await dialogs.confirm(statementLines(settings.hotline), '订单已建立', ['确认']);
  razozo.openVW('web/lb/cheyuan-jinxingzhong');
  const self = views.current();
  setTimeout(() => {
    self.hide();
    self.close(false);
  }, CLOSE_DELAY_MS);
}
