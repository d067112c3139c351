// The list-append measurement of the full vehicle-source list.
import { vehicleRowTexts } from '#app/vehicle/vehicleList.ts';
import { benchListPage } from './benchListAppend.ts';

benchListPage(
  {
    page: 'web/lb/chazhaocheyuan',
    endpoint: 'api/api_cheyuan/Getlist',
    texts: vehicleRowTexts,
    endText: '没有更多数据了',
  },
  (bench) => {
    window.benchVehicleList = bench;
  },
);
