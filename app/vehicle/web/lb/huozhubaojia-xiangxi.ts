// The cargo owners' offers on one of the driver's vehicle sources: "建立订单" pays the information fee
// and makes the order; "我要还价" answers with the driver's own price.

import '#app/shared/list/searchList.css';
import '#app/shared/offers/offers.css';
import { PagedList } from '#app/shared/list/pagedList.ts';
import { rowFromTemplate } from '#app/shared/list/rowTemplate.ts';
import { rowsOf } from '#app/shared/offers/offerRows.ts';
import { type OfferRow, rowTexts } from '#app/shared/offers/offerTexts.ts';
import { readChannels } from '#app/shared/pay.ts';
import { cellText } from '#app/shared/reply.ts';
import { counterOffer } from '#app/vehicle/offers/counterOffer.ts';
import { orderRoad } from '#app/vehicle/offers/orderRoad.ts';
import { dialogs, ready, views } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';

/**
 * Only the type of this list is used, for the lookup of the extras. Which fields are filled is
 * decided by the data-field attributes inside the card, so a new field needs its element there as
 * well.
 */
const CARD_FIELDS = [
  'shifadi',
  'mudidi',
  'chexing',
  'zaizhong',
  'guige',
  'facheshijian',
  'facherenyuan',
  'fabushijian',
  'beizhu',
] as const;

ready(() => {
  const extras = views.current().extras;
  for (const el of $('#card').querySelectorAll<HTMLElement>('[data-field]'))
    el.textContent = cellText(extras[el.dataset.field as (typeof CARD_FIELDS)[number]]);
  const cheyuanid = cellText(extras.cheyuanid);
  const channels = readChannels();
  const template = $<HTMLTemplateElement>('#row-template');

  // One road at a time, on the row tapped.
  let busy = false;
  // Both buttons of all rows share this lock. A tap while an order or a counter-offer is under way
  // is dropped, not queued, and finally frees the lock even when the work fails.
  const once = (work: () => Promise<void>): void => {
    if (busy) return;
    busy = true;
    void work().finally(() => {
      busy = false;
    });
  };

  new PagedList<OfferRow>({
    container: $('#list'),
    endpoint: 'api/api_bid/listMybid1',
    params: () => ({ id: cheyuanid }),
    // The results pass through rowsOf before they are drawn. The buttons receive the same row
    // objects: orderRoad takes the complete row, counterOffer only its offer.
    expand: (results) => rowsOf(results),
    row: (row) => rowFromTemplate(template, rowTexts(row)),
    endText: '没有更多数据了',
    onEmpty: () => dialogs.toast('没有发布车源信息，请先发布车源信息'),
    buttons: [
      { selector: '.make-order', action: (row) => once(() => orderRoad(row, channels)) },
      { selector: '.counter-offer', action: (row) => once(() => counterOffer(row.offer)) },
    ],
  });
});
