/** Open modal dialogs, newest on top; the back key dismisses the top one. */
export class ModalStack {
  private readonly stack: { node: HTMLElement; dismiss: () => void }[] = [];

  constructor(private readonly layer: HTMLElement) {}

  /** Shows `node`; `dismiss` runs when the back key closes it. Returns the function that removes it. */
  push(node: HTMLElement, dismiss: () => void): () => void {
    const entry = { node, dismiss };
    this.stack.push(entry);
    this.layer.append(node);
    return () => {
      const at = this.stack.indexOf(entry);
      if (at >= 0) this.stack.splice(at, 1);
      node.remove();
    };
  }

  isOpen(): boolean {
    return this.stack.length > 0;
  }

  /** Dismisses the top dialog; false when none is open. */
  dismissTop(): boolean {
    const top = this.stack.at(-1);
    if (!top) return false;
    top.dismiss();
    return true;
  }

  dismissAll(): void {
    while (this.dismissTop()) {
      // each dismissal removes its entry
    }
  }
}
