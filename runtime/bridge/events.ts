/*
 * Sends named events to views through the host and hands those arriving at this window to the
 * listeners registered under their name. Delivery waits while a blocking request is in flight, and
 * listeners are looked up only then, so one added during the wait still gets the event.
 */
import { whenUnblocked } from './blocking.ts';
import type { EventDetail } from './common.ts';
import { hostApi } from './host.ts';
import { VIEW_EVENT, type ViewEventData } from './viewEvent.ts';
import type { ViewHandle } from './views.ts';

export interface EventsApi {
  /** Deliver after the sender's current step; dropped when the target is not open. */
  fire(target: ViewHandle | string | null, name: string, detail?: EventDetail): void;
  on(name: string, listener: (detail: EventDetail) => void): void;
}

const listeners = new Map<string, ((detail: EventDetail) => void)[]>();

function deliver(data: ViewEventData): void {
  for (const listener of listeners.get(data.name) ?? []) {
    try {
      listener(data.detail);
    } catch (error) {
      // Reports the fault as an uncaught error would be, yet lets the remaining listeners run.
      reportError(error);
    }
  }
}

window.addEventListener(VIEW_EVENT, (event) => {
  const data = (event as CustomEvent<ViewEventData>).detail;
  whenUnblocked(() => deliver(data));
});

export const events: EventsApi = {
  fire(target: ViewHandle | string | null, name: string, detail?: EventDetail): void {
    hostApi().events.fire(window, target, name, detail);
  },
  on(name: string, listener: (detail: EventDetail) => void): void {
    const list = listeners.get(name) ?? [];
    list.push(listener);
    listeners.set(name, list);
  },
};
