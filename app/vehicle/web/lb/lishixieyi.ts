// The agreement history ("历史协议").

import '#app/vehicle/agreement/agreement.css';
import { startAgreementList } from '#app/vehicle/agreement/agreementList.ts';
import { ready } from '#runtime/bridge/index.ts';

ready(() => {
  // The shared list does the work; only the endpoint and the detail page differ from the running
  // agreements.
  startAgreementList({ endpoint: 'api/api_Order/GetOrders11', detail: 'web/lb/lishixieyi-xiangxi' });
});
