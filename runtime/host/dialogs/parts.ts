/*
 * Builds the pieces dialogs are assembled from, without showing or closing anything. `dialogBox`
 * returns a detached mask around a box whose button row is empty; the caller fills the row and
 * pushes the mask onto a `ModalStack`.
 */
import { el } from '../el.ts';

let counter = 0;

/** A dialog box in its mask, labelled by its title and message for assistive technology. */
export function dialogBox(
  role: 'alertdialog' | 'dialog',
  title: string | undefined,
  message: Node | null,
  extraClass = '',
): { mask: HTMLDivElement; box: HTMLDivElement; buttons: HTMLDivElement } {
  // A number per box keeps the ids distinct when dialogs are stacked, so each box's aria
  // references point to its own title and message.
  const n = ++counter;
  const box = el('div', { class: `dialog ${extraClass}`.trim(), role, 'aria-modal': 'true' });
  if (title) {
    const head = el('h2', { id: `dlg-title-${n}` }, title);
    box.setAttribute('aria-labelledby', head.id);
    box.append(head);
  }
  if (message) {
    const wrap = el('div', { class: 'message', id: `dlg-msg-${n}` }, message);
    box.setAttribute('aria-describedby', wrap.id);
    // Without a title the message also serves as the dialog's name.
    if (!title) box.setAttribute('aria-labelledby', wrap.id);
    box.append(wrap);
  }
  const buttons = el('div', { class: 'buttons' });
  box.append(buttons);
  // For "sheet" the box gets `dialog sheet` and the mask gets `overlay dialog-mask sheet-mask`.
  const mask = el(
    'div',
    { class: `overlay dialog-mask ${extraClass ? `${extraClass}-mask` : ''}`.trim() },
    box,
  );
  return { mask, box, buttons };
}

/** A paragraph of plain text. */
export function textLine(text: string): HTMLParagraphElement {
  return el('p', {}, text);
}

export function button(label: string, onPress: () => void): HTMLButtonElement {
  const b = el('button', { type: 'button' }, label);
  b.addEventListener('click', onPress);
  return b;
}
