// The agreements in progress ("已签协议").

import '../../../agreement/agreement.css';
import { ready } from '../../../../runtime/bridge/index.ts';
import { startAgreementList } from '../../../agreement/agreementList.ts';

ready(() => {
  startAgreementList({ endpoint: 'api/api_Order/GetOrders1', detail: 'web/lb/cheyuan-jinxingzhong-xiangxi' });
});
