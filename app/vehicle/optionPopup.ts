// An option pop-up: a fixed single-choice list; one tap sends the picked entry to the opener as an event
// and goes back. It stores nothing; the opener decides what a choice means.

import { back, events, ready } from '../../runtime/bridge/index.ts';
import type { EventDetail } from '../../runtime/bridge/types.ts';
import { $ } from '../../runtime/ui/dom.ts';
import { singleChoice } from '../../runtime/ui/singleChoice.ts';

export interface OptionEntry {
  /** The entry's text, sent as `id`. */
  text: string;
  /** A second text shown in the row and sent under `name` (the vehicle type's tonnage as `dunwei`). */
  aside?: { name: string; text: string };
}

export interface OptionPopupConfig {
  /** The event sent to the opener ("avart", "avart1"). */
  event: string;
  /** Which field of the opener receives the choice. */
  stitle: string;
  entries: readonly OptionEntry[];
}

/** The event detail of a picked entry: texts without surrounding white space. */
export function optionDetail(config: OptionPopupConfig, entry: OptionEntry): EventDetail {
  const detail: Record<string, string> = { stitle: config.stitle, id: entry.text.trim() };
  if (entry.aside) detail[entry.aside.name] = entry.aside.text.trim();
  return detail;
}

/** Runs the pop-up of this page in its `#options` element. */
export function startOptionPopup(config: OptionPopupConfig): void {
  ready(() => {
    let picked = false;
    singleChoice({
      container: $('#options'),
      rows: config.entries.map((e) => ({ texts: e.aside ? [e.text, e.aside.text] : [e.text] })),
      onSelect: (_row, index) => {
        const entry = config.entries[index];
        if (picked || !entry) return;
        picked = true;
        events.fire(null, config.event, optionDetail(config, entry));
        back.run();
      },
    });
  });
}
