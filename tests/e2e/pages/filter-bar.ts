// Test page: the filter bar (extra `module`: "index" or "index2") over a bare pop-up; host calls listed.
import type { RegionPopup } from '#app/shared/region/areaPicker.ts';
import { ready, views } from '#runtime/bridge/index.ts';

const el = (id: string) => document.getElementById(id) as HTMLElement;

ready(async () => {
  // Any value other than "index2", a missing one included, selects the shared filter bar.
  const which = views.current().extras.module === 'index2' ? 'index2' : 'index';
  const { initFilterBar } =
    which === 'index2'
      ? await import('#app/unreferenced/js/add/index2.ts')
      : await import('#app/shared/region/filterBar.ts');
  const calls: string[] = [];
  const note = (call: string) => {
    calls.push(call);
    el('calls').textContent = calls.join(',');
  };
  // The cast covers a partial pop-up: root and header are the same element and `panels` is empty,
  // so a filter bar that read a panel would get undefined.
  const popup = {
    root: el('popup'),
    mask: el('mask'),
    header: el('popup'),
    panels: {},
    backFromCity: el('from-city'),
    backFromDistrict: el('from-district'),
  } as unknown as RegionPopup;
  initFilterBar(popup, {
    getProvince: (cell) => note(`getProvince:${cell.id}`),
    backToProvinces: () => note('backToProvinces'),
    backToCities: () => note('backToCities'),
  });
  // Set after the bar is initialised, so a test can wait for it before tapping.
  document.body.dataset.started = which;
});
