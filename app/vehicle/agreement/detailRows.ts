// The rows of the agreement screen (the detail, the history detail, the two order message pages).

import { valueText } from '#app/shared/reply.ts';
import { setText } from '#runtime/ui/dom.ts';
import { unitPriceText } from './unitPrice.ts';
import { type Sent, sameValue } from './values.ts';

export interface DetailLayout {
  /** "运费" and "单价" start with "￥". */
  sign: boolean;
  /** The row "装卸需求" is there. */
  loads: boolean;
}

type Field =
  | 'id'
  | 'huoyuanName'
  | 'quantity'
  | 'money'
  | 'price'
  | 'loads'
  | 'payType'
  | 'huoyuanfrom'
  | 'toAddress'
  | 'chexing'
  | 'toName'
  | 'toTel'
  | 'beizhu'
  | 'name'
  | 'tel'
  | 'tel1'
  | 'CreateTime';

const ROWS: [Field, string][] = [
  ['id', '订单号'],
  ['huoyuanName', '货源名称'],
  ['quantity', '货物数量'],
  ['money', '运费'],
  ['price', '单价'],
  ['loads', '装卸需求'],
  ['payType', '运费付法'],
  ['huoyuanfrom', '装货地点'],
  ['toAddress', '装卸地址'],
  ['chexing', '所需车型'],
  ['toName', '收货人姓名'],
  ['toTel', '收货人电话'],
  ['beizhu', '备注'],
  ['name', '货主姓名'],
  ['tel', '货主手机'],
  ['tel1', '货主备用手机'],
  ['CreateTime', '发布时间'],
];

const RED: ReadonlySet<Field> = new Set(['money', 'price']);
const DIAL: ReadonlySet<Field> = new Set(['tel', 'tel1']);
/** Rows after which a new group starts. */
const GROUP_END: ReadonlySet<Field> = new Set(['chexing', 'beizhu', 'tel1']);

/** Builds the rows, empty, into `container`. */
export function buildRows(container: HTMLElement, layout: DetailLayout): void {
  const doc = container.ownerDocument;
  for (const [field, label] of ROWS) {
    if (field === 'loads' && !layout.loads) continue;
    const row = doc.createElement('div');
    row.className = GROUP_END.has(field) ? 'kv group-end' : 'kv';
    const k = doc.createElement('span');
    k.className = 'k';
    k.id = `label-${field}`;
    k.textContent = label;
    const v = doc.createElement('span');
    v.className = RED.has(field) ? 'v price' : 'v';
    v.dataset.field = field;
    v.setAttribute('aria-labelledby', k.id);
    row.append(k, v);
    if (DIAL.has(field)) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'dial';
      button.dataset.dial = field;
      button.textContent = '拨打电话';
      button.setAttribute('aria-describedby', k.id);
      row.append(button);
    }
    container.append(row);
  }
}

function cell(field: Field, root: ParentNode = document): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[data-field="${field}"]`);
}

function put(field: Field, value: string, root?: ParentNode): void {
  const el = cell(field, root);
  if (el) setText(el, value);
}

/** The text a row shows now (what a dial button dials). */
export function shown(field: 'tel' | 'tel1', root?: ParentNode): string {
  return cell(field, root)?.textContent ?? '';
}

/** Fills the order's rows; `id` is the order number to show under "订单号". */
export function fillOrder(order: Sent, id: unknown, layout: DetailLayout, root?: ParentNode): void {
  const sign = layout.sign ? '￥' : '';
  put('id', valueText(id), root);
  put('huoyuanName', valueText(order.huoyuanName), root);
  put('quantity', valueText(order.count) + valueText(order.unit), root);
  put('money', `${sign}${valueText(order.Money)}元`, root);
  put('price', unitPriceText(order.Money, order.count, order.unit, layout.sign), root);
  if (layout.loads) put('loads', valueText(order.loads), root);
  put('payType', valueText(order.payType), root);
  put('huoyuanfrom', valueText(order.huoyuanfrom), root);
  put('toAddress', valueText(order.toAddress), root);
  put('chexing', valueText(order.chexing), root);
  put('toName', valueText(order.toName), root);
  put('toTel', valueText(order.toTel), root);
  put('beizhu', valueText(order.beizhu), root);
  put('CreateTime', valueText(order.CreateTime), root);
}

/** Shows the quantity in red (an order whose change waits for the driver). */
export function markQuantity(red: boolean, root?: ParentNode): void {
  const el = cell('quantity', root);
  if (el) el.classList.toggle('changed', red);
}

/** Fills the cargo owner's contact. */
export function fillContact(contact: Sent, root?: ParentNode): void {
  put('name', valueText(contact.name), root);
  put('tel', valueText(contact.tel), root);
  put('tel1', valueText(contact.tel1), root);
}

/** The order state 2: the cargo owner's change waits for the driver. */
export const changeWaiting = (state: unknown): boolean => sameValue(state, 2);
