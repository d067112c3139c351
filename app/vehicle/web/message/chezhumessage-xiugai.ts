// The order of a kind-11 message: fetched by its number, the owner's change shown and accepted here.

import '#app/vehicle/agreement/agreement.css';
import { recordOf, valueText } from '#app/shared/reply.ts';
import { request } from '#app/shared/request.ts';
import { bindAccept, showChangePanel } from '#app/vehicle/agreement/changePanel.ts';
import { bindDialButtons, gethuozhuinfo } from '#app/vehicle/agreement/contact.ts';
import { buildRows, changeWaiting, fillOrder } from '#app/vehicle/agreement/detailRows.ts';
import { bindGoingBack } from '#app/vehicle/agreement/messageBack.ts';
import { openTransportAgreement } from '#app/vehicle/agreement/transportAgreement.ts';
import { ready, views } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

const LAYOUT = { sign: true, loads: true };

ready(() => {
  const mOrderid = valueText(views.current().extras.mOrderid);
  buildRows($('#rows'), LAYOUT);
  /** The order's number once it has arrived; until then "运输协议" does nothing. */
  let arrived: string | null = null;
  bindAccept(
    () => mOrderid,
    () => views.current().reload(),
  );
  bindGoingBack();
  bindDialButtons();
  tap($('#agreement'), () => {
    if (arrived !== null) openTransportAgreement(arrived);
  });

  void request('api/api_Order/GetOrderInfo', { id: mOrderid }).then((outcome) => {
    const order = outcome.kind === 'success' ? recordOf(outcome.reply) : null;
    if (!order) return;
    const id = valueText(order.id);
    fillOrder(order, order.id, LAYOUT);
    arrived = id === '' ? mOrderid : id;
    void gethuozhuinfo(mOrderid);
    if (changeWaiting(order.zhuangtai)) void showChangePanel(mOrderid, false);
  });
});
