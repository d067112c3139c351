// The crop control: a box of fixed ratio over a photo, resizable with no minimum and kept inside the
// photo; the photo itself never moves, turns or zooms, and a drag outside the box does nothing.
import Cropper from 'cropperjs';

/** A rectangle in the source image's own pixels. */
export interface ClipRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface CropControl {
  /** The box in the photo's own pixels. */
  rect(): ClipRect;
}

const handles = ['n', 'e', 's', 'w', 'ne', 'nw', 'se', 'sw']
  .map((edge) => `<cropper-handle action="${edge}-resize"></cropper-handle>`)
  .join('');

function template(ratio: number): string {
  return (
    '<cropper-canvas>' +
    '<cropper-image initial-center-size="contain"></cropper-image>' +
    '<cropper-shade hidden></cropper-shade>' +
    `<cropper-selection initial-coverage="0.8" aspect-ratio="${ratio}" movable resizable>` +
    '<cropper-grid role="grid" bordered covered></cropper-grid>' +
    '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
    handles +
    '</cropper-selection></cropper-canvas>'
  );
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * Puts the control over `photo` (loaded) inside `area`, which it fills at the photo's own proportions:
 * `width` wide, at most `maxHeight` tall.
 */
export function cropControl(
  photo: HTMLImageElement,
  area: HTMLElement,
  options: { ratio: number; width: number; maxHeight: number },
): CropControl {
  const natural = { width: photo.naturalWidth, height: photo.naturalHeight };
  const fit = Math.min(options.width / natural.width, options.maxHeight / natural.height);
  const shown = { width: natural.width * fit, height: natural.height * fit };
  const cropper = new Cropper(photo, { container: area, template: template(options.ratio) });
  const canvas = cropper.getCropperCanvas();
  const image = cropper.getCropperImage();
  const selection = cropper.getCropperSelection();
  if (!canvas || !image || !selection) throw new Error('crop control not made');
  canvas.style.width = `${shown.width}px`;
  canvas.style.height = `${shown.height}px`;
  image.rotatable = false;
  image.scalable = false;
  image.skewable = false;
  image.translatable = false;

  const imageBox = (): Box => {
    const c = canvas.getBoundingClientRect();
    const i = image.getBoundingClientRect();
    return { x: i.left - c.left, y: i.top - c.top, width: i.width, height: i.height };
  };
  selection.addEventListener('change', (event) => {
    const next = (event as CustomEvent<Box>).detail;
    if (!inside(next, imageBox())) event.preventDefault();
  });

  return {
    rect() {
      const box = imageBox();
      const scale = natural.width / box.width;
      return {
        left: (selection.x - box.x) * scale,
        top: (selection.y - box.y) * scale,
        width: selection.width * scale,
        height: selection.height * scale,
      };
    },
  };
}
