/*
 * Answers which open cargo suits a truck's start and destination. `matchCargo` finds the rows,
 * using the cargo version read with the call to reuse earlier matches, and `matchesReply` wraps
 * them.
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute } from '#service/platform/apiRoutes.ts';
import { refuse } from '#service/platform/replies.ts';
import { readVersion, tableVersionSql } from '#service/platform/replyCache.ts';
import type { World } from '#service/platform/world.ts';
import { matchCargo, matchesReply } from './cargoMatching.ts';

/** The cargo that suits a truck just posted. */
export function registerMatchingRoutes(app: FastifyInstance, world: World): void {
  const reads = { cargo: tableVersionSql('cargo') };
  apiRoute(app, world, 'api_huoyuan/matching', { auth: true, reads }, ({ params, reads }) => {
    const matches = matchCargo(
      world.db,
      { sheng: params.sheng ?? '', shi: params.shi ?? '', qu: params.qu ?? '', mudidi: params.mudidi ?? '' },
      readVersion(reads.cargo),
    );
    // No match is a refusal, not an empty list; a blank destination also ends here, since
    // `matchCargo` gives it zero matches.
    if (matches.count === 0) return refuse('没有找到匹配的货源信息');
    return matchesReply(matches);
  });
}
