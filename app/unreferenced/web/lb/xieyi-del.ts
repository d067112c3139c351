// The earlier transport agreement: fixed text with the values its opener handed over, set as text.
import { ready, views } from '#runtime/bridge/index.ts';
import { setText } from '#runtime/ui/dom.ts';

ready(() => {
  const extras = views.current().extras;
  for (const place of document.querySelectorAll<HTMLElement>('[data-field]')) {
    const value = extras[place.dataset.field ?? ''];
    setText(place, value === undefined ? '' : String(value));
  }
});
