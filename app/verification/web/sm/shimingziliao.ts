// The verification summary: the five steps and the hotline, all hidden for a verified driver.

import { DialConfirm } from '#app/shared/dialConfirm.ts';
import { getmyinfo, ischeck } from '#app/shared/profile.ts';
import { razozo } from '#app/shared/razozo.ts';
import { settings } from '#app/shared/settings.ts';
import { back, ready } from '#runtime/bridge/index.ts';
import { $, setText, show } from '#runtime/ui/dom.ts';
import { delegate, tap } from '#runtime/ui/tap.ts';

ready(() => {
  getmyinfo();
  const steps = $('#steps');
  setText($('#hotline-number'), settings.hotline);
  if (!ischeck()) show(steps);
  tap($('#back'), () => back.run());
  delegate<HTMLElement>(steps, '[data-page]', (row) => {
    const page = row.dataset.page;
    if (page) razozo.openVW(page);
  });
  tap($('#hotline'), () => void DialConfirm(settings.hotline));
});
