import type { ViewRecord, Views } from './views.ts';

/** Runs a view's back action: its own, or the default one. */
export function runBack(views: Views, record: ViewRecord, log: (line: string) => void): void {
  const action = record.back;
  if (!action) {
    defaultBack(views, record, log);
    return;
  }
  try {
    action();
  } catch (error) {
    log(`back action of ${record.id} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Default: close the view and return to the one beneath; a child view runs its parent's back action. */
export function defaultBack(views: Views, record: ViewRecord, log: (line: string) => void): void {
  if (record.parent) {
    runBack(views, record.parent, log);
    return;
  }
  views.close(record, true);
}
