// One agreement in progress: the order from the list row, the owner's contact, his change and its acceptance.

import '../../../agreement/agreement.css';
import { back, ready, views } from '../../../../runtime/bridge/index.ts';
import { $ } from '../../../../runtime/ui/dom.ts';
import { tap } from '../../../../runtime/ui/tap.ts';
import { bindAccept, showChangePanel } from '../../../agreement/changePanel.ts';
import { bindDialButtons, gethuozhuinfo } from '../../../agreement/contact.ts';
import { orderOfExtras } from '../../../agreement/detailExtras.ts';
import { buildRows, changeWaiting, fillOrder } from '../../../agreement/detailRows.ts';
import { openTransportAgreement } from '../../../agreement/transportAgreement.ts';
import { text } from '../../../agreement/values.ts';

const LIST = 'web/lb/cheyuan-jinxingzhong';
const LAYOUT = { sign: true, loads: true };

ready(() => {
  const did = (): string => text(views.current().extras.did);
  const order = orderOfExtras(views.current().extras);
  buildRows($('#rows'), LAYOUT);
  fillOrder(order, order.id, LAYOUT);
  bindDialButtons();
  const reloadList = () => views.find(LIST)?.reload();

  void gethuozhuinfo(did());
  if (changeWaiting(order.zhuangtai)) void showChangePanel(did(), true);
  bindAccept(did, () => {
    reloadList();
    views.current().close();
  });
  tap($('#agreement'), () => openTransportAgreement(did()));
  tap($('#back-refresh'), () => {
    reloadList();
    back.run();
  });
});
