// The vehicle tab of the main container: nationwide at start; `refresh` empties the area filter.

import '../../../cargo/searchList.css';
import { back, events, ready, store } from '../../../../runtime/bridge/index.ts';
import { clearAreaFilter } from '../../../cargo/areaFilter.ts';
import { startVehicleList } from '../../vehicleList.ts';

ready(() => {
  const list = startVehicleList({ emptyStart: '全国' });
  events.on('refresh', () => {
    clearAreaFilter(store);
    list.reload();
  });
  back.before(() => clearAreaFilter(store));
});
