import type { WaitingHandle } from '../../bridge/types.ts';
import { el } from '../el.ts';

/** The waiting indicator: covers and blocks the screen; one at a time. */
export class Waiting {
  private current: HTMLElement | null = null;

  constructor(private readonly layer: HTMLElement) {}

  open(text?: string): WaitingHandle {
    this.closeCurrent();
    const box = el('div', { class: 'waiting-box' }, el('div', { class: 'spinner', 'aria-hidden': 'true' }));
    if (text) box.append(el('div', { class: 'waiting-text' }, String(text)));
    const node = el(
      'div',
      { class: 'overlay waiting', role: 'progressbar', 'aria-label': text || 'Waiting' },
      box,
    );
    node.setAttribute('aria-busy', 'true');
    this.current = node;
    this.layer.append(node);
    return {
      close: () => {
        if (this.current === node) this.closeCurrent();
      },
    };
  }

  isOpen(): boolean {
    return this.current !== null;
  }

  /** Closes the open indicator, whoever opened it. */
  closeCurrent(): boolean {
    if (!this.current) return false;
    this.current.remove();
    this.current = null;
    return true;
  }
}
