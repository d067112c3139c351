import { el } from '../el.ts';

export const TOAST_MS = 2000;

/** A short notice that blocks nothing; several stack and each leaves on its own. */
export function showToast(layer: HTMLElement, text: string): void {
  const node = el('div', { class: 'toast', role: 'status' }, String(text));
  layer.append(node);
  setTimeout(() => node.remove(), TOAST_MS);
}
