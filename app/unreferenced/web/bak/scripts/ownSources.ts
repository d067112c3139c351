// The earlier lists of the driver's own vehicle sources: one raw line per source.

import { PagedList } from '#app/shared/list/pagedList.ts';
import { valueText } from '#app/shared/reply.ts';
import { dialogs } from '#runtime/bridge/index.ts';
import { chevronCell } from './common.ts';

export interface OwnSource {
  id?: unknown;
  chengshi?: unknown;
  mudidi?: unknown;
  chexing?: unknown;
}

export function ownSourceText(s: OwnSource): string {
  return `id:${valueText(s.id)}始发地:${valueText(s.chengshi)}->目的的:${valueText(s.mudidi)}车型:${valueText(s.chexing)}`;
}

/** `GetMy` page after page; `reversed` adds each page's rows last first. Pulling down reloads nothing. */
export function ownSourceList(
  container: HTMLElement,
  reversed: boolean,
  onRow: (source: OwnSource) => void,
): PagedList<OwnSource> {
  return new PagedList<OwnSource>({
    container,
    endText: '没有更多数据了',
    endpoint: 'api/api_cheyuan/GetMy',
    row: (s) => chevronCell(ownSourceText(s)),
    ...(reversed ? { expand: async (results) => [...(results as OwnSource[])].reverse() } : {}),
    onEmpty: () => dialogs.toast('没有发布信息'),
    onRow,
    pullDown: { delay: 1500, reload: false },
  });
}
