// The earlier cargo list: typed filters, loading started by a button, each page's rows last first.

import { member, valueText } from '#app/shared/reply.ts';
import { request } from '#app/shared/request.ts';
import { dialogs, ready, views } from '#runtime/bridge/index.ts';
import { PullList } from '#runtime/ui/pullList.ts';
import { delegate, tap } from '#runtime/ui/tap.ts';
import { chevronCell, fieldValues } from './common.ts';

/**
 * Replies are cast to this shape, not checked, so each field stays `unknown` and passes through
 * `valueText` before it is shown or handed on.
 */
interface EarlierCargo {
  id?: unknown;
  huozhuID?: unknown;
  chengshi?: unknown;
  mudidi?: unknown;
  chexing?: unknown;
  dunweijiage?: unknown;
  huoyuanName?: unknown;
}

const FILTERS = ['sheng', 'city', 'chexing', 'mudidi'] as const;
const PAGE_SIZE = 10;

function cargoText(c: EarlierCargo): string {
  return `id:${valueText(c.id)}始发地:${valueText(c.chengshi)}->目的的:${valueText(c.mudidi)}车型:${valueText(c.chexing)}${valueText(c.dunweijiage)}货源名称:${valueText(c.huoyuanName)}`;
}

ready(() => {
  const container = document.getElementById('list');
  const fetchButton = document.getElementById('fetch');
  const testButton = document.getElementById('test');
  const pagesField = document.getElementById('pages') as HTMLInputElement | null;
  const totalField = document.getElementById('total') as HTMLInputElement | null;
  if (!container || !fetchButton || !pagesField || !totalField) return;
  const pagesOut: HTMLInputElement = pagesField;
  const totalOut: HTMLInputElement = totalField;

  // Links each row to its record for the tap handler; being weak, it does not keep rows alive once
  // `replaceChildren` has removed them.
  const records = new WeakMap<Element, EarlierCargo>();
  // The page the next pull-up asks for. It moves on only after a usable reply, so a failed pull
  // asks for the same page again.
  let next = 1;
  // Raised by each press of the fetch button; a reply that belongs to an older number is dropped.
  let generation = 0;

  // A pull down loads nothing: it only ends its own animation after 1.5 seconds. `pull` is read
  // inside the callbacks, which run after it has been assigned.
  const pull: PullList = new PullList({
    container,
    loadingText: '正在加载...',
    endText: '没有更多数据了',
    pullUp: { auto: false, callback: () => void load(false) },
    pullDown: { callback: () => setTimeout(() => pull.endPullDown(), 1500) },
  });

  /** Rows of one page, last first; the last page holds what the earlier pages of ten leave. */
  function show(results: readonly unknown[], page: number, pages: number, total: number): void {
    // With a total of 23 in 3 pages, pages 1 and 2 show 10 rows each and page 3 shows 23 - 20 = 3.
    // Surplus entries are cut before the order is reversed.
    const count = page < pages ? PAGE_SIZE : total - PAGE_SIZE * (pages - 1);
    const rows = results
      .slice(0, Math.max(0, count))
      .reverse()
      .map((r) => {
        const record = (r ?? {}) as EarlierCargo;
        const row = chevronCell(cargoText(record));
        row.dataset.row = '';
        records.set(row, record);
        return row;
      });
    pull.content.append(...rows);
  }

  async function load(first: boolean): Promise<void> {
    // A pull-up keeps the current number, so a button press during its request makes its reply
    // stale too.
    const mine = first ? ++generation : generation;
    const page = first ? 1 : next;
    const params = { ...fieldValues(FILTERS), ...(first ? {} : { page: String(page) }) };
    const outcome = await request('api/api_huoyuan/Getlist', params);
    if (mine !== generation) return;
    if (outcome.kind !== 'success') {
      if (!first) pull.endPullUp(false);
      return;
    }
    const total = Number(member(outcome.reply, 'TotalCount'));
    const pages = Number(member(outcome.reply, 'TotalPages'));
    const results = member(outcome.reply, 'Results');
    // A missing count turns into NaN and is refused here, before the fields, the rows or `next`
    // change.
    if (!Number.isFinite(total) || !Number.isFinite(pages) || !Array.isArray(results)) {
      if (!first) pull.endPullUp(false);
      return;
    }
    pagesOut.value = String(pages);
    totalOut.value = String(total);
    // Old rows go only once a usable first page is there, so a failed search leaves the former
    // list standing.
    if (first) pull.content.replaceChildren();
    next = page + 1;
    if (total === 0) {
      dialogs.toast('没有车源');
      pull.endPullUp(true);
      return;
    }
    show(results, page, pages, total);
    pull.endPullUp(page >= pages);
  }

  tap(fetchButton, () => {
    pull.resetPullUp();
    void load(true);
  });
  if (testButton) tap(testButton, () => views.open('web/bak/yifacheyuan_webview', { extras: { test: '1' } }));
  // One handler on the content element also serves rows that later pages append.
  delegate(pull.content, '[data-row]', (row) => {
    const record = records.get(row);
    if (record)
      views.open('web/bak/yifacheyuan_webview', {
        extras: { huoyuanid: valueText(record.id), huozhuid: valueText(record.huozhuID) },
      });
  });
});
