// Test page: the update check as a tab runs it at its start, its mask up until the box hides.

import { runUpdateCheck } from '#app/shared/update/updateBox.ts';
import { ready } from '#runtime/bridge/index.ts';

ready(async () => {
  document.getElementById('under')?.addEventListener('click', () => {
    document.body.dataset.tapped = String(Number(document.body.dataset.tapped ?? 0) + 1);
  });
  const outcome = await runUpdateCheck({ mask: 'until-hidden' });
  document.getElementById('outcome')!.textContent = outcome;
});
