// Makes an order from one received quote. One request at a time; once the order is made, no second one.

import { request } from '#app/shared/request.ts';
import { dialogs, ready } from '#runtime/bridge/index.ts';
import { tap } from '#runtime/ui/tap.ts';
import { accepted, backArrow, extra } from './common.ts';

ready(() => {
  backArrow();
  const cid = extra('cid');
  const button = document.getElementById('confirm') as HTMLButtonElement | null;
  if (!button) return;
  let busy = false;
  tap(button, async () => {
    if (busy || button.disabled) return;
    busy = true;
    const outcome = await request('api/api_Order/Create1', { cid });
    busy = false;
    if (!accepted(outcome)) return;
    button.disabled = true;
    dialogs.toast('已建立订单 请在订单里查看货主详细信息');
  });
});
