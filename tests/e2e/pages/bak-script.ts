// Test page: the markup of the backup page named by the extra `page`, with its script found.
import pages from 'virtual:page-table';
import { ready, views } from '#runtime/bridge/index.ts';

/**
 * Loaders rather than plain imports, so only the chosen page's script runs, and only when called.
 * Two ids share fache.ts; 'web/bak/fache' loads main.ts beside it.
 */
const SCRIPTS: Record<string, () => Promise<unknown>> = {
  'web/bak/pullrefresh_sub': () => import('#app/unreferenced/web/bak/scripts/pullrefresh_sub.ts'),
  'web/bak/xiangxi': () => import('#app/unreferenced/web/bak/scripts/xiangxi.ts'),
  'web/bak/fahuo': () => import('#app/unreferenced/web/bak/scripts/fahuo.ts'),
  'web/bak/chakanbaojia_webview': () => import('#app/unreferenced/web/bak/scripts/chakanbaojia_webview.ts'),
  'web/bak/querendingdan': () => import('#app/unreferenced/web/bak/scripts/querendingdan.ts'),
  'web/bak/chakanbaojia': () => import('#app/unreferenced/web/bak/scripts/chakanbaojia.ts'),
  'web/bak/fache-20170806': () => import('#app/unreferenced/web/bak/scripts/fache.ts'),
  'web/bak/fache': () =>
    Promise.all([
      import('#app/unreferenced/web/bak/scripts/fache.ts'),
      import('#app/unreferenced/js/main.ts'),
    ]),
  'web/bak/yifacheyuan_sub': () => import('#app/unreferenced/web/bak/scripts/yifacheyuan_sub.ts'),
  'web/bak/yifacheyuan_webview': () => import('#app/unreferenced/web/bak/scripts/yifacheyuan_webview.ts'),
  'web/bak/zhaocheliebiao': () => import('#app/unreferenced/web/bak/scripts/zhaocheliebiao.ts'),
  'web/bak/guanyuwomen': () => import('#app/unreferenced/web/bak/scripts/guanyuwomen.ts'),
  'web/bak/chezhushimingziliao1bak': () =>
    import('#app/unreferenced/web/bak/scripts/chezhushimingziliao1bak.ts'),
  'web/xialamoban': () => import('#app/unreferenced/web/scripts/xialamoban.ts'),
};

ready(async () => {
  const id = String(views.current().extras.page ?? '');
  const file = pages[id];
  const script = SCRIPTS[id];
  // An unknown page, or one missing from either table, leaves the body as it is and sets no
  // `data-page`.
  if (!file || !script) return;
  const source = new DOMParser().parseFromString(await (await fetch(file)).text(), 'text/html');
  // Dropped before the copy, so the page's own script and link elements never enter this document.
  // The query returns a static list, which makes removal inside the loop sound.
  for (const el of source.querySelectorAll('script, link')) el.remove();
  document.body.replaceChildren(...Array.from(source.body.childNodes, (n) => document.importNode(n, true)));
  document.body.dataset.page = id;
  // Comes last because the script must find the markup already in the body.
  await script();
});
