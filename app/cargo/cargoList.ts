// What the two cargo-source lists share: the list of `api/api_huoyuan/Getlist` under the area filter,
// whose rows open the cargo detail.

import { cargoDetailExtras } from '#app/shared/extras/cargoDetailExtras.ts';
import { PagedList } from '#app/shared/list/pagedList.ts';
import { rowFromTemplate } from '#app/shared/list/rowTemplate.ts';
import { razozo } from '#app/shared/razozo.ts';
import { readAreaFilter, searchParams } from '#app/shared/region/areaFilter.ts';
import { type FilterStrip, setupSearchFilter, showStrip } from '#app/shared/region/searchFilter.ts';
import { store } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';

export interface CargoListConfig {
  texts(record: unknown): Record<string, string>;
  endText: string;
  /** The strip's start side when the start is empty. */
  emptyStart: '全国' | '';
  onEmpty?: () => void;
  pullDownDelay: number;
}

export function startCargoList(config: CargoListConfig): PagedList {
  const template = $<HTMLTemplateElement>('#row-template');
  const strip: FilterStrip = {
    start: $('#strip-start'),
    arrow: $('#strip-arrow'),
    destination: $('#strip-destination'),
  };
  const list = new PagedList({
    container: $('#list'),
    endpoint: 'api/api_huoyuan/Getlist',
    params: () => searchParams(readAreaFilter(store)),
    row: (record) => rowFromTemplate(template, config.texts(record)),
    endText: config.endText,
    ...(config.onEmpty ? { onEmpty: config.onEmpty } : {}),
    // The row's button has no action of its own: the whole row opens the detail.
    onRow: (record) => {
      razozo.openVW('web/lb/chazhaohuoyuan-xiangxi', undefined, cargoDetailExtras(record, 'huozhuID'));
    },
    pullDown: { delay: config.pullDownDelay },
    beforeLoad: () => showStrip(strip, config.emptyStart),
  });
  setupSearchFilter({ list, alertLevels: ['city', 'district'] });
  return list;
}
