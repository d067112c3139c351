// What the browser tests ask of the phone font.
import type { Frame, Page } from '@playwright/test';

/** Whether a loaded face of the phone font holds the character. */
export function drawsFromLoadedFace(frame: Frame | Page, code: number): Promise<boolean> {
  return frame.evaluate(
    (code) =>
      [...document.fonts].some(
        (f) =>
          f.status === 'loaded' &&
          f.unicodeRange.split(',').some((part) => {
            const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
            return code >= Number.parseInt(from!, 16) && code <= Number.parseInt(to ?? from!, 16);
          }),
      ),
    code,
  );
}
