// The launched page of the page-open measurement: opens the target view (or a plain frame) and times it.
import pageTable from 'virtual:page-table';
import { razozo } from '../../../app/shared/app.ts';
import { device, ready } from '../../../runtime/bridge/index.ts';
import { type BenchOpener, isBenchReady } from './bench-message.ts';

const host = window.parent;

/** The `at` of the next ready report posted to the host window. */
function nextReady(): Promise<number> {
  return new Promise((resolve) => {
    const listener = (event: MessageEvent): void => {
      // Foreign origins and other messages are passed over with the listener left in place, so the
      // promise waits on for a real report.
      if (event.origin !== location.origin || !isBenchReady(event.data)) return;
      host.removeEventListener('message', listener);
      resolve(event.data.at);
    };
    host.addEventListener('message', listener);
  });
}

async function openView(): Promise<number> {
  // The listener has to be there before the view opens, or a quick report could be missed.
  const readyAt = nextReady();
  const start = host.performance.now();
  const view = razozo.openVW('test/bench-target');
  const at = await readyAt;
  view.close(false);
  // Both times come from the host window's clock, since each frame's own clock counts from its own
  // start: a start of 1000 and a report at 1180 give 180 ms.
  return at - start;
}

async function plainFrame(): Promise<number> {
  const url = pageTable['test/bench-empty'];
  if (url === undefined) throw new Error('test/bench-empty is not built');
  const frame = host.document.createElement('iframe');
  const loaded = new Promise<number>((resolve) => {
    frame.addEventListener('load', () => resolve(host.performance.now()), { once: true });
  });
  // Taken before the address is set and the frame attached, so creating the element is left out
  // and loading it is counted.
  const start = host.performance.now();
  frame.src = url;
  host.document.body.append(frame);
  const at = await loaded;
  frame.remove();
  return at - start;
}

ready(() => {
  device.closeSplash();
  const opener: BenchOpener = { openView, plainFrame };
  window.benchOpener = opener;
});
