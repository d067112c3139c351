// The counter-offer: the quote prompt answering an offer with the driver's own price, in the offer's unit.

import { type Offer, PER_TON, WHOLE_VEHICLE } from '#app/shared/offers/offerTexts.ts';
import { refusalToast, request } from '#app/shared/request.ts';
import { dialogs, views } from '#runtime/bridge/index.ts';

const FEE_NOTICE =
  '订单建立后将自动扣除车主信息费，订单不建立不收信息费，每笔订单只收取50元信息费，您确认向货主报价吗？';
const PRICE = /^[1-9]\d*$/;

const promptText = (unit: string): string =>
  unit === WHOLE_VEHICLE ? '请输入你的包车报价：***元' : unit === PER_TON ? '请输入你的报价：***元/吨' : '';

/** Asks for the price and sends it; an accepted one closes the page and goes back. */
export async function counterOffer(offer: Offer): Promise<void> {
  const answer = await dialogs.prompt(promptText(offer.unit), ['确定', '取消']);
  if (answer.index !== 0) return;
  if (!PRICE.test(answer.value)) {
    dialogs.toast('请输入正确的数字进行报价');
    return;
  }
  if (offer.unit !== PER_TON && offer.unit !== WHOLE_VEHICLE) return;
  if ((await dialogs.confirm(FEE_NOTICE, '重要提示', ['是', '否'])) !== 0) {
    dialogs.toast('您取消了报价');
    return;
  }
  const outcome = await request('api/api_bid/add2', {
    huoyuanId: offer.huoyuanId,
    cheyuanId: offer.cheyuanId,
    money: answer.value,
    unit: offer.unit,
  });
  if (outcome.kind !== 'success') {
    refusalToast(outcome);
    return;
  }
  dialogs.toast('报价成功，请耐心等待货主确认');
  // Per ton without a closing animation, the whole vehicle with the default one.
  views.current().close(offer.unit !== PER_TON);
}
