// The full vehicle-source list, opened from the home tab with the area filter already set.

import '#app/shared/list/searchList.css';
import { clearAreaFilter } from '#app/shared/region/areaFilter.ts';
import { startVehicleList } from '#app/vehicle/vehicleList.ts';
import { back, dialogs, events, ready, store } from '#runtime/bridge/index.ts';

ready(() => {
  const list = startVehicleList({ emptyStart: '', onEmpty: () => dialogs.toast('没有查询到车源信息') });
  events.on('refresh', () => list.reload());
  back.before(() => clearAreaFilter(store));
});
