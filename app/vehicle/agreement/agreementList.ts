// The two agreement lists ("已签协议", "历史协议"): the paged rows, each opening its own order's detail.

import { PagedList } from '#app/shared/list/pagedList.ts';
import { razozo } from '#app/shared/razozo.ts';
import { recordOf, valueText } from '#app/shared/reply.ts';
import type { Endpoint } from '#app/shared/request.ts';
import { back, dialogs, events, views } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { detailExtras } from './detailExtras.ts';

/**
 * What differs between the two lists: where the rows come from and which page they open.
 */
export interface AgreementListOptions {
  endpoint: Endpoint;
  /** The detail page a row opens. */
  detail: string;
}

/**
 * One label and value line; `bold` only adds a class to the value. The value is set as text, so
 * markup in it is not parsed.
 */
function field(doc: Document, label: string, value: unknown, bold = false): HTMLElement {
  const line = doc.createElement('div');
  line.className = 'kv';
  const k = doc.createElement('span');
  k.className = 'k';
  k.textContent = label;
  const v = doc.createElement('span');
  v.className = bold ? 'v strong' : 'v';
  v.textContent = valueText(value);
  line.append(k, v);
  return line;
}

function row(record: unknown): HTMLElement {
  // An entry that is no record still gives a row, with its values taken from an empty object.
  const order = recordOf(record) ?? {};
  const doc = document;
  const el = doc.createElement('div');
  el.className = 'row';
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'detail';
  button.textContent = '点击查看详细信息';
  el.append(
    field(doc, '订单编号', order.id, true),
    field(doc, '下单时间', order.CreateTime),
    field(doc, '货物名称', order.huoyuanName),
    button,
  );
  return el;
}

/**
 * Starts the list and wires its view: refresh events reload it, and going back opens `main`. The
 * caller gets the list for further use.
 */
export function startAgreementList(options: AgreementListOptions): PagedList {
  // `list` is declared further down; the callback reads it only when the event fires, so that
  // works as long as no refresh arrives before the assignment.
  events.on('refresh', () => list.reload());
  // Closes the message view if one is open; otherwise nothing happens.
  views.find('web/message')?.close();
  const list = new PagedList({
    container: $('#list'),
    endpoint: options.endpoint,
    row,
    endText: '没有更多数据了',
    onEmpty: () => dialogs.toast('没有发布车源信息，请先发布车源信息'),
    onRow: (order) => {
      // Uses the same empty-object fallback as `row`, so `detailExtras` gets a record even for an
      // odd entry.
      razozo.openVW(options.detail, undefined, detailExtras(recordOf(order) ?? {}));
    },
    pullDown: { delay: 1500 },
  });
  // The list's view stays open behind `main`.
  back.replace(() => {
    razozo.openVW('main');
  });
  return list;
}
