// The filter bar with one debug-log line per touch on a cell or the mask.

import type { RegionPopup } from '#app/shared/region/areaPicker.ts';
import {
  type FilterBar,
  type FilterBarHost,
  initFilterBar as initBar,
} from '#app/shared/region/filterBar.ts';
import { log } from '#runtime/bridge/index.ts';
import { onTouchStart } from '#runtime/ui/tap.ts';

export type { FilterBar, FilterBarHost };

/** As the filter bar's own `initFilterBar`; each touch that opens or closes the pop-up is logged. */
export function initFilterBar(
  popup: RegionPopup,
  host: FilterBarHost,
  doc: Document = document,
): FilterBar | null {
  const bar = initBar(popup, host, doc);
  if (!bar) return null;
  const filterPopup = doc.getElementById('filter-popup');
  const note = () => log.debug(`filter pop-up showing: ${filterPopup !== null && !filterPopup.hidden}`);
  for (const id of ['screen1', 'screen2']) {
    const cell = doc.getElementById(id);
    if (cell) onTouchStart(cell, note);
  }
  onTouchStart(popup.mask, note);
  return bar;
}
