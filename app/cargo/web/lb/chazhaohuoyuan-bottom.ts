// The cargo tab of the main container: nationwide at start, short rows.

import '../../searchList.css';
import { back, events, ready, store } from '../../../../runtime/bridge/index.ts';
import { clearAreaFilter } from '../../areaFilter.ts';
import { startCargoList } from '../../cargoList.ts';
import { shortCargoTexts } from '../../rows/shortCargoRow.ts';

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
