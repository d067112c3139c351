// The full cargo list: long rows; the back key returns to the main container and leaves this view open.

import '../../searchList.css';
import { back, dialogs, events, ready, store } from '../../../../runtime/bridge/index.ts';
import { razozo } from '../../../shared/app.ts';
import { clearAreaFilter } from '../../areaFilter.ts';
import { startCargoList } from '../../cargoList.ts';
import { longCargoTexts } from '../../rows/longCargoRow.ts';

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
