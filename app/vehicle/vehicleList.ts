// What the two vehicle-source lists share: `api/api_cheyuan/Getlist` under the area filter; rows do nothing.

import { PagedList } from '#app/shared/list/pagedList.ts';
import { rowFromTemplate } from '#app/shared/list/rowTemplate.ts';
import { readAreaFilter, searchParams } from '#app/shared/region/areaFilter.ts';
import { type FilterStrip, setupSearchFilter, showStrip } from '#app/shared/region/searchFilter.ts';
import { field } from '#app/shared/reply.ts';
import { store } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';

export function vehicleRowTexts(record: unknown): Record<string, string> {
  return {
    from: field(record, 'sheng') + field(record, 'shi') + field(record, 'qu'),
    to: field(record, 'mudidi'),
    chexing: field(record, 'chexing'),
    weight: field(record, 'count') + field(record, 'unit'),
    time: field(record, 'fabushijian'),
  };
}

export interface VehicleListConfig {
  /** The strip's start side when the start is empty. */
  emptyStart: '全国' | '';
  onEmpty?: () => void;
}

export function startVehicleList(config: VehicleListConfig): PagedList<unknown> {
  const template = $<HTMLTemplateElement>('#row-template');
  const strip: FilterStrip = {
    start: $('#strip-start'),
    arrow: $('#strip-arrow'),
    destination: $('#strip-destination'),
  };
  const container = $('#list');
  // Rows hold nothing to focus: the list itself takes the keyboard, so it can be scrolled without a pointer.
  container.tabIndex = 0;
  const list = new PagedList<unknown>({
    container,
    endpoint: 'api/api_cheyuan/Getlist',
    params: () => searchParams(readAreaFilter(store)),
    row: (record) => rowFromTemplate(template, vehicleRowTexts(record)),
    endText: '没有更多数据了',
    ...(config.onEmpty ? { onEmpty: config.onEmpty } : {}),
    beforeLoad: () => showStrip(strip, config.emptyStart),
  });
  setupSearchFilter({ list, alertLevels: ['city', 'district'] });
  return list;
}
