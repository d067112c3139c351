// The cargo owner's change of an order ("货主修改协议") and the driver's acceptance ("确认修改").

import { recordOf, valueText } from '#app/shared/reply.ts';
import { refusalToast, request } from '#app/shared/request.ts';
import { dialogs } from '#runtime/bridge/index.ts';
import { $, setText, show } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';
import { type Sent, sameValue } from './values.ts';

interface Line {
  label: string;
  when(change: Sent): boolean;
  value: string;
}

const given = (member: string) => (c: Sent) => valueText(c[member]) !== '';

const LINES: readonly Line[] = [
  { label: '吨位', when: (c) => !sameValue(c.newweight, c.oldweight), value: 'newweight' },
  { label: '运价', when: (c) => !sameValue(c.newprice, c.oldprice), value: 'newprice' },
  { label: '运费付法', when: (c) => !sameValue(c.payType, c.oldpayType), value: 'payType' },
  { label: '发货人姓名', when: given('sendname'), value: 'sendname' },
  { label: '发货人电话', when: given('sendphone'), value: 'sendphone' },
  { label: '收货人姓名', when: given('receivename'), value: 'receivename' },
  { label: '收货人电话', when: given('receivephone'), value: 'receivephone' },
];

/** The lines of a change to show, in order; the order-change message page has no payment-terms line. */
export function changeLines(change: Sent, withPayType: boolean): { label: string; value: string }[] {
  return LINES.filter((l) => (withPayType || l.value !== 'payType') && l.when(change)).map((l) => ({
    label: l.label,
    value: valueText(change[l.value]),
  }));
}

/**
 * Shows the panel at once and asks for the change of order `oid`; its lines appear when the change arrives.
 * Without a change (a refusal, a failure, no `data`) the panel keeps only its heading and button.
 */
export async function showChangePanel(oid: string, withPayType: boolean): Promise<void> {
  const panel = $('#change');
  show(panel);
  const outcome = await request('api/api_Order/getmodify', { oid });
  if (outcome.kind !== 'success') return;
  const change = recordOf(recordOf(outcome.reply)?.data);
  if (!change) return;
  const box = $('#change-lines');
  box.replaceChildren();
  for (const line of changeLines(change, withPayType)) {
    const row = document.createElement('div');
    row.className = 'kv';
    const k = document.createElement('span');
    k.className = 'k';
    setText(k, line.label);
    const v = document.createElement('span');
    v.className = 'v price';
    setText(v, line.value);
    row.append(k, v);
    box.append(row);
  }
}

/**
 * "确认修改": sends the acceptance at once. A reply that is not a refusal shows "同意修改协议成功" and runs
 * `accepted`; a refusal shows its `ErrorMsg` and the panel stays; a failure shows nothing. One at a time.
 */
export function bindAccept(oid: () => string, accepted: () => void): void {
  let sending = false;
  tap($('#accept'), () => {
    if (sending) return;
    sending = true;
    void request('api/api_Order/editdwok', { oid: oid(), zt: '3' }).then((outcome) => {
      sending = false;
      if (outcome.kind === 'success') {
        dialogs.toast('同意修改协议成功');
        accepted();
      } else refusalToast(outcome);
    });
  });
}
