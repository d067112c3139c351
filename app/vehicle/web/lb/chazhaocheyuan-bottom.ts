// The vehicle tab of the main container: nationwide at start; `refresh` empties the area filter.

import '#app/shared/list/searchList.css';
import { clearAreaFilter } from '#app/shared/region/areaFilter.ts';
import { startVehicleList } from '#app/vehicle/vehicleList.ts';
import { back, events, ready, store } from '#runtime/bridge/index.ts';

ready(() => {
  const list = startVehicleList({ emptyStart: '全国' });
  events.on('refresh', () => {
    clearAreaFilter(store);
    list.reload();
  });
  back.before(() => clearAreaFilter(store));
});
