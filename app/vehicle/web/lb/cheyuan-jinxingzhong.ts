// The agreements in progress ("已签协议").

import '#app/vehicle/agreement/agreement.css';
import { startAgreementList } from '#app/vehicle/agreement/agreementList.ts';
import { ready } from '#runtime/bridge/index.ts';

ready(() => {
  // The shared list does the work; this page supplies its endpoint and the detail page of a row.
  startAgreementList({ endpoint: 'api/api_Order/GetOrders1', detail: 'web/lb/cheyuan-jinxingzhong-xiangxi' });
});
