/** The element matching `selector` in `root`; throws when there is none. */
export function $<T extends HTMLElement = HTMLElement>(selector: string, root: ParentNode = document): T {
  const found = root.querySelector<T>(selector);
  if (!found) throw new Error(`No element matches ${selector}`);
  return found;
}

/** Sets text as text, never as markup. */
export function setText(el: Element, text: string | number | null | undefined): void {
  el.textContent = text == null ? '' : String(text);
}

export function show(el: HTMLElement): void {
  el.hidden = false;
  el.style.removeProperty('display');
  if (getComputedStyle(el).display === 'none') el.style.display = 'block';
}

export function hide(el: HTMLElement): void {
  el.style.display = 'none';
}
