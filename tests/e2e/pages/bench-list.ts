// The list-append measurement of the full cargo list.
import { longCargoTexts } from '#app/cargo/rows/longCargoRow.ts';
import { benchListPage } from './benchListAppend.ts';

benchListPage(
  {
    page: 'web/lb/chazhaohuoyuan',
    endpoint: 'api/api_huoyuan/Getlist',
    texts: longCargoTexts,
    endText: '暂无更多消息',
  },
  (bench) => {
    window.benchList = bench;
  },
);
