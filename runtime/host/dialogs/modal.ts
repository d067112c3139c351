/*
 * Builds the alert, confirm, prompt and action sheet dialogs on one shared routine, `choose`. Each
 * function makes its box, then passes its button labels and two functions: one turns a button's
 * position into the answer, the other gives the answer for the back key. `choose` adds the
 * buttons, puts the mask on the stack and resolves once.
 */
import type { ConfirmRichLine } from '#runtime/bridge/dialogs.ts';
import { el } from '../el.ts';
import type { ModalStack } from './modalStack.ts';
import { button, dialogBox, textLine } from './parts.ts';

/**
 * An empty class name means the line keeps the default look, so `messageNode` sets no class for
 * it.
 */
const SIZES: Record<NonNullable<ConfirmRichLine['size']>, string> = { normal: '', small: 'small' };

/**
 * Plain text becomes one paragraph; rich lines become one paragraph each, with colour, alignment
 * and size applied only where given.
 */
function messageNode(message: string | readonly ConfirmRichLine[]): Node {
  const wrap = document.createDocumentFragment();
  if (typeof message === 'string') {
    wrap.append(textLine(message));
    return wrap;
  }
  for (const line of message) {
    const p = textLine(String(line.text));
    if (line.color) p.style.color = line.color;
    if (line.align) p.style.textAlign = line.align;
    const size = SIZES[line.size ?? 'normal'];
    if (size) p.className = size;
    wrap.append(p);
  }
  return wrap;
}

/** Shows a dialog whose buttons each settle it with a value; the back key settles it with `dismissed`. */
function choose<T>(
  stack: ModalStack,
  parts: ReturnType<typeof dialogBox>,
  labels: readonly string[],
  answerOf: (index: number) => T,
  dismissed: () => T,
  focus?: HTMLElement,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let done = false;
    // Takes a function so that the answer is worked out when the dialog settles: a prompt then
    // returns the text typed by that time, not the text at opening.
    const settle = (value: () => T) => {
      if (done) return;
      done = true;
      remove();
      resolve(value());
    };
    labels.forEach((label, index) => {
      parts.buttons.append(button(String(label), () => settle(() => answerOf(index))));
    });
    // Dismissal has to reach `remove`, because `dismissAll` loops until the stack is empty.
    const remove = stack.push(parts.mask, () => settle(dismissed));
    (focus ?? parts.buttons.querySelector('button'))?.focus();
  });
}

export function alertDialog(stack: ModalStack, text: string, title?: string, label = '确定'): Promise<void> {
  const parts = dialogBox('alertdialog', title, textLine(String(text)));
  return choose(
    stack,
    parts,
    [label],
    () => undefined,
    () => undefined,
  );
}

/**
 * Resolves the 0-based position of the pressed button, or -1 for the back key. An empty label list
 * still gets one button.
 */
export function confirmDialog(
  stack: ModalStack,
  message: string | readonly ConfirmRichLine[],
  title: string,
  labels: readonly string[],
): Promise<number> {
  const parts = dialogBox('alertdialog', title, messageNode(message));
  return choose(
    stack,
    parts,
    labels.length ? labels : ['确定'],
    (i) => i,
    () => -1,
  );
}

/**
 * The typed text comes back with every outcome, even the back key, where `index` is -1; callers
 * must check `index` before using `value`.
 */
export function promptDialog(
  stack: ModalStack,
  message: string,
  labels: readonly string[],
): Promise<{ index: number; value: string }> {
  const input = el('input', { type: 'text', 'aria-label': message || '输入' });
  const body = document.createDocumentFragment();
  if (message) body.append(textLine(String(message)));
  body.append(input);
  const parts = dialogBox('alertdialog', undefined, body);
  const promise = choose(
    stack,
    parts,
    labels.length ? labels : ['确定', '取消'],
    (index) => ({ index, value: input.value }),
    () => ({ index: -1, value: input.value }),
    input,
  );
  // Enter clicks the first button, so it gives index 0 and settles by the same path as a press.
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') parts.buttons.querySelector('button')?.click();
  });
  return promise;
}

/** Resolves the pressed entry, 1-based; the cancel entry (last) and the back key give 0. */
export function actionSheet(
  stack: ModalStack,
  options: { title?: string; buttons: readonly string[]; cancel: string },
): Promise<number> {
  const parts = dialogBox('dialog', options.title, null, 'sheet');
  // With two entries the cancel label sits at position 2, equal to `buttons.length`, and gives 0;
  // positions 0 and 1 give 1 and 2.
  const labels = [...options.buttons, options.cancel];
  return choose(
    stack,
    parts,
    labels,
    (i) => (i === options.buttons.length ? 0 : i + 1),
    () => 0,
  );
}
