// The full vehicle-source list, opened from the home tab with the area filter already set.

import '../../../cargo/searchList.css';
import { back, dialogs, events, ready, store } from '../../../../runtime/bridge/index.ts';
import { clearAreaFilter } from '../../../cargo/areaFilter.ts';
import { startVehicleList } from '../../vehicleList.ts';

ready(() => {
  const list = startVehicleList({ emptyStart: '', onEmpty: () => dialogs.toast('没有查询到车源信息') });
  events.on('refresh', () => list.reload());
  back.before(() => clearAreaFilter(store));
});
