// What the two cargo-source lists share: the list of `api/api_huoyuan/Getlist` under the area filter,
// whose rows open the cargo detail.

import { store } from '../../runtime/bridge/index.ts';
import { $ } from '../../runtime/ui/dom.ts';
import { razozo } from '../shared/app.ts';
import type { CargoSource } from '../shared/types.ts';
import { readAreaFilter, searchParams } from './areaFilter.ts';
import { cargoDetailExtras } from './cargoExtras.ts';
import { PagedList } from './pagedList.ts';
import { rowFromTemplate } from './rows/template.ts';
import { type FilterStrip, setupSearchFilter, showStrip } from './searchFilter.ts';

export interface CargoListConfig {
  texts(record: unknown): Record<string, string>;
  endText: string;
  /** The strip's start side when the start is empty. */
  emptyStart: '全国' | '';
  onEmpty?: () => void;
  pullDownDelay: number;
}

export function startCargoList(config: CargoListConfig): PagedList<CargoSource> {
  const template = $<HTMLTemplateElement>('#row-template');
  const strip: FilterStrip = {
    start: $('#strip-start'),
    arrow: $('#strip-arrow'),
    destination: $('#strip-destination'),
  };
  const list = new PagedList<CargoSource>({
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
