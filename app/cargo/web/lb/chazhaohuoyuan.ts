// The full cargo list: long rows; the back key returns to the main container and leaves this view open.

import '#app/shared/list/searchList.css';
import { startCargoList } from '#app/cargo/cargoList.ts';
import { longCargoTexts } from '#app/cargo/rows/longCargoRow.ts';
import { razozo } from '#app/shared/razozo.ts';
import { clearAreaFilter } from '#app/shared/region/areaFilter.ts';
import { back, dialogs, events, ready, store } from '#runtime/bridge/index.ts';

ready(() => {
  const list = startCargoList({
    texts: longCargoTexts,
    endText: '暂无更多消息',
    emptyStart: '',
    onEmpty: () => dialogs.toast('没有查询到货源信息'),
    pullDownDelay: 500,
  });
  events.on('refresh', () => list.reload());
  back.replace(() => {
    clearAreaFilter(store);
    razozo.openVW('main');
  });
});
