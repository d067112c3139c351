// The quote entry: the price prompt for the cargo's unit, the information-fee question and
// `api/api_bid/add2`. The cargo detail quotes with it; the offers page answers an offer with it
// (no `owner`, its own fee wording).

import { refusalToast, request } from '#app/shared/request.ts';
import { dialogs } from '#runtime/bridge/index.ts';
import { isQuotePrice, PER_TON, quoteMessage, WHOLE_VEHICLE } from './quotePrice.ts';

export { PER_TON, WHOLE_VEHICLE } from './quotePrice.ts';

/** The quote as it is sent, in this order. */
export interface QuoteRequest {
  huoyuanId: string;
  /** The cargo owner's user id: only the cargo detail sends it. */
  owner?: string;
  cheyuanId: string;
  /** Chooses the prompt text and whether anything is sent. */
  unit: string;
}

export interface QuotePromptOptions {
  /** The information-fee question's text. */
  feeNotice: string;
}

export const QUOTE_FEE_NOTICE =
  '订单建立后将自动扣除车主信息费，订单不建立不收信息费，每笔订单只收50元信息费。您确认向货主报价吗？';

export type QuoteOutcome =
  /** The service recorded the quote; `money` as typed. */
  | { kind: 'recorded'; money: string; unit: string }
  /** Cancelled, refused, a bad price, a unit without a quote road, or a transport failure: the page stays. */
  | { kind: 'none' };

const NONE: QuoteOutcome = { kind: 'none' };

/** Asks for the price and the fee question, then sends the quote. Shows every toast of the road. */
export async function quotePrompt(quote: QuoteRequest, options: QuotePromptOptions): Promise<QuoteOutcome> {
  const answer = await dialogs.prompt(quoteMessage(quote.unit), ['确定', '取消']);
  if (answer.index !== 0) return NONE;
  const money = answer.value;
  if (!isQuotePrice(money)) {
    dialogs.toast('请输入正确的数字进行报价');
    return NONE;
  }
  if (quote.unit !== PER_TON && quote.unit !== WHOLE_VEHICLE) return NONE;
  const sure = await dialogs.confirm(options.feeNotice, '重要提示', ['是', '否']);
  if (sure !== 0) {
    dialogs.toast('您取消了报价');
    return NONE;
  }
  const fields: Record<string, string> = { huoyuanId: quote.huoyuanId };
  if (quote.owner !== undefined) fields.owner = quote.owner;
  fields.cheyuanId = quote.cheyuanId;
  fields.money = money;
  fields.unit = quote.unit;
  const outcome = await request('api/api_bid/add2', fields);
  if (outcome.kind === 'success') {
    dialogs.toast('报价成功，请耐心等待货主确认');
    return { kind: 'recorded', money, unit: quote.unit };
  }
  // A refusal shows its ErrorMsg; a transport failure is in the debug log only.
  refusalToast(outcome);
  return NONE;
}
