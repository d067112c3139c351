// The cargo owner's contact for an order, and dialling his phones.

import { DialConfirm } from '#app/shared/dialConfirm.ts';
import { recordOf } from '#app/shared/reply.ts';
import { request } from '#app/shared/request.ts';
import { delegate } from '#runtime/ui/tap.ts';
import { fillContact, shown } from './detailRows.ts';

/** `gethuozhuinfo`: asks for the contact of order `id` and fills its three lines; no reply leaves them empty. */
export async function gethuozhuinfo(id: string): Promise<void> {
  const outcome = await request('api/api_Order/GetContact1', { id });
  if (outcome.kind !== 'success') return;
  const contact = recordOf(outcome.reply);
  if (contact) fillContact(contact);
}

/** The two "拨打电话" buttons dial the number shown beside them; an empty backup number only says so. */
export function bindDialButtons(root: HTMLElement = document.body): void {
  delegate(root, '[data-dial]', (button) => {
    const backup = button.dataset.dial === 'tel1';
    void DialConfirm(shown(backup ? 'tel1' : 'tel'), backup);
  });
}
