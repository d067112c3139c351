// The quotes the driver sent: one row per quote from its cargo source, to open or withdraw.

import '#app/shared/list/searchList.css';
import '#app/cargo/sentQuotes.css';
import { sentQuoteExtras, sentQuoteRowTexts } from '#app/cargo/sentQuoteTexts.ts';
import { PagedList } from '#app/shared/list/pagedList.ts';
import { rowFromTemplate } from '#app/shared/list/rowTemplate.ts';
import { razozo } from '#app/shared/razozo.ts';
import { field } from '#app/shared/reply.ts';
import { refusalToast, request } from '#app/shared/request.ts';
import { back, dialogs, ready } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

/** A sent quote and, once looked up, the cargo source it was made on. */
interface SentQuote {
  quote: unknown;
  cargo: unknown;
}

/** Looks up each quote's cargo, one after another; a lookup lost in transport drops that quote. */
async function withCargo(quotes: readonly unknown[]): Promise<SentQuote[]> {
  const ready: SentQuote[] = [];
  for (const quote of quotes) {
    const outcome = await request(
      'api/api_huoyuan/GetInfo',
      { id: field(quote, 'huoyuanId') },
      { blocking: true },
    );
    if (outcome.kind !== 'failure') ready.push({ quote, cargo: outcome.reply });
  }
  return ready;
}

async function withdraw(list: PagedList<SentQuote>, quote: unknown): Promise<void> {
  const pressed = await dialogs.confirm('您确认要删除此报价吗？', '重要提示', ['确认', '放弃']);
  if (pressed !== 0) return;
  const outcome = await request('api/api_bid/del', { id: field(quote, 'qid') });
  if (outcome.kind === 'failure') return;
  if (outcome.kind === 'refused') {
    refusalToast(outcome);
    return;
  }
  dialogs.toast('删除成功');
  list.reload();
}

ready(() => {
  tap($('#bar-back'), () => back.run());
  const template = $<HTMLTemplateElement>('#row-template');
  const list: PagedList<SentQuote> = new PagedList<SentQuote>({
    container: $('#list'),
    endpoint: 'api/api_bid/listMybid11',
    expand: withCargo,
    row: (row) => rowFromTemplate(template, sentQuoteRowTexts(row.cargo)),
    endText: '没有更多数据了',
    onEmpty: () => dialogs.toast('没有报价信息，请耐心等待货主报价！'),
    buttons: [
      {
        selector: '.detail',
        action: (row) => razozo.openVW('web/lb/yifabaojia-xiangxi', undefined, sentQuoteExtras(row.quote)),
      },
      { selector: '.withdraw', action: (row) => void withdraw(list, row.quote) },
    ],
    pullDown: { delay: 1500 },
  });
});
