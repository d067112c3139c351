// The earlier vehicle-source search: four typed filters, one unpaged request, ids only, last first.

import { request } from '#app/shared/request.ts';
import { dialogs, ready } from '#runtime/bridge/index.ts';
import { tap } from '#runtime/ui/tap.ts';
import { backArrow, chevronCell, fieldValues, text } from './common.ts';

ready(() => {
  backArrow();
  const list = document.getElementById('list');
  const fetchButton = document.getElementById('fetch');
  if (!list || !fetchButton) return;
  tap(fetchButton, async () => {
    const outcome = await request(
      'api/api_cheyuan/Getlist',
      fieldValues(['sheng', 'city', 'chexing', 'mudidi']),
    );
    if (outcome.kind === 'failure') return;
    const reply = outcome.reply as { TotalCount?: unknown; Results?: unknown } | null;
    if (Number(reply?.TotalCount) === 0) {
      dialogs.toast('没有车源');
      return;
    }
    if (!Array.isArray(reply?.Results)) return;
    const rows = [...reply.Results]
      .reverse()
      .map((r) => chevronCell(text((r as { id?: unknown } | null)?.id)));
    list.replaceChildren(...rows);
  });
});
