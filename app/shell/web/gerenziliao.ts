// The read-only profile page: the stored copy of the profile, not refreshed here.

import { readProfile } from '#app/shared/profile.ts';
import { back, ready } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';
import { profileRows } from '../profileRows.ts';

ready(() => {
  tap($('#bar-back'), () => back.run());
  const list = $('#rows');
  for (const { label, text } of profileRows(readProfile())) {
    const row = document.createElement('div');
    const dt = document.createElement('dt');
    const dd = document.createElement('dd');
    dt.textContent = label;
    dd.textContent = text;
    row.append(dt, dd);
    list.append(row);
  }
});
