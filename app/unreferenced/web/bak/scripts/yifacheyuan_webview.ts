// Choosing one of the driver's own vehicle sources to quote on a cargo source.

import { valueText } from '#app/shared/reply.ts';
import { ready, views } from '#runtime/bridge/index.ts';
import { backArrow, extra } from './common.ts';
import { ownSourceList } from './ownSources.ts';

ready(() => {
  backArrow();
  const huoyuanid = extra('huoyuanid');
  const huozhuid = extra('huozhuid');
  const list = document.getElementById('list');
  if (!list) return;
  ownSourceList(list, false, (s) =>
    views.open('web/bak/xiangxi', { extras: { huoyuanid, huozhuid, cheyuanid: valueText(s.id) } }),
  );
});
