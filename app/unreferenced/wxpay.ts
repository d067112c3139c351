// Payment test: a top-up of one yuan paid through the app's payment step; "版本2" opens the second test page.

import { pay, payFailureAlert, readChannels } from '#app/shared/pay.ts';
import { razozo } from '#app/shared/razozo.ts';
import { member } from '#app/shared/reply.ts';
import { request } from '#app/shared/request.ts';
import { back, dialogs, ready } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

ready(() => {
  const channels = readChannels();
  tap($('#back'), () => back.run());
  tap($('#second'), () => razozo.openVW('wxpay2'));
  tap($('#pay'), async () => {
    // The amount is fixed at 1, so the test needs no input check.
    const order = await request(
      'api/api_charge/ChargeSubmit1',
      { amount: '1', banding: 'N' },
      { rule: 'msg-required' },
    );
    // From here on the order succeeded under the rule that requires `msg`, which is read next as
    // the order's id.
    if (order.kind !== 'success') return;
    const id = String(member(order.reply, 'msg'));
    const outcome = await pay(channels, 'wxpay', 'api/api_charge/wxpay', id);
    // Only paid and failed outcomes are reported; any other kind ends without a word. The failure
    // text is left to `payFailureAlert`.
    if (outcome.kind === 'paid') await dialogs.alert('支付成功！');
    else if (outcome.kind === 'failed') await payFailureAlert(outcome);
  });
});
