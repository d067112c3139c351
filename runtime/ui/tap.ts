/** A tap (mouse click or touch) on `el`. */
export function tap(el: Element, fn: (event: MouseEvent) => void): void {
  el.addEventListener('click', (event) => fn(event as MouseEvent));
}

/** A tap on an element matching `selector` inside `container`; `fn` gets the matched element. */
export function delegate<T extends Element = HTMLElement>(
  container: Element | Document,
  selector: string,
  fn: (matched: T, event: MouseEvent) => void,
): void {
  container.addEventListener('click', (event) => {
    const start = event.target instanceof Element ? event.target : null;
    const matched = start?.closest(selector);
    if (!matched) return;
    if (container instanceof Element && !container.contains(matched)) return;
    fn(matched as T, event as MouseEvent);
  });
}

/** Acts as soon as a touch (or press) starts, before any click. */
export function onTouchStart(el: Element, fn: (event: PointerEvent) => void): void {
  el.addEventListener('pointerdown', (event) => fn(event as PointerEvent));
}
