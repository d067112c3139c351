// One past agreement: read only, with the owner's contact and the transport agreement.

import '../../../agreement/agreement.css';
import { back, ready, views } from '../../../../runtime/bridge/index.ts';
import { $ } from '../../../../runtime/ui/dom.ts';
import { tap } from '../../../../runtime/ui/tap.ts';
import { bindDialButtons, gethuozhuinfo } from '../../../agreement/contact.ts';
import { orderOfExtras } from '../../../agreement/detailExtras.ts';
import { buildRows, fillOrder } from '../../../agreement/detailRows.ts';
import { openTransportAgreement } from '../../../agreement/transportAgreement.ts';
import { text } from '../../../agreement/values.ts';

const LIST = 'web/lb/lishixieyi';
const LAYOUT = { sign: false, loads: false };

ready(() => {
  const did = (): string => text(views.current().extras.did);
  const order = orderOfExtras(views.current().extras);
  buildRows($('#rows'), LAYOUT);
  fillOrder(order, order.id, LAYOUT);
  bindDialButtons();
  void gethuozhuinfo(did());
  tap($('#agreement'), () => openTransportAgreement(did()));
  tap($('#back-refresh'), () => {
    views.find(LIST)?.reload();
    back.run();
  });
});
