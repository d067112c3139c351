// The test probe's surface, shared by the probe page and the specs that drive it.
import type * as bridge from '#runtime/bridge/index.ts';
import type * as button from '#runtime/ui/button.ts';
import type * as dom from '#runtime/ui/dom.ts';
import type * as tap from '#runtime/ui/tap.ts';

export interface ReceivedEvent {
  name: string;
  detail: Record<string, unknown>;
}

export interface Probe {
  bridge: typeof bridge;
  ui: typeof dom & typeof tap & typeof button;
  /** Events received by the page's listeners, in order. */
  received: ReceivedEvent[];
  /** Rows picked by the delegated tap. */
  rows: string[];
  /** The bridge-ready callback ran. */
  ready: boolean;
  /** Back actions the tests set count here. */
  backCount: number;
}

declare global {
  interface Window {
    probe: Probe;
  }
}
