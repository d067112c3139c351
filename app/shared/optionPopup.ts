// An option page opened over another page: one tap on an entry hands it to the opener and goes back.

import type { EventDetail } from '#runtime/bridge/common.ts';
import { back, events, ready, views } from '#runtime/bridge/index.ts';
import { delegate } from '#runtime/ui/tap.ts';

export interface OptionEntry {
  /** The entry's text as the row shows it. */
  text: string;
  /** A second text the row carries out of sight, sent as `hiddenAs`. */
  hidden?: string;
}

export interface OptionPopupOptions {
  /** Event sent to the opener. */
  event: string;
  /** Which field of the opener receives the choice. */
  stitle: string;
  entries: readonly OptionEntry[];
  /** Detail member of the rows' hidden texts. */
  hiddenAs?: string;
  /** The list element the rows go into. */
  list: HTMLElement;
}

/** Draws the rows (none ticked) and answers the first choice; the back key sends nothing. */
export function OptionPopup(options: OptionPopupOptions): void {
  const { list } = options;
  list.setAttribute('role', 'listbox');
  options.entries.forEach((entry, index) => {
    const row = document.createElement('li');
    row.className = 'option';
    row.setAttribute('role', 'option');
    row.setAttribute('aria-selected', 'false');
    row.tabIndex = 0;
    row.dataset.index = String(index);
    const text = document.createElement('span');
    text.className = 'option-text';
    text.textContent = entry.text;
    row.append(text);
    if (entry.hidden !== undefined) {
      const hidden = document.createElement('span');
      hidden.className = 'option-hidden';
      hidden.hidden = true;
      hidden.textContent = entry.hidden;
      row.append(hidden);
    }
    list.append(row);
  });
  let answered = false;
  const choose = (row: HTMLElement) => {
    if (answered) return;
    answered = true;
    row.setAttribute('aria-selected', 'true');
    const detail: Record<string, string> = {
      stitle: options.stitle,
      id: (row.querySelector('.option-text')?.textContent ?? '').trim(),
    };
    const hidden = row.querySelector('.option-hidden');
    if (options.hiddenAs && hidden) detail[options.hiddenAs] = (hidden.textContent ?? '').trim();
    events.fire(views.current().opener(), options.event, detail as EventDetail);
    back.run();
  };
  ready(() => {
    delegate<HTMLElement>(list, '.option', (row) => choose(row));
    list.addEventListener('keydown', (event) => {
      const row = (event.target as HTMLElement).closest<HTMLElement>('.option');
      if (row && (event.key === 'Enter' || event.key === ' ')) {
        event.preventDefault();
        choose(row);
      }
    });
  });
}
