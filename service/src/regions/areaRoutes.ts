import type { FastifyInstance } from 'fastify';
import { apiRoute } from '#service/platform/apiRoutes.ts';
import type { World } from '#service/platform/world.ts';
import { cityList, districtList, provinceList } from './regions.ts';

/** The region table: provinces (type 0), the city level of a province (1), districts of a city (2). */
export function registerAreaRoutes(app: FastifyInstance, world: World): void {
  apiRoute(app, world, 'area/ajax', { auth: false }, ({ params }) => {
    const father = Number(params.fatherId);
    switch (params.type) {
      case '0':
        return provinceList();
      case '1':
        return Number.isInteger(father) ? cityList(father) : [];
      case '2':
        return Number.isInteger(father) ? districtList(father) : [];
      default:
        return [];
    }
  });
}
