import type { EventDetail } from './common.ts';

/** The DOM event type that carries view events inside a page's window. */
export const VIEW_EVENT = 'lorvant:view-event';

export interface ViewEventData {
  name: string;
  detail: EventDetail;
}
