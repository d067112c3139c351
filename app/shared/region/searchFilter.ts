// The filter of a search list: the bar, its picker writing the area filter, and the filter strip.

import { request } from '#app/shared/request.ts';
import { dialogs, log, store } from '#runtime/bridge/index.ts';
import { filterForChoice, readAreaFilter, stripTexts, writeAreaFilter } from './areaFilter.ts';
import { AreaPicker, buildRegionPopup, type Level } from './areaPicker.ts';
import { type FilterBar, initFilterBar } from './filterBar.ts';

export interface FilterStrip {
  start: HTMLElement;
  arrow: HTMLElement;
  destination: HTMLElement;
}

/** Shows the stored filter in the strip ("全国" for an empty start on the tab lists). */
export function showStrip(strip: FilterStrip, emptyStart: '全国' | ''): void {
  const texts = stripTexts(readAreaFilter(store), emptyStart);
  strip.start.textContent = texts.start;
  strip.destination.textContent = texts.destination;
  strip.arrow.hidden = !texts.arrow;
}

export interface SearchFilterOptions {
  /** The list the choice reloads. */
  list: { resetPullUp(): void; reload(): void };
  /** Levels whose failed region request shows the alert "网络异常"; the others are only logged. */
  alertLevels: readonly Level[];
}

/** The area picker of a search list: a choice writes the area filter and reloads the list. */
export function setupSearchFilter(options: SearchFilterOptions): {
  picker: AreaPicker;
  bar: FilterBar | null;
} {
  const chosen = () => {
    options.list.resetPullUp();
    options.list.reload();
  };
  const popup = buildRegionPopup(document);
  const picker = new AreaPicker({
    popup,
    request: (params) => request('api/area/ajax', params),
    nationwide: true,
    wholeEntries: true,
    outputs: {
      getLine: (tag, entry, choice) => {
        writeAreaFilter(
          store,
          filterForChoice(
            tag,
            choice,
            entry ? { kind: 'whole', level: entry.level } : { kind: 'nationwide' },
          ),
        );
        chosen();
      },
      send: (tag, _code, _name, choice) => {
        writeAreaFilter(store, filterForChoice(tag, choice, { kind: 'final' }));
        chosen();
      },
    },
    onFailure: (level, outcome) => {
      if (options.alertLevels.includes(level)) void dialogs.alert('网络异常');
      else if (outcome.kind === 'refused') log.debug(`api/area/ajax: refused at ${level} level`);
    },
  });
  const bar = initFilterBar(popup, picker, document);
  return { picker, bar };
}
