// The earlier vehicle-source search: four typed filters, one unpaged request, ids only, last first.

import { member, valueText } from '#app/shared/reply.ts';
import { request } from '#app/shared/request.ts';
import { dialogs, ready } from '#runtime/bridge/index.ts';
import { tap } from '#runtime/ui/tap.ts';
import { backArrow, chevronCell, fieldValues } from './common.ts';

ready(() => {
  backArrow();
  const list = document.getElementById('list');
  const fetchButton = document.getElementById('fetch');
  if (!list || !fetchButton) return;
  tap(fetchButton, async () => {
    // The filters are read at each tap, so a new search uses what the fields hold then.
    const outcome = await request(
      'api/api_cheyuan/Getlist',
      fieldValues(['sheng', 'city', 'chexing', 'mudidi']),
    );
    if (outcome.kind === 'failure') return;
    // An empty result only shows the toast; the rows of the former search stay.
    if (Number(member(outcome.reply, 'TotalCount')) === 0) {
      dialogs.toast('没有车源');
      return;
    }
    const results = member(outcome.reply, 'Results');
    if (!Array.isArray(results)) return;
    // The copy keeps `reverse` from turning the reply's own array around. Replacing the children
    // means that repeated searches do not pile up.
    const rows = [...results].reverse().map((r) => chevronCell(valueText(member(r, 'id'))));
    list.replaceChildren(...rows);
  });
});
