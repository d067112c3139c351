// The composed confirmations of the order road: the fee confirmation and the order statement.
// Every value goes into a line's text, never into markup.

import { WHOLE_VEHICLE } from '#app/shared/offers/offerTexts.ts';
import { cellText, field, member } from '#app/shared/reply.ts';
import type { ConfirmRichLine } from '#runtime/bridge/dialogs.ts';

const GREY = '#5f5f5f';
const RED = '#c62828';

/** The fee lookup's `data`: the fee, the freight total and the freight per ton, as received. */
export interface InfoFeeCharge {
  xxf: unknown;
  total: unknown;
  price: unknown;
}

export function chargeOf(reply: unknown): InfoFeeCharge {
  const data = member(reply, 'data');
  return { xxf: field(data, 'xxf'), total: field(data, 'total'), price: field(data, 'price') };
}

/** Whether the fee is the promotional one of the first three deals. */
export const isPromotion = (xxf: unknown): boolean => cellText(xxf) !== '' && Number(cellText(xxf)) === 1;

/** The fee confirmation for a cargo of this unit and tonnage (the `count` sent with the lookup). */
export function feeLines(charge: InfoFeeCharge, tonnage: string, cargoUnit: string): ConfirmRichLine[] {
  const xxf = cellText(charge.xxf);
  const total = cellText(charge.total);
  const freight =
    cargoUnit === WHOLE_VEHICLE
      ? `您本次的运费共计（${total}元），重量为【（${tonnage}吨）按实际车型注册吨位为准】，本次信息费为（${xxf}元）`
      : `您本次的运费每吨为（${cellText(charge.price)}元），重量为【（${tonnage}吨）按实际车型注册吨位为准】，运费共计（${total}元），本次信息费为（${xxf}元）`;
  return [
    { text: '订单建立后将自动扣除您的信息费', color: GREY },
    ...(isPromotion(charge.xxf)
      ? [{ text: '成交的前三单信息费只1元！', color: RED, align: 'center' as const }]
      : []),
    { text: freight, color: RED },
    { text: '您确认建立此订单装货吗！', color: RED },
    { text: '（温馨提示：订单建立后请立即拨打货主电话确认装卸货时间和地点）', color: GREY, size: 'small' },
  ];
}

/** The order statement after a paid fee. */
export function statementLines(hotline: string): ConfirmRichLine[] {
  return [
    {
      text: '郑 重 声 明：当订单建立成功后，在车主没装货前，如果货主想要求垫付各种费用时，请车主一定不能垫付，如自己擅自想垫付者自行承担后果，与Lorvant无关。',
      color: RED,
    },
    { text: `客服：${hotline}`, color: RED },
  ];
}
