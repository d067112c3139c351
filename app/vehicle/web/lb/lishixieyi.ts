// The agreement history ("历史协议").

import '../../../agreement/agreement.css';
import { ready } from '../../../../runtime/bridge/index.ts';
import { startAgreementList } from '../../../agreement/agreementList.ts';

ready(() => {
  startAgreementList({ endpoint: 'api/api_Order/GetOrders11', detail: 'web/lb/lishixieyi-xiangxi' });
});
