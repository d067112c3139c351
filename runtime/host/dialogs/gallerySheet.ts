import { el } from '../el.ts';
import type { ModalStack } from './modalStack.ts';
import { button, dialogBox } from './parts.ts';

export interface GalleryItem {
  /** Address of the picture. */
  src: string;
  title: string;
}

/** What the driver chose in the gallery: a picture, the machine's own files, or nothing. */
export type GalleryChoice = { kind: 'item'; src: string } | { kind: 'other' } | { kind: 'cancel' };

/** The phone's photo album: the pictures as a grid of thumbnails, then "其他图片…" and "取消". */
export function gallerySheet(stack: ModalStack, items: readonly GalleryItem[]): Promise<GalleryChoice> {
  const grid = el('div', { class: 'gallery-grid' });
  const parts = dialogBox('dialog', '相册', grid, 'sheet');
  return new Promise((resolve) => {
    let done = false;
    const settle = (choice: GalleryChoice) => {
      if (done) return;
      done = true;
      remove();
      resolve(choice);
    };
    for (const item of items) {
      const thumb = el('button', { type: 'button', class: 'gallery-item', 'aria-label': item.title });
      thumb.append(el('img', { src: item.src, alt: '' }));
      thumb.addEventListener('click', () => settle({ kind: 'item', src: item.src }));
      grid.append(thumb);
    }
    parts.buttons.append(
      button('其他图片…', () => settle({ kind: 'other' })),
      button('取消', () => settle({ kind: 'cancel' })),
    );
    const remove = stack.push(parts.mask, () => settle({ kind: 'cancel' }));
    (grid.querySelector('button') ?? parts.buttons.querySelector('button'))?.focus();
  });
}
