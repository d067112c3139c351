// The cargo detail: the cargo card, the wallet balance and the driver's own vehicle sources; a tap on one
// quotes on this cargo with it.

import '#app/shared/list/searchList.css';
import './chazhaohuoyuan-xiangxi.css';
import { balanceText, cargoCardTexts, perTonOpensList } from '#app/cargo/detailTexts.ts';
import { PER_TON, QUOTE_FEE_NOTICE, quotePrompt, WHOLE_VEHICLE } from '#app/cargo/quotePrompt.ts';
import { ownVehicleTexts } from '#app/shared/list/ownVehicleRow.ts';
import { PagedList } from '#app/shared/list/pagedList.ts';
import { readPage } from '#app/shared/list/pageReply.ts';
import { rowFromTemplate } from '#app/shared/list/rowTemplate.ts';
import { ischeck } from '#app/shared/profile.ts';
import { razozo } from '#app/shared/razozo.ts';
import { field, member } from '#app/shared/reply.ts';
import { request } from '#app/shared/request.ts';
import { dialogs, events, ready, views } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';

ready(() => {
  const self = views.current();
  const extras = self.extras;
  const card = $('#card');
  const texts = cargoCardTexts(extras);
  for (const el of card.querySelectorAll<HTMLElement>('[data-field]'))
    el.textContent = texts[el.dataset.field ?? ''] ?? '';
  // Absent extras become empty strings, and an empty unit makes `quotePrompt` send nothing.
  // `count` stays raw so that `perTonOpensList` can tell a missing count from a number.
  const cargo = {
    id: extras.huoyuanid === undefined ? '' : String(extras.huoyuanid),
    owner: extras.huozhuid === undefined ? '' : String(extras.huozhuid),
    unit: extras.unit === undefined ? '' : String(extras.unit),
    count: extras.count,
  };

  const balance = $('#balance');
  // A failed request, or a reply without a numeric balance, leaves the line showing what it had.
  const getBalance = async () => {
    const outcome = await request('api/api_charge/GetMyMoney1');
    if (outcome.kind !== 'success') return;
    const text = balanceText(outcome.reply);
    if (text !== null) balance.textContent = text;
  };
  void getBalance();
  events.on('updatebalance', () => void getBalance());

  const template = $<HTMLTemplateElement>('#row-template');
  // Held from the tap until the quote settles, since the prompts and the request are asynchronous
  // and a second tap would start another quote. `finally` releases it after a cancel or an error
  // too.
  let quoting = false;
  new PagedList<unknown>({
    container: $('#list'),
    endpoint: 'api/api_cheyuan/GetMy',
    endText: '没有更多数据了',
    // "null" as the count: no vehicle source.
    read: (reply) => {
      // Answered here as an empty page, so `readPage` never has to interpret the text "null" as a
      // count.
      if (member(reply, 'TotalCount') === 'null') return { totalCount: 0, totalPages: 0, results: [] };
      return readPage(reply);
    },
    row: (record) => rowFromTemplate(template, ownVehicleTexts(record)),
    onEmpty: () => void noVehicleSource(cargo.id),
    onRow: (record) => {
      if (quoting) return;
      quoting = true;
      void quote(cargo, field(record, 'id')).finally(() => {
        quoting = false;
      });
    },
  });

  // Any outcome but a recorded quote keeps this page open, so the driver can tap a vehicle again.
  async function quote(c: typeof cargo, cheyuanId: string): Promise<void> {
    const outcome = await quotePrompt(
      { huoyuanId: c.id, owner: c.owner, cheyuanId, unit: c.unit },
      { feeNotice: QUOTE_FEE_NOTICE },
    );
    if (outcome.kind !== 'recorded') return;
    // A whole-vehicle price is already the total, so it opens the list at any amount. A per-ton
    // price is multiplied by the count first: 100 × 50 tons is 5000 and opens it, 101 × 50 is 5050
    // and only closes the page.
    const opensList =
      outcome.unit === WHOLE_VEHICLE || (outcome.unit === PER_TON && perTonOpensList(outcome.money, c.count));
    // Must run before the close below, because a closed view's script can open nothing.
    if (opensList) razozo.openVW('web/lb/chazhaohuoyuan');
    self.close();
  }
});

/** No vehicle source to quote with: verification first, else the offer to post one. */
async function noVehicleSource(cargoId: string): Promise<void> {
  // An unverified driver is sent to verification and is not asked about posting a vehicle.
  if (!ischeck()) {
    dialogs.toast('请先实名资料');
    razozo.openVW('web/sm/shimingziliao');
    return;
  }
  const answer = await dialogs.confirm('您还没有发布车源，是否发车报价？', '重要提示', ['确认', '放弃']);
  // The cargo id travels along so that the posting page knows which cargo the driver came from.
  if (answer === 0) razozo.openVW('web/fache', undefined, { huoyuanid_back: cargoId });
}
