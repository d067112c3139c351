// The quotes cargo owners made on one vehicle source; a row leads to the order confirmation.

import { PagedList } from '#app/shared/list/pagedList.ts';
import { valueText } from '#app/shared/reply.ts';
import { dialogs, ready, views } from '#runtime/bridge/index.ts';
import { backArrow, chevronCell, extra } from './common.ts';

interface ReceivedQuote {
  id?: unknown;
  money?: unknown;
  mudidi?: unknown;
  chexing?: unknown;
}

ready(() => {
  backArrow();
  const cheyuanid = extra('cheyuanid');
  const list = document.getElementById('list');
  if (!list) return;
  new PagedList<ReceivedQuote>({
    container: list,
    endText: '没有更多数据了',
    endpoint: 'api/api_bid/listMybid1',
    params: () => ({ id: cheyuanid }),
    row: (q) =>
      chevronCell(
        `id:${valueText(q.id)}报价:${valueText(q.money)}->目的的:${valueText(q.mudidi)}车型:${valueText(q.chexing)}`,
      ),
    onEmpty: () => dialogs.toast('没有发布信息'),
    onRow: (q) => views.open('web/bak/querendingdan', { extras: { cid: valueText(q.id) } }),
    pullDown: { delay: 1500, reload: false },
  });
});
