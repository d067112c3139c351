// The order of a kind-11 message: fetched by its number, the owner's change shown and accepted here.

import '../../../agreement/agreement.css';
import { ready, views } from '../../../../runtime/bridge/index.ts';
import { $ } from '../../../../runtime/ui/dom.ts';
import { tap } from '../../../../runtime/ui/tap.ts';
import { bindAccept, showChangePanel } from '../../../agreement/changePanel.ts';
import { bindDialButtons, gethuozhuinfo } from '../../../agreement/contact.ts';
import { buildRows, changeWaiting, fillOrder } from '../../../agreement/detailRows.ts';
import { bindGoingBack } from '../../../agreement/messageBack.ts';
import { openTransportAgreement } from '../../../agreement/transportAgreement.ts';
import { asRecord, text } from '../../../agreement/values.ts';
import { request } from '../../../shared/request.ts';

const LAYOUT = { sign: true, loads: true };

ready(() => {
  const mOrderid = text(views.current().extras.mOrderid);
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
    const order = outcome.kind === 'success' ? asRecord(outcome.reply) : null;
    if (!order) return;
    const id = text(order.id);
    fillOrder(order, order.id, LAYOUT);
    arrived = id === '' ? mOrderid : id;
    void gethuozhuinfo(mOrderid);
    if (changeWaiting(order.zhuangtai)) void showChangePanel(mOrderid, false);
  });
});
