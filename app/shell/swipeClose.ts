// A rightward swipe across the page runs its back action (closes it).
import { back } from '#runtime/bridge/index.ts';

/** Shortest horizontal travel of a swipe, px. */
const MIN_DISTANCE = 80;

/** Mostly horizontal and far enough to the right. */
export function isRightSwipe(dx: number, dy: number): boolean {
  return dx >= MIN_DISTANCE && Math.abs(dy) <= dx / 2;
}

export function closeOnRightSwipe(doc: Document = document): void {
  let start: { x: number; y: number; id: number } | null = null;
  doc.addEventListener('pointerdown', (event) => {
    // A drag inside a text field selects text.
    const target = event.target instanceof Element ? event.target : null;
    start = target?.closest('input, textarea')
      ? null
      : { x: event.clientX, y: event.clientY, id: event.pointerId };
  });
  doc.addEventListener('pointercancel', () => {
    start = null;
  });
  doc.addEventListener('pointerup', (event) => {
    const from = start;
    start = null;
    if (!from || from.id !== event.pointerId) return;
    if (isRightSwipe(event.clientX - from.x, event.clientY - from.y)) back.run();
  });
}
