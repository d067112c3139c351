// Payment test: the payment test address answers a typed order id with a statement, paid as it comes.

import { channelOf, readChannels } from '#app/shared/pay.ts';
import { settings } from '#app/shared/settings.ts';
import { dialogs, http, payment, ready } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

ready(() => {
  const channels = readChannels();
  tap($('#pay'), async () => {
    // Looked up before the request but tested after it, so the test address is asked even when the
    // channel is absent.
    const channel = channelOf(channels.list, 'wxpay');
    let statement: unknown;
    try {
      // The typed id travels in the query, while the form body stays empty.
      statement = await http.request({
        method: 'POST',
        url: settings.payTestURL,
        query: { orderid: $<HTMLInputElement>('#number').value },
        body: { kind: 'form', fields: {} },
      });
    } catch {
      return;
    }
    if (!channel) return;
    // A null answer becomes an empty statement; otherwise it goes to the payment unchanged.
    const outcome = await payment.request(channel, (statement ?? {}) as Record<string, string | number>);
    if (outcome.ok) {
      // The raw result comes first for inspection, and the plain verdict follows once that alert
      // is closed.
      await dialogs.alert(JSON.stringify(outcome.result));
      await dialogs.alert('付费成功');
    } else {
      await dialogs.alert(JSON.stringify({ code: outcome.code, message: outcome.message }));
      await dialogs.alert('付费失败');
    }
  });
});
