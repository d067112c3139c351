// One agreement in progress: the order from the list row, the owner's contact, his change and its acceptance.

import '#app/vehicle/agreement/agreement.css';
import { valueText } from '#app/shared/reply.ts';
import { bindAccept, showChangePanel } from '#app/vehicle/agreement/changePanel.ts';
import { bindDialButtons, gethuozhuinfo } from '#app/vehicle/agreement/contact.ts';
import { orderOfExtras } from '#app/vehicle/agreement/detailExtras.ts';
import { buildRows, changeWaiting, fillOrder } from '#app/vehicle/agreement/detailRows.ts';
import { openTransportAgreement } from '#app/vehicle/agreement/transportAgreement.ts';
import { back, ready, views } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

const LIST = 'web/lb/cheyuan-jinxingzhong';
/**
 * The same layout goes to buildRows and fillOrder, so the rows filled match the rows built.
 */
const LAYOUT = { sign: true, loads: true };

ready(() => {
  // The order number is read from the extras at each use, so later taps do not depend on a value
  // kept from the start.
  const did = (): string => valueText(views.current().extras.did);
  const order = orderOfExtras(views.current().extras);
  buildRows($('#rows'), LAYOUT);
  fillOrder(order, order.id, LAYOUT);
  bindDialButtons();
  const reloadList = () => views.find(LIST)?.reload();

  void gethuozhuinfo(did());
  // The change panel is asked for only when the order's status says that a change is waiting.
  if (changeWaiting(order.zhuangtai)) void showChangePanel(did(), true);
  bindAccept(did, () => {
    // The list is reloaded before this view closes, so it does not keep showing the order as it
    // was before the acceptance.
    reloadList();
    views.current().close();
  });
  tap($('#agreement'), () => openTransportAgreement(did()));
  tap($('#back-refresh'), () => {
    reloadList();
    back.run();
  });
});
