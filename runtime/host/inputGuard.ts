import type { ViewRecord } from './views.ts';

const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

/** Covers or uncovers a view for a blocking request; nested requests count. */
export function setGuard(record: ViewRecord, on: boolean): void {
  record.guardCount = Math.max(0, record.guardCount + (on ? 1 : -1));
  record.guard.hidden = record.guardCount === 0;
}

/**
 * Keeps the keyboard out of a page while it is covered (its input guard, the waiting indicator or a modal
 * dialog): a cover stops pointers only, and a focused control would still take Enter, Space or typing.
 * Escape stays the back key.
 */
export function guardKeys(win: Window, covered: () => boolean): void {
  const stop = (event: KeyboardEvent) => {
    if (event.key === 'Escape' || !covered()) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  for (const type of KEY_EVENTS) win.addEventListener(type, stop, true);
}
