import { setText } from './dom.ts';

const normalText = new WeakMap<HTMLElement, string>();

/** Shows `text` on the button and takes no taps until `buttonReset`. */
export function buttonLoading(btn: HTMLElement, text: string): void {
  if (!normalText.has(btn)) normalText.set(btn, btn.textContent ?? '');
  setText(btn, text);
  btn.classList.add('loading');
  btn.setAttribute('aria-busy', 'true');
  if (btn instanceof HTMLButtonElement || btn instanceof HTMLInputElement) btn.disabled = true;
  else btn.style.pointerEvents = 'none';
}

/** Back to the button's normal text and state. */
export function buttonReset(btn: HTMLElement): void {
  const text = normalText.get(btn);
  if (text !== undefined) setText(btn, text);
  normalText.delete(btn);
  btn.classList.remove('loading');
  btn.removeAttribute('aria-busy');
  if (btn instanceof HTMLButtonElement || btn instanceof HTMLInputElement) btn.disabled = false;
  else btn.style.removeProperty('pointer-events');
}
