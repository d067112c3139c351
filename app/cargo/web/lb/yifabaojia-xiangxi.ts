// One sent quote: the truck offered and the cargo, looked up side by side, and the quoted price.

import '#app/shared/list/searchList.css';
import '#app/cargo/sentQuotes.css';
import { quotedCargoTexts, quotedVehicleTexts } from '#app/cargo/sentQuoteTexts.ts';
import { cellText } from '#app/shared/reply.ts';
import { request } from '#app/shared/request.ts';
import { back, ready, views } from '#runtime/bridge/index.ts';
import { $, setText } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

/**
 * Writes texts into the elements marked data-field; a name missing from `texts` clears its
 * element, so template text does not linger.
 */
function fill(card: HTMLElement, texts: Readonly<Record<string, string>>): void {
  for (const el of card.querySelectorAll<HTMLElement>('[data-field]')) {
    el.textContent = texts[el.dataset.field ?? ''] ?? '';
  }
}

// The price comes from the extras and shows at once, while the two lookups run independently, so
// either card can fill first or alone.
ready(() => {
  tap($('#bar-back'), () => back.run());
  const extras = views.current().extras;
  setText($('#my-price'), `￥${cellText(extras.moneyzhid)}`);
  void request('api/api_huoyuan/GetInfo', { id: cellText(extras.huoyuanzhid) }).then((outcome) => {
    if (outcome.kind !== 'failure') fill($('#cargo-card'), quotedCargoTexts(outcome.reply));
  });
  void request('api/api_cheyuan/GetInfo', { id: cellText(extras.cheyuanzhid) }).then((outcome) => {
    // Only the vehicle lookup reports a failure, through the hint line; a failed cargo lookup
    // leaves its card unfilled.
    if (outcome.kind === 'failure') setText($('#hint'), '提示：车源已经删除·或已经完成');
    else fill($('#vehicle-card'), quotedVehicleTexts(outcome.reply));
  });
});
