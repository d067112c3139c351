import type { WaitingHandle } from '#runtime/bridge/dialogs.ts';
import { el } from '../el.ts';

/** Time after a request's time-out for its page to take the failure. */
const SETTLE_MS = 1000;

/**
 * The waiting indicator: covers and blocks the screen; one at a time. Requests that went out while one
 * showed hold it against the back key until they end (by reply, failure or time-out).
 */
export class Waiting {
  private current: HTMLElement | null = null;
  private held = 0;

  constructor(private readonly layer: HTMLElement) {}

  open(text?: string): WaitingHandle {
    this.closeCurrent();
    const box = el('div', { class: 'waiting-box' }, el('div', { class: 'spinner', 'aria-hidden': 'true' }));
    if (text) box.append(el('div', { class: 'waiting-text' }, String(text)));
    const node = el(
      'div',
      { class: 'overlay waiting', role: 'progressbar', 'aria-label': text || '请稍候' },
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

  /**
   * A request goes out; it counts against the back key only when an indicator shows now, and at most for
   * its time-out (a page closed mid-request never tells its end).
   */
  requestOut(timeoutMs: number): () => void {
    if (!this.current) return () => undefined;
    this.held += 1;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = () => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      this.held -= 1;
    };
    timer = setTimeout(end, timeoutMs + SETTLE_MS);
    return end;
  }

  /** The back key: true when it was taken (an indicator shows); closes it unless a request holds it. */
  back(): boolean {
    if (!this.current) return false;
    if (this.held === 0) this.closeCurrent();
    return true;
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
