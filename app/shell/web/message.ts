// The message centre: the stored messages, newest first; opening one marks it read and goes where its
// kind leads.

import { cargoDetailExtras } from '#app/shared/extras/cargoDetailExtras.ts';
import { vehicleOffersExtras } from '#app/shared/extras/vehicleOffersExtras.ts';
import { markRead, readStore, resetStore, UNREAD_MARKER } from '#app/shared/messageStore.ts';
import { getmyinfo } from '#app/shared/profile.ts';
import { razozo } from '#app/shared/razozo.ts';
import { member, recordOf, scalarText } from '#app/shared/reply.ts';
import { request } from '#app/shared/request.ts';
import { back, dialogs, events, log, ready } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { delegate, tap } from '#runtime/ui/tap.ts';
import { type Route, routeOf, stillOpen } from '../message/routing.ts';

const list = $('#messages');
/** The records as last shown: only for display and for routing a tap, never written back. */
let shown: unknown[] = [];

/**
 * Builds one list entry. A record that is not an object still gets a row with whatever text an
 * absent title and time give, so row numbers keep matching the positions in shown.
 */
function row(record: unknown, index: number): HTMLLIElement {
  const r = recordOf(record) ?? {};
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'message-row';
  // The position in shown, which the tap handler reads back to find the record.
  button.dataset.index = String(index);
  if (r.class1 === UNREAD_MARKER) button.dataset.unread = '';
  const dot = document.createElement('span');
  dot.className = 'message-dot';
  dot.setAttribute('aria-hidden', 'true');
  const title = document.createElement('span');
  title.className = 'message-title';
  title.textContent = scalarText(r.title);
  const time = document.createElement('span');
  time.className = 'message-time';
  time.textContent = scalarText(r.time);
  button.append(dot, title, time);
  if (r.class1 === UNREAD_MARKER) button.setAttribute('aria-description', '未读');
  const item = document.createElement('li');
  item.append(button);
  return item;
}

function showStore(): void {
  // The copy keeps its length and order if the store's array changes later, so the index on each
  // button still finds the record it was drawn from.
  shown = readStore().Results.slice();
  list.replaceChildren(...shown.map(row));
}

/**
 * Asks the service whether the source behind a message is still open before showing its page; a
 * closed one gets a toast instead.
 */
async function lookUp(route: Extract<Route, { kind: 'vehicle' | 'cargo' }>): Promise<void> {
  const vehicle = route.kind === 'vehicle';
  const outcome = await request(
    vehicle ? 'api/api_cheyuan/GetInfo' : 'api/api_huoyuan/GetInfo',
    { id: route.id },
    {
      blocking: true,
    },
  );
  // A failure leaves only a log entry and no page opens. Any other outcome carries a reply, and
  // stillOpen decides on that.
  if (outcome.kind === 'failure') {
    log.debug(
      `message centre: ${vehicle ? 'vehicle' : 'cargo'} source lookup failed: ${outcome.error.message}`,
    );
    return;
  }
  const reply = outcome.reply;
  if (vehicle) {
    if (stillOpen(reply, 'fache'))
      razozo.openVW('web/lb/huozhubaojia-xiangxi', undefined, vehicleOffersExtras(reply));
    else dialogs.toast('此车源已不存在！请选择其他货源');
    return;
  }
  if (stillOpen(reply, 'fahuo'))
    razozo.openVW('web/lb/chazhaohuoyuan-xiangxi', undefined, cargoDetailExtras(reply, 'userid'));
  else dialogs.toast('此货源已不存在！请选择其他货源');
}

function open(index: number): void {
  const record = shown[index];
  // An index without a record, NaN included, ends here.
  if (record === undefined) return;
  // Counted from the oldest record, a position stays the same while newer messages arrive.
  const marked = markRead(shown.length - 1 - index, record);
  // The shown record dates from before the marking, so the value for routing is passed separately:
  // empty once marked, otherwise as shown.
  const class1 = marked ? '' : scalarText(member(record, 'class1'));
  const route = routeOf(record, class1);
  if (route.kind === 'open') {
    razozo.openVW(route.page, undefined, route.extras);
    if (route.refreshProfile) getmyinfo();
  } else if (route.kind === 'vehicle' || route.kind === 'cargo') {
    // Not awaited: the lookup reports its own result. A route of any other kind does nothing
    // beyond the marking.
    void lookUp(route);
  }
}

ready(() => {
  showStore();
  delegate<HTMLElement>(list, '.message-row', (button) => open(Number(button.dataset.index)));
  tap($('#clear'), () => {
    resetStore();
    back.run();
  });
  // Reads the store anew; open() does not redraw the list itself.
  events.on('refresh', () => showStore());
});
