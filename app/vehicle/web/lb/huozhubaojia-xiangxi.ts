// The cargo owners' offers on one of the driver's vehicle sources: "建立订单" pays the information fee
// and makes the order; "我要还价" answers with the driver's own price.

import '../../../cargo/searchList.css';
import '../../offers/offers.css';
import { dialogs, ready, views } from '../../../../runtime/bridge/index.ts';
import { $ } from '../../../../runtime/ui/dom.ts';
import { PagedList } from '../../../cargo/pagedList.ts';
import { cellText } from '../../../cargo/rows/cellText.ts';
import { rowFromTemplate } from '../../../cargo/rows/template.ts';
import { readChannels } from '../../../shared/pay.ts';
import { counterOffer } from '../../offers/counterOffer.ts';
import { rowsOf } from '../../offers/offerRows.ts';
import { type OfferRow, rowTexts } from '../../offers/offerTexts.ts';
import { orderRoad } from '../../offers/orderRoad.ts';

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
