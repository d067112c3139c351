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

/** Longest wait for the click that ends a touch. */
const CLICK_AFTER_TOUCH_MS = 1000;

/**
 * A touch that has acted at its start must not act again where it ends: when the handler hid or moved
 * what was under the finger, its click would land on whatever lies beneath. That click is dropped
 * (a new touch, or the wait running out, ends the watch).
 */
function dropClickOfThisTouch(doc: Document): void {
  const stop = () => {
    clearTimeout(timer);
    doc.removeEventListener('click', drop, true);
    doc.removeEventListener('pointerdown', stop, true);
  };
  const drop = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const timer = setTimeout(stop, CLICK_AFTER_TOUCH_MS);
  doc.addEventListener('click', drop, true);
  // Registered after this touch's own pointerdown has been dispatched.
  setTimeout(() => doc.addEventListener('pointerdown', stop, true), 0);
}

/** Acts as soon as a touch (or press) starts; the click that ends the same touch acts nowhere. */
export function onTouchStart(el: Element, fn: (event: PointerEvent) => void): void {
  el.addEventListener('pointerdown', (event) => {
    fn(event as PointerEvent);
    dropClickOfThisTouch(el.ownerDocument);
  });
}
