/*
 * Answers the app's requests for a page of open cargo sources and for one source by id. The list
 * declares the cargo table's version among its `reads` and hands the value on to `listOpenCargo`,
 * which then need not read it again.
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute } from '#service/platform/apiRoutes.ts';
import { refuse } from '#service/platform/replies.ts';
import { readVersion, tableVersionSql } from '#service/platform/replyCache.ts';
import type { World } from '#service/platform/world.ts';
import { listFilterOf } from '#service/regions/listFilter.ts';
import { cargoById, listOpenCargo } from './cargo.ts';

/** Cargo sources: the search list and one record. */
export function registerCargoRoutes(app: FastifyInstance, world: World): void {
  const reads = { cargo: tableVersionSql('cargo') };
  apiRoute(app, world, 'api_huoyuan/Getlist', { auth: true, reads }, ({ params, reads }) =>
    listOpenCargo(world.db, listFilterOf(params), readVersion(reads.cargo)),
  );

  apiRoute(app, world, 'api_huoyuan/GetInfo', { auth: true }, ({ params }) => {
    // An id that is not an integer skips the query and gets the same refusal as an unknown one.
    const id = Number(params.id);
    const record = Number.isInteger(id) ? cargoById(world.db, id) : undefined;
    return record ?? refuse('货源不存在');
  });
}
