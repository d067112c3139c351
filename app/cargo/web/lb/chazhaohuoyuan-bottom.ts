// The cargo tab of the main container: nationwide at start, short rows.

import '#app/shared/list/searchList.css';
import { startCargoList } from '#app/cargo/cargoList.ts';
import { shortCargoTexts } from '#app/cargo/rows/shortCargoRow.ts';
import { clearAreaFilter } from '#app/shared/region/areaFilter.ts';
import { back, events, ready, store } from '#runtime/bridge/index.ts';

ready(() => {
  const list = startCargoList({
    texts: shortCargoTexts,
    endText: '没有更多数据了',
    emptyStart: '全国',
    pullDownDelay: 1500,
  });
  events.on('refresh', () => {
    clearAreaFilter(store);
    list.reload();
  });
  back.before(() => clearAreaFilter(store));
});
