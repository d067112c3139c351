/*
 * Sends a named event with its detail from one view to the window of another. The target is looked
 * up first and the detail cloned at once, so later changes by the sender do not reach the
 * listeners. Dispatch waits for a timer task in the target's window.
 */
import type { EventDetail } from '#runtime/bridge/common.ts';
import { VIEW_EVENT, type ViewEventData } from '#runtime/bridge/viewEvent.ts';
import type { ViewHandle } from '#runtime/bridge/views.ts';
import type { ViewRecord, Views } from './views.ts';

function targetOf(
  views: Views,
  from: ViewRecord | null,
  target: ViewHandle | string | null,
): ViewRecord | null {
  // Null means the sender's opener, and only while it is open.
  if (target === null) return from?.opener?.open ? from.opener : null;
  if (typeof target === 'string') return views.find(target);
  return views.ofHandle(target);
}

/** Queues the event as a task in the target's window, detail cloned; dropped when the target is not open. */
export function fireEvent(
  views: Views,
  from: ViewRecord | null,
  target: ViewHandle | string | null,
  name: string,
  detail?: EventDetail,
): void {
  const record = targetOf(views, from, target);
  const win = record?.frame.contentWindow as (Window & typeof globalThis) | null | undefined;
  if (!record || !win) return;
  const data: ViewEventData = { name: String(name), detail: win.structuredClone(detail ?? {}) };
  win.setTimeout(() => {
    // The view may have closed since the task was queued.
    if (record.open) win.dispatchEvent(new win.CustomEvent(VIEW_EVENT, { detail: data }));
  }, 0);
}
