// The earlier offer page for a message about a cargo owner's offer: an offer becomes an order at once,
// its fee computed on the phone and taken from the wallet by the service.
import '#app/shared/list/searchList.css';
import '#app/shared/offers/offers.css';
import { PagedList } from '#app/shared/list/pagedList.ts';
import { rowFromTemplate } from '#app/shared/list/rowTemplate.ts';
import { storeKey } from '#app/shared/messageStore.ts';
import { rowsOf } from '#app/shared/offers/offerRows.ts';
import { type OfferRow, rowTexts, WHOLE_VEHICLE } from '#app/shared/offers/offerTexts.ts';
import { razozo } from '#app/shared/razozo.ts';
import { cellText, field, member, recordOf } from '#app/shared/reply.ts';
import { request } from '#app/shared/request.ts';
import { back, dialogs, events, ready, store, views } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { phoneFee } from './phoneFee.ts';

/**
 * Compared with the service's `ErrorMsg` character by character, the full-width punctuation
 * included; a changed text here would lose the way to the wallet page.
 */
const BALANCE_TOO_LOW = '车主余额不足，建立订单失败！';

async function fillCard(cheyuanid: string): Promise<void> {
  const outcome = await request('api/api_cheyuan/GetInfo', { id: cheyuanid });
  if (outcome.kind !== 'success') return;
  const v = outcome.reply;
  // The keys are the `data-field` names looked up in the card; an element whose name is not among
  // them is emptied.
  const texts: Record<string, string> = {
    from: field(v, 'sheng') + field(v, 'shi') + field(v, 'qu'),
    mudidi: field(v, 'mudidi'),
    weight: field(v, 'count') + field(v, 'unit'),
    facheshijian: field(v, 'facheshijian'),
    facherenyuan: field(v, 'facherenyuan'),
    fabushijian: field(v, 'fabushijian'),
    beizhu: field(v, 'beizhu'),
  };
  for (const el of $('#card').querySelectorAll<HTMLElement>('[data-field]'))
    el.textContent = texts[el.dataset.field ?? ''] ?? '';
}

/** Removes the first message of this cargo from the message store; the unread counter stays. */
function dropMessage(mhuoyuanid: string): void {
  const key = storeKey();
  try {
    // A missing entry is parsed as the text "null", so it ends at the array check below instead of
    // throwing.
    const stored = recordOf(JSON.parse(store.get(key) ?? 'null'));
    const results = stored?.Results;
    if (!Array.isArray(results)) return;
    const at = results.findIndex((r) => field(r, 'mhuoyuanid') === mhuoyuanid);
    if (at < 0) return;
    // `results` is the array inside `stored`, so cutting it here also changes what is written
    // back.
    results.splice(at, 1);
    store.set(key, JSON.stringify(stored));
  } catch {
    // An unreadable store is left as it is.
  }
}

/**
 * Builds the confirmation text. An offer of 125.5 per ton for 50 tons shows a freight of 6275 and
 * a fee of 62.75; a whole-vehicle offer has no freight line, since its price is already the total.
 */
function confirmLines(row: OfferRow): string[] {
  const money = row.offer.money;
  const tons = field(row.cargo, 'count');
  const unit = field(row.cargo, 'unit');
  const { fee, freight } = phoneFee(money, tons, unit);
  const tail = [`将收取您的信息费${fee}元`, '点击确认将建立订单，并扣除信息费'];
  return unit === WHOLE_VEHICLE
    ? [`货主报价${money}元`, `货物总计${tons}吨`, ...tail]
    : [`货主报价${money}元/吨`, `货物总计${tons}吨`, `运费合计${freight ?? ''}元`, ...tail];
}

async function makeOrder(row: OfferRow, mhuoyuanid: string): Promise<void> {
  const lines = confirmLines(row).map((text) => ({ text }));
  // 0 is the place of "确认" in the button list; any other answer leaves without an order.
  if ((await dialogs.confirm(lines, '重要提示', ['确认', '返回'])) !== 0) return;
  const outcome = await request('api/api_Order/Create1', { cid: row.offer.id });
  if (outcome.kind === 'failure') {
    dialogs.toast('建立订单失败 对方可能已经抢车成功 请选择其它报价');
    return;
  }
  // A request that went through can still carry a refusal. A low balance leads to the wallet page,
  // other refusals show their own text, and the message stays stored in both cases.
  if (member(outcome.reply, 'Success') === false) {
    const message = field(outcome.reply, 'ErrorMsg');
    if (message === BALANCE_TOO_LOW) {
      dialogs.toast('您的余额不足 ，请充值后再进行抢单报价');
      razozo.openVW('web/wxpay');
    } else if (message !== '') dialogs.toast(message);
    return;
  }
  dialogs.toast('建立订单成功');
  razozo.openVW('web/lb/cheyuan-jinxingzhong');
  // Reached only once the order is made, so after a refusal or failure the message can still lead
  // back to this offer.
  dropMessage(mhuoyuanid);
}

ready(() => {
  const extras = views.current().extras;
  const cheyuanid = cellText(extras.mcheyuanid);
  const mhuoyuanid = cellText(extras.mhuoyuanid);
  // Tells the opener to refresh before this view goes back.
  back.before(() => events.fire(views.current().opener(), 'refresh'));
  void fillCard(cheyuanid);
  // Shared by the rows of the list: while one offer is being confirmed or sent, a tap on another
  // does nothing.
  let busy = false;
  new PagedList<OfferRow>({
    container: $('#list'),
    endpoint: 'api/api_bid/listMybid1',
    params: () => ({ id: cheyuanid }),
    expand: (results) => rowsOf(results),
    row: (row) => rowFromTemplate($<HTMLTemplateElement>('#row-template'), rowTexts(row)),
    endText: '没有更多数据了',
    onEmpty: () => dialogs.toast('没有发布车源信息，请先发布车源信息'),
    buttons: [
      {
        selector: '.make-order',
        action: (row) => {
          if (busy) return;
          busy = true;
          // `finally` frees the buttons after a cancel, a refusal or an exception as well; without
          // it one failed attempt would block them for good.
          void makeOrder(row, mhuoyuanid).finally(() => {
            busy = false;
          });
        },
      },
    ],
  });
});
