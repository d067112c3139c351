/*
 * Finds a card's outline in an RGB photo, cuts the card out flat and evens its light, all on
 * OpenCV matrices. A photo goes through `findCard` and then `warpCard` when four believable
 * corners turn up, otherwise through `fitWhole`; `evenLight` takes either result. Matrices
 * registered with `keep` are freed when `withMats` returns, so pixels are copied out before that.
 * Quads are in pixels of the full photo, although the search runs on a shrunken copy.
 */
import type { RgbImage } from './image.ts';
import { type OpenCv, withMats } from './opencv.ts';

export type Point = [number, number];
/** Corners in the order top left, top right, bottom right, bottom left. */
export type Quad = [Point, Point, Point, Point];

/** The size a card is straightened to: 85.6 × 54 mm. */
export const CARD_WIDTH = 1280;
/**
 * 1280 × 54 / 85.6 is about 807.5, so this height keeps the card's proportions to within a pixel.
 */
export const CARD_HEIGHT = 808;
/**
 * Longer side of the copy searched for outlines: a 4000 × 3000 photo becomes 480 × 360, a scale of
 * 0.12.
 */
const FIND_SIDE = 480;

/**
 * With y growing downwards, x + y is smallest at top left and largest at bottom right, while x − y
 * is largest at top right and smallest at bottom left.
 */
function ordered(points: Point[]): Quad {
  const sum = (p: Point) => p[0] + p[1];
  const diff = (p: Point) => p[0] - p[1];
  const by = (f: (p: Point) => number, max: boolean) =>
    points.reduce((best, p) => ((max ? f(p) > f(best) : f(p) < f(best)) ? p : best));
  return [by(sum, false), by(diff, true), by(sum, true), by(diff, false)];
}

const dist = (a: Point, b: Point) => Math.hypot(a[0] - b[0], a[1] - b[1]);

function angleAt(a: Point, b: Point, c: Point): number {
  const v1 = [a[0] - b[0], a[1] - b[1]];
  const v2 = [c[0] - b[0], c[1] - b[1]];
  const cos = (v1[0]! * v2[0]! + v1[1]! * v2[1]!) / (Math.hypot(v1[0]!, v1[1]!) * Math.hypot(v2[0]!, v2[1]!));
  // Rounding can push the cosine just past ±1, where `Math.acos` gives NaN, hence the clamp.
  return (Math.acos(Math.max(-1, Math.min(1, cos))) * 180) / Math.PI;
}

/** A quadrilateral that can be a card seen at an angle: big enough, near-right corners, a card's shape. */
export function plausibleCard(q: Quad, width: number, height: number): boolean {
  const [tl, tr, br, bl] = q;
  // Shoelace formula; the absolute value makes the direction of the corners irrelevant.
  const area = Math.abs(
    (tl[0] * tr[1] -
      tr[0] * tl[1] +
      tr[0] * br[1] -
      br[0] * tr[1] +
      br[0] * bl[1] -
      bl[0] * br[1] +
      bl[0] * tl[1] -
      tl[0] * bl[1]) /
      2,
  );
  if (area < 0.12 * width * height) return false;
  const corners = [angleAt(bl, tl, tr), angleAt(tl, tr, br), angleAt(tr, br, bl), angleAt(br, bl, tl)];
  if (corners.some((a) => a < 55 || a > 125)) return false;
  // Opposite sides are summed to balance out perspective. A card seen straight on gives 85.6 / 54,
  // about 1.59; one standing on end gives about 0.63 and is turned down.
  const ratio = (dist(tl, tr) + dist(bl, br)) / (dist(tl, bl) + dist(tr, br));
  return ratio > 1.2 && ratio < 2.1;
}

/** The four corners of the card in the photo, or null when no card's outline stands out. */
export function findCard(cv: OpenCv, image: RgbImage): Quad | null {
  return withMats((keep) => {
    const scale = FIND_SIDE / Math.max(image.width, image.height);
    const src = keep(cv.matFromArray(image.height, image.width, cv.CV_8UC3, image.data));
    const small = keep(new cv.Mat());
    cv.resize(
      src,
      small,
      new cv.Size(Math.round(image.width * scale), Math.round(image.height * scale)),
      0,
      0,
      cv.INTER_AREA,
    );
    const gray = keep(new cv.Mat());
    cv.cvtColor(small, gray, cv.COLOR_RGB2GRAY);
    cv.GaussianBlur(gray, gray, new cv.Size(5, 5), 0);
    const edges = keep(new cv.Mat());
    cv.Canny(gray, edges, 18, 54);
    const kernel = keep(cv.getStructuringElement(cv.MORPH_RECT, new cv.Size(3, 3)));
    // Two passes thicken the edges by two pixels, closing small gaps so that a broken outline can
    // become one contour.
    cv.dilate(edges, edges, kernel, new cv.Point(-1, -1), 2);
    const contours = keep(new cv.MatVector());
    const hierarchy = keep(new cv.Mat());
    cv.findContours(edges, contours, hierarchy, cv.RETR_EXTERNAL, cv.CHAIN_APPROX_SIMPLE);
    const found: { area: number; index: number }[] = [];
    for (let i = 0; i < contours.size(); i++) {
      const area = cv.contourArea(contours.get(i));
      // The same 12% share as in `plausibleCard`, here in pixels of the small copy: 20,736 of 480
      // × 360.
      if (area >= 0.12 * small.rows * small.cols) found.push({ area, index: i });
    }
    found.sort((a, b) => b.area - a.area);
    for (const { index } of found.slice(0, 4)) {
      const hull = keep(new cv.Mat());
      // The hull bridges dents in the outline, such as a finger over the edge.
      cv.convexHull(contours.get(index), hull, false, true);
      const perimeter = cv.arcLength(hull, true);
      // The tolerance grows until the hull reduces to four corners: for a perimeter of 1000 it is
      // 20, 30, 45, then 60 pixels.
      for (const share of [0.02, 0.03, 0.045, 0.06]) {
        const approx = keep(new cv.Mat());
        cv.approxPolyDP(hull, approx, share * perimeter, true);
        if (approx.rows !== 4) continue;
        const points: Point[] = [];
        for (let k = 0; k < 4; k++) {
          // Dividing by the scale returns to photo pixels: 240 at scale 0.12 is 2000.
          points.push([approx.data32S[k * 2]! / scale, approx.data32S[k * 2 + 1]! / scale]);
        }
        const quad = ordered(points);
        if (plausibleCard(quad, image.width, image.height)) return quad;
        // Four corners of the wrong shape end the tries for this contour, and the next largest
        // gets its turn.
        break;
      }
    }
    return null;
  });
}

/** The card cut out along its corners and drawn as a flat rectangle. */
export function warpCard(cv: OpenCv, image: RgbImage, quad: Quad): RgbImage {
  return withMats((keep) => {
    const src = keep(cv.matFromArray(image.height, image.width, cv.CV_8UC3, image.data));
    const from = keep(cv.matFromArray(4, 1, cv.CV_32FC2, quad.flat()));
    const to = keep(
      cv.matFromArray(4, 1, cv.CV_32FC2, [0, 0, CARD_WIDTH, 0, CARD_WIDTH, CARD_HEIGHT, 0, CARD_HEIGHT]),
    );
    // Corners pair up by position, so `quad` must keep the order of `Quad` or the card comes out
    // turned or mirrored.
    const m = keep(cv.getPerspectiveTransform(from, to));
    const out = keep(new cv.Mat());
    cv.warpPerspective(
      src,
      out,
      m,
      new cv.Size(CARD_WIDTH, CARD_HEIGHT),
      cv.INTER_LINEAR,
      cv.BORDER_REPLICATE,
    );
    // `out.data` is a view into WebAssembly memory that is freed on return, so the pixels are
    // copied.
    return { data: new Uint8Array(out.data), width: CARD_WIDTH, height: CARD_HEIGHT };
  });
}

/** The photo shrunk to the card's working width, for photos where no outline was found. */
export function fitWhole(cv: OpenCv, image: RgbImage): RgbImage {
  // Capped at 1 so that a small photo is never enlarged; 4000 × 3000 gives 0.32 and thus 1280 ×
  // 960.
  const scale = Math.min(1, CARD_WIDTH / Math.max(image.width, image.height));
  if (scale === 1) return image;
  return withMats((keep) => {
    const src = keep(cv.matFromArray(image.height, image.width, cv.CV_8UC3, image.data));
    const out = keep(new cv.Mat());
    const size = new cv.Size(Math.round(image.width * scale), Math.round(image.height * scale));
    cv.resize(src, out, size, 0, 0, cv.INTER_AREA);
    return { data: new Uint8Array(out.data), width: size.width, height: size.height };
  });
}

/** Evens out the light: each pixel against the paper's brightness around it, so shade and glare go. */
export function evenLight(cv: OpenCv, image: RgbImage): RgbImage {
  return withMats((keep) => {
    const src = keep(cv.matFromArray(image.height, image.width, cv.CV_8UC3, image.data));
    const gray = keep(new cv.Mat());
    cv.cvtColor(src, gray, cv.COLOR_RGB2GRAY);
    // The paper's brightness, found at a quarter of the size: the brightest nearby, smoothed.
    const small = keep(new cv.Mat());
    cv.resize(
      gray,
      small,
      new cv.Size(Math.ceil(image.width / 4), Math.ceil(image.height / 4)),
      0,
      0,
      cv.INTER_AREA,
    );
    const kernel = keep(cv.getStructuringElement(cv.MORPH_RECT, new cv.Size(7, 7)));
    // Each pixel takes the brightest value of its 7 × 7 surroundings, about 28 pixels at full
    // size, which wipes out thin dark strokes and leaves the paper.
    cv.dilate(small, small, kernel);
    cv.GaussianBlur(small, small, new cv.Size(0, 0), 3);
    const paper = keep(new cv.Mat());
    cv.resize(small, paper, new cv.Size(image.width, image.height), 0, 0, cv.INTER_LINEAR);
    const even = keep(new cv.Mat());
    // Computes gray × 255 / paper: ink of 40 on paper of 200 and ink of 20 on shaded paper of 100
    // both become 51.
    cv.divide(gray, paper, even, 255);
    const out = keep(new cv.Mat());
    cv.cvtColor(even, out, cv.COLOR_GRAY2RGB);
    return { data: new Uint8Array(out.data), width: image.width, height: image.height };
  });
}
