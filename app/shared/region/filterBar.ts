// The filter bar: the cells `screen1` and `screen2` and the region pop-up they open.
// Everything here reacts at the start of a touch; drags inside the pop-up move nothing.

import { onTouchStart } from '#runtime/ui/tap.ts';
import type { RegionPopup } from './areaPicker.ts';

/** What the bar asks of the host page's picker. */
export interface FilterBarHost {
  getProvince(cell: HTMLElement): void;
  backToProvinces(): void;
  backToCities(): void;
}

export interface FilterBar {
  isOpen(): boolean;
  /** The cell that opened the showing pop-up; null while it is closed. */
  openedBy(): HTMLElement | null;
  close(): void;
}

const CELL_IDS = ['screen1', 'screen2'];

/** Wires the bar on this page; null when the page has neither cell (it finds nothing to act on). */
export function initFilterBar(
  popup: RegionPopup,
  host: FilterBarHost,
  doc: Document = document,
): FilterBar | null {
  const cells = CELL_IDS.map((id) => doc.getElementById(id)).filter((c): c is HTMLElement => c !== null);
  if (cells.length === 0) return null;
  let opener: HTMLElement | null = null;

  const close = () => {
    opener = null;
    popup.root.hidden = true;
    popup.mask.hidden = true;
    for (const c of cells) c.classList.remove('active');
  };

  const open = (cell: HTMLElement) => {
    opener = cell;
    for (const c of cells) c.classList.toggle('active', c === cell);
    const bar = cell.parentElement ?? cell;
    const top = `${Math.round(bar.getBoundingClientRect().bottom)}px`;
    popup.root.style.top = top;
    popup.root.style.setProperty('--popup-top', top);
    popup.mask.style.top = top;
    popup.root.hidden = false;
    popup.mask.hidden = false;
    host.getProvince(cell);
  };

  for (const cell of cells) {
    onTouchStart(cell, (event) => {
      event.preventDefault();
      if (opener) close();
      else open(cell);
    });
  }
  onTouchStart(popup.mask, (event) => {
    event.preventDefault();
    close();
  });
  onTouchStart(popup.backFromCity, (event) => {
    event.preventDefault();
    host.backToProvinces();
  });
  onTouchStart(popup.backFromDistrict, (event) => {
    event.preventDefault();
    host.backToCities();
  });

  // Nothing scrolls under a drag in the pop-up, the list behind included.
  for (const el of [popup.root, popup.mask]) {
    el.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
    el.addEventListener('wheel', (event) => event.preventDefault(), { passive: false });
  }

  return { isOpen: () => opener !== null, openedBy: () => opener, close };
}
