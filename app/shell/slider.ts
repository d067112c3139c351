/** Swipe distance (px) that turns the slide. */
const SWIPE_PX = 40;

/** A full-width slider moved by swipes (touch or mouse), with position dots. */
export function slider(
  frame: HTMLElement,
  track: HTMLElement,
  dots: readonly HTMLElement[],
): { go(i: number): void } {
  const count = dots.length;
  let index = 0;
  let startX: number | null = null;

  // The percentage refers to the track's own width: with 4 dots, index 1 gives -25%, one slide of
  // a track four slides wide. The pixel offset adds the drag in progress.
  const place = (offsetPx = 0) => {
    track.style.transform = `translateX(calc(${(-100 * index) / count}% + ${offsetPx}px))`;
  };
  const go = (i: number) => {
    // Clamped, so a swipe past either end settles back on the end slide.
    index = Math.max(0, Math.min(count - 1, i));
    track.classList.remove('dragging');
    place();
    dots.forEach((dot, k) => {
      dot.classList.toggle('active', k === index);
    });
  };

  frame.addEventListener('pointerdown', (event) => {
    // A press on a button starts no drag, and its pointer is not captured by the frame.
    if (event.target instanceof HTMLButtonElement) return;
    startX = event.clientX;
    track.classList.add('dragging');
    frame.setPointerCapture(event.pointerId);
  });
  frame.addEventListener('pointermove', (event) => {
    if (startX !== null) place(event.clientX - startX);
  });
  const end = (event: PointerEvent) => {
    if (startX === null) return;
    const dx = event.clientX - startX;
    startX = null;
    // -40 px moves on to the next slide; -39 px falls through to go(index), which snaps back.
    if (dx <= -SWIPE_PX) go(index + 1);
    else if (dx >= SWIPE_PX) go(index - 1);
    else go(index);
  };
  frame.addEventListener('pointerup', end);
  frame.addEventListener('pointercancel', () => {
    startX = null;
    go(index);
  });
  go(0);
  return { go };
}
