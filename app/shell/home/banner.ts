/** The banner slider: the pictures in order in an endless loop, one step per `periodMs`, with its dots. */
export function startBanner(track: HTMLElement, dots: HTMLElement, periodMs = 5000): void {
  const count = track.children.length;
  let index = 0;
  const show = (): void => {
    track.style.transform = `translateX(${-100 * index}%)`;
    for (const [i, dot] of Array.from(dots.children).entries()) dot.classList.toggle('active', i === index);
    track.dataset.index = String(index);
  };
  show();
  if (count < 2) return;
  setInterval(() => {
    index = (index + 1) % count;
    show();
  }, periodMs);
}
