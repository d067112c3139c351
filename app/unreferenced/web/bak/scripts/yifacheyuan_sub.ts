// The earlier own vehicle sources: each page's rows last first; a row leads to its received quotes.

import { valueText } from '#app/shared/reply.ts';
import { ready, views } from '#runtime/bridge/index.ts';
import { ownSourceList } from './ownSources.ts';

ready(() => {
  const list = document.getElementById('list');
  if (!list) return;
  ownSourceList(list, true, (s) =>
    views.open('web/bak/chakanbaojia_webview', { extras: { cheyuanid: valueText(s.id) } }),
  );
});
