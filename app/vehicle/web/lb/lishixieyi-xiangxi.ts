// One past agreement: read only, with the owner's contact and the transport agreement.

import '#app/vehicle/agreement/agreement.css';
import { valueText } from '#app/shared/reply.ts';
import { bindDialButtons, gethuozhuinfo } from '#app/vehicle/agreement/contact.ts';
import { orderOfExtras } from '#app/vehicle/agreement/detailExtras.ts';
import { buildRows, fillOrder } from '#app/vehicle/agreement/detailRows.ts';
import { openTransportAgreement } from '#app/vehicle/agreement/transportAgreement.ts';
import { back, ready, views } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

const LIST = 'web/lb/lishixieyi';
/**
 * Both parts are switched off for a past agreement; buildRows and fillOrder must get the same
 * layout so that the rows filled are the rows built.
 */
const LAYOUT = { sign: false, loads: false };

ready(() => {
  // Read from the extras at each use: once for the owner's contact and again when the transport
  // agreement is opened.
  const did = (): string => valueText(views.current().extras.did);
  const order = orderOfExtras(views.current().extras);
  buildRows($('#rows'), LAYOUT);
  fillOrder(order, order.id, LAYOUT);
  bindDialButtons();
  void gethuozhuinfo(did());
  tap($('#agreement'), () => openTransportAgreement(did()));
  tap($('#back-refresh'), () => {
    // The list is reloaded before leaving, if it is still open; going back works either way.
    views.find(LIST)?.reload();
    back.run();
  });
});
