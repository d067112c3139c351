// The earlier quote page: a price on a cargo source for the vehicle source chosen before.

import { request } from '#app/shared/request.ts';
import { dialogs, ready } from '#runtime/bridge/index.ts';
import { tap } from '#runtime/ui/tap.ts';
import { accepted, backArrow, extra } from './common.ts';

ready(() => {
  backArrow();
  // The three ids come from the page's opener and are read once; only the price is read at the
  // tap.
  const huoyuanId = extra('huoyuanid');
  const owner = extra('huozhuid');
  const cheyuanId = extra('cheyuanid');
  const field = document.getElementById('money') as HTMLInputElement | null;
  const submit = document.getElementById('submit');
  if (!field || !submit) return;
  tap(submit, async () => {
    const money = field.value;
    // "0.00" converts to 0 and is refused like a blank field; the request sends the text as typed,
    // not the number.
    if (money.trim() === '' || Number(money) === 0) {
      dialogs.toast('请输入报价');
      return;
    }
    const outcome = await request('api/api_bid/add2', { money, huoyuanId, cheyuanId, owner });
    if (accepted(outcome)) dialogs.toast('报价成功，请耐心等待');
  });
});
