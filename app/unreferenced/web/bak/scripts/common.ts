// Pieces the backup-folder scripts share.

import { member, valueText } from '#app/shared/reply.ts';
import type { Outcome } from '#app/shared/request.ts';
import { back, dialogs, views } from '#runtime/bridge/index.ts';
import { tap } from '#runtime/ui/tap.ts';

/** The page's extra `name` as text (empty when absent). */
export function extra(name: string): string {
  return valueText(views.current().extras[name]);
}

/** The bar's back arrow closes the view, when the page has one. */
export function backArrow(): void {
  const arrow = document.getElementById('back');
  if (arrow) tap(arrow, () => back.run());
}

/** One list cell with a chevron, its text set as text. */
export function chevronCell(content: string): HTMLElement {
  const li = document.createElement('li');
  li.className = 'chevron';
  li.textContent = content;
  return li;
}

/** The text fields' values by id, in the order given. */
export function fieldValues(ids: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const id of ids) out[id] = (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
  return out;
}

/**
 * Whether a reply accepted the action: a transport failure shows nothing (false); a reply with
 * `Success` false shows its `ErrorMsg` (false); any other reply is accepted.
 */
export function accepted(outcome: Outcome): boolean {
  if (outcome.kind === 'failure') return false;
  if (outcome.kind === 'refused' || member(outcome.reply, 'Success') === false) {
    const message =
      outcome.kind === 'refused' ? outcome.message : valueText(member(outcome.reply, 'ErrorMsg'));
    if (message !== '') dialogs.toast(message);
    return false;
  }
  return true;
}
