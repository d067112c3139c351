// The cargo that matches a vehicle source just posted; nothing matching takes the driver back to `main`.

import '#app/shared/list/searchList.css';
import { cargoDetailExtras } from '#app/shared/extras/cargoDetailExtras.ts';
import { PagedList } from '#app/shared/list/pagedList.ts';
import { rowFromTemplate } from '#app/shared/list/rowTemplate.ts';
import { razozo } from '#app/shared/razozo.ts';
import { field } from '#app/shared/reply.ts';
import { back, dialogs, ready, views } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { matchRows } from '../matchReply.ts';
import { longCargoTexts } from '../rows/longCargoRow.ts';

const MATCH_PARAMS = ['sheng', 'shi', 'qu', 'mudidi', 'chexing'] as const;

ready(() => {
  const self = views.current();
  const params: Record<string, string> = {};
  for (const name of MATCH_PARAMS) {
    const value = self.extras[name];
    params[name] = value === undefined ? '' : String(value);
  }
  back.replace(() => {
    razozo.openVW('main');
    setTimeout(() => {
      self.hide();
      self.close();
    }, 100);
  });
  const template = $<HTMLTemplateElement>('#row-template');
  new PagedList<unknown>({
    container: $('#list'),
    endpoint: 'api/api_huoyuan/matching',
    params: () => params,
    single: true,
    read: (reply) => {
      const rows = matchRows(reply);
      return rows === null ? null : { totalCount: rows.length, totalPages: 1, results: rows };
    },
    // The long row's texts; the asking price without "元", no placeholder for a missing address.
    row: (record) =>
      rowFromTemplate(template, { ...longCargoTexts(record), price: `￥${field(record, 'yuqijiage')}` }),
    endText: '没有更多数据了',
    onRow: (record) =>
      razozo.openVW('web/lb/chazhaohuoyuan-xiangxi', undefined, cargoDetailExtras(record, 'huozhuID')),
    onRefused: () => {
      dialogs.toast('没有找到匹配的货源信息，请耐心等待货主报价');
      // `main` first: once this view is closed its script can open nothing.
      razozo.openVW('main');
      views.find('web/fache')?.close(false);
      self.close(false);
    },
  });
});
