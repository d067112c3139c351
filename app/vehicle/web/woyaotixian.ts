// Withdrawal to the bound payment account, within the balance the wallet showed.

import { scalarText } from '#app/shared/reply.ts';
import { refusalToast, request } from '#app/shared/request.ts';
import { back, dialogs, ready, views } from '#runtime/bridge/index.ts';
import { buttonLoading, buttonReset } from '#runtime/ui/button.ts';
import { $, setText } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';
import { balanceFen, checkWithdrawal } from '../wallet/amount.ts';

const amountBox = $<HTMLInputElement>('#amount');
const button = $<HTMLButtonElement>('#withdraw');
/** The wait between the confirmation and the request. */
const SEND_DELAY_MS = 1000;

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

async function withdraw(balance: number): Promise<void> {
  const check = checkWithdrawal(amountBox.value, balance);
  if (!check.ok) {
    dialogs.toast(check.toast);
    if (check.clear) amountBox.value = '';
    return;
  }
  const choice = await dialogs.confirm(`您的提现金额为${check.amount}元，是否确认提现`, '重要提示', [
    '确认',
    '放弃',
  ]);
  if (choice !== 0) return;
  buttonLoading(button, '通信中');
  try {
    await delay(SEND_DELAY_MS);
    const outcome = await request('api/api_charge/wxtx', { amount: check.amount });
    if (outcome.kind === 'success') {
      dialogs.toast('提现成功，请到微信钱包中查询');
      views.find('web/wxpay')?.reload();
      views.current().close();
    } else {
      refusalToast(outcome);
    }
  } finally {
    buttonReset(button);
  }
}

ready(() => {
  const extra = views.current().extras.balance;
  const shown = scalarText(extra);
  setText($('#balance'), shown);
  const balance = balanceFen(shown);
  tap($('#amount-clear'), () => {
    amountBox.value = '';
  });
  tap($('#bar-back'), () => back.run());
  tap(button, () => {
    if (button.disabled) return;
    void withdraw(balance);
  });
});
