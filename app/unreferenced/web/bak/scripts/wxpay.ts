// The earlier wallet's script (its page loads it from a folder that does not exist).

import { channelOf, readChannels, statementOf } from '#app/shared/pay.ts';
import { member, recordOf } from '#app/shared/reply.ts';
import { request } from '#app/shared/request.ts';
import { settings } from '#app/shared/settings.ts';
import { dialogs, http, payment, ready } from '#runtime/bridge/index.ts';
import { $, setText } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';
import { isWholeYuan } from './wholeYuan.ts';

ready(() => {
  const channels = readChannels();
  void request('api/api_charge/GetMyMoney1').then((outcome) => {
    // Without an object as reply the three amounts stay as the page has them; a single missing
    // amount is written as empty text.
    if (outcome.kind !== 'success' || outcome.reply === null || typeof outcome.reply !== 'object') return;
    const w = outcome.reply;
    setText($('#balance'), String(member(w, 'Balance') ?? ''));
    setText($('#freeze'), String(member(w, 'FreezeAmount') ?? ''));
    setText($('#charge'), String(member(w, 'ChargeAmount') ?? ''));
  });
  tap($('#pay'), async () => {
    const amount = $<HTMLInputElement>('#amount');
    // Input such as "05" or "1.5" is cleared here, before any order is requested.
    if (!isWholeYuan(amount.value)) {
      dialogs.toast('输入金额有误请重新输入');
      amount.value = '';
      return;
    }
    const order = await request(
      'api/api_charge/ChargeSubmit1',
      { amount: amount.value },
      { rule: 'not-inspected' },
    );
    // The reply is not inspected, so only a failed request ends the payment here.
    if (order.kind === 'failure') return;
    const channel = channelOf(channels.list, 'wxpay');
    if (!channel) return;
    let reply: unknown;
    try {
      // The order's id arrives in `msg` and is exchanged here for the payment parameters.
      reply = await http.request({
        method: 'GET',
        url: settings.payParamsURL,
        query: { _orderid: String(member(order.reply, 'msg') ?? '') },
      });
    } catch {
      return;
    }
    // A reply without a `result` record becomes an empty object, so `statementOf` has a record to
    // work on.
    const result = recordOf(member(reply, 'result')) ?? {};
    // A refused payment comes back as an outcome with `code` and `message`, which the second alert
    // shows.
    const outcome = await payment.request(channel, statementOf(result));
    if (outcome.ok) await dialogs.alert('支付成功！');
    else await dialogs.alert(`支付失败：${outcome.code}支付失败：${outcome.message}`);
  });
});
