// The wallet: balance, total topped up, top-up through the payment step, the binding flag and withdrawal.

import { pay, payFailureAlert, readChannels } from '#app/shared/pay.ts';
import { readProfileFrom } from '#app/shared/profileCache.ts';
import { razozo } from '#app/shared/razozo.ts';
import { member } from '#app/shared/reply.ts';
import { refusalToast, request } from '#app/shared/request.ts';
import { back, dialogs, events, ready, store, views } from '#runtime/bridge/index.ts';
import { $, setText, show } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';
import { topUpProblem } from '../wallet/amount.ts';
import { hasBoundAccount } from '../wallet/binding.ts';

const balanceText = $('#balance');
const chargeText = $('#charge-amount');
const amountBox = $<HTMLInputElement>('#amount');
const withdrawRow = $('#withdraw-row');
let banding: 'Y' | 'N' = 'N';
let busy = false;

/** The binding row of the cached profile; its box and the flag change together (ticked = "Y"). */
function setUpBinding(): void {
  const bound = hasBoundAccount(readProfileFrom(store));
  const box = bound ? $<HTMLInputElement>('#rebind-box') : $<HTMLInputElement>('#bind-box');
  show(bound ? $('#rebind-row') : $('#bind-row'));
  box.checked = !bound;
  banding = bound ? 'N' : 'Y';
  box.addEventListener('change', () => {
    banding = box.checked ? 'Y' : 'N';
  });
}

async function loadBalance(): Promise<void> {
  const outcome = await request('api/api_charge/GetMyMoney1');
  if (outcome.kind !== 'success') return;
  const reply = outcome.reply;
  if (typeof reply !== 'object' || reply === null) {
    setText(balanceText, '0');
    setText(chargeText, '0');
    return;
  }
  setText(balanceText, `￥${String(member(reply, 'Balance'))}`);
  setText(chargeText, `￥${String(member(reply, 'ChargeAmount'))}`);
  show(withdrawRow);
}

async function topUp(channels: ReturnType<typeof readChannels>): Promise<void> {
  const text = amountBox.value;
  if (topUpProblem(text) !== null) {
    dialogs.toast('输入金额有误，请重新输入');
    amountBox.value = '';
    return;
  }
  const choice = await dialogs.confirm(`您的充值金额为${text}元，是否确认充值`, '重要提示', ['确认', '放弃']);
  if (choice !== 0) return;
  const submitted = await request('api/api_charge/ChargeSubmit1', { amount: text, banding });
  if (submitted.kind === 'refused') refusalToast(submitted);
  if (submitted.kind !== 'success') return;
  const orderId = String(member(submitted.reply, 'msg'));
  const outcome = await pay(channels, 'wxpay', 'api/api_charge/wxpay', orderId);
  if (outcome.kind === 'paid') {
    await dialogs.alert('支付成功！');
    views.current().reload();
  } else if (outcome.kind === 'failed') {
    await payFailureAlert(outcome);
    // Whatever the channel said, the balance shown is the service's.
    await loadBalance();
  }
}

/** Leaving: the cargo detail reads its balance again, then the wallet closes. */
function leave(): void {
  events.fire('web/lb/chazhaohuoyuan-xiangxi', 'updatebalance');
  views.current().close();
}

ready(() => {
  const channels = readChannels();
  setUpBinding();
  tap(withdrawRow, () => {
    razozo.openVW('web/woyaotixian', undefined, { balance: balanceText.textContent ?? '' });
  });
  void loadBalance();
  tap($('#amount-clear'), () => {
    amountBox.value = '';
  });
  tap($('#top-up'), () => {
    if (busy) return;
    busy = true;
    void topUp(channels).finally(() => {
      busy = false;
    });
  });
  tap($('#leave'), leave);
  back.replace(leave);
});
