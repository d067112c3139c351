// The markup and style that every probe page shares.
import './rt-page.ts';
import * as bridge from '#runtime/bridge/index.ts';
import * as button from '#runtime/ui/button.ts';
import * as dom from '#runtime/ui/dom.ts';
import * as tap from '#runtime/ui/tap.ts';
import type { Probe } from './rt-probe-api.ts';

const probe: Probe = {
  bridge,
  ui: { ...dom, ...tap, ...button },
  received: [],
  rows: [],
  ready: false,
  backCount: 0,
};
window.probe = probe;

// Subscribed while the module loads, not inside the ready callback. The detail is copied one level
// deep, so later changes to its top-level members do not alter the record.
for (const name of ['ping', 'refresh']) {
  bridge.events.on(name, (detail) => probe.received.push({ name, detail: { ...detail } }));
}

const count = dom.$('#count');
// The page text itself holds the count: "0" is read as a number and written back as 1.
tap.tap(dom.$('#tap'), () => dom.setText(count, Number(count.textContent) + 1));
const touches = dom.$('#touches');
tap.onTouchStart(dom.$('#box'), () => dom.setText(touches, Number(touches.textContent) + 1));
tap.delegate(dom.$('#list'), 'li', (row) => probe.rows.push(row.dataset.n ?? ''));

bridge.ready(() => {
  probe.ready = true;
});
