// The order of a kind-4 message: fetched by its number (the page waits for it), a pending change marked.

import '#app/vehicle/agreement/agreement.css';
import { recordOf, valueText } from '#app/shared/reply.ts';
import { request } from '#app/shared/request.ts';
import { bindDialButtons, gethuozhuinfo } from '#app/vehicle/agreement/contact.ts';
import { buildRows, changeWaiting, fillOrder, markQuantity } from '#app/vehicle/agreement/detailRows.ts';
import { bindGoingBack } from '#app/vehicle/agreement/messageBack.ts';
import { openTransportAgreement } from '#app/vehicle/agreement/transportAgreement.ts';
import { ready, views } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

const LAYOUT = { sign: false, loads: true };

/** `getOrderInfo`: the order, waited for; its rows, then the contact. */
async function getOrderInfo(mOrderid: string): Promise<void> {
  const outcome = await request('api/api_Order/GetOrderInfo', { id: mOrderid }, { blocking: true });
  const order = outcome.kind === 'success' ? recordOf(outcome.reply) : null;
  if (order) {
    fillOrder(order, mOrderid, LAYOUT);
    markQuantity(changeWaiting(order.zhuangtai));
  }
  void gethuozhuinfo(mOrderid);
}

ready(() => {
  const mOrderid = valueText(views.current().extras.mOrderid);
  buildRows($('#rows'), LAYOUT);
  bindDialButtons();
  bindGoingBack();
  tap($('#agreement'), () => openTransportAgreement(mOrderid));
  void getOrderInfo(mOrderid);
});
