/** How long before its turn a picture named in `data-src` is fetched. */
const FETCH_AHEAD_MS = 1500;

/**
 * The banner slider: the pictures in order in an endless loop, one step per `periodMs`, with its dots.
 * Pictures that carry their address in `data-src` are fetched just before their turn, so that an open of
 * the page fetches only the first.
 */
export function startBanner(track: HTMLElement, dots: HTMLElement, periodMs = 5000): void {
  const pictures = Array.from(track.children);
  const count = pictures.length;
  let index = 0;
  const fetchPicture = (i: number): void => {
    const picture = pictures[i];
    if (!(picture instanceof HTMLImageElement) || !picture.dataset.src) return;
    picture.src = picture.dataset.src;
    delete picture.dataset.src;
  };
  const show = (): void => {
    fetchPicture(index);
    track.style.transform = `translateX(${-100 * index}%)`;
    for (const [i, dot] of Array.from(dots.children).entries()) dot.classList.toggle('active', i === index);
    track.dataset.index = String(index);
  };
  const fetchNextSoon = (): void => {
    setTimeout(() => fetchPicture((index + 1) % count), Math.max(0, periodMs - FETCH_AHEAD_MS));
  };
  show();
  if (count < 2) return;
  fetchNextSoon();
  setInterval(() => {
    index = (index + 1) % count;
    show();
    fetchNextSoon();
  }, periodMs);
}
