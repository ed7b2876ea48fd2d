// The app's mark, shared by the launcher icon and the page icon: a reader over an open book in
// white on the app's green, drawn in the units of Android's adaptive icon.
import { insidePolygon } from './image.ts';

export const GREEN = '#0ea980';
const WHITE = '#ffffff';

// The mark in the units of the adaptive icon: a 108 square whose middle 66 always shows.
const head = (x, y) => Math.hypot(x - 54, y - 37) - 8;
const leftPage = insidePolygon([
  [30, 52],
  [52, 56],
  [52, 80],
  [30, 75],
]);
const rightPage = insidePolygon([
  [56, 56],
  [78, 52],
  [78, 75],
  [56, 80],
]);
export const mark = [
  [head, WHITE],
  [leftPage, WHITE],
  [rightPage, WHITE],
];

/** The mark's layers seen through a canvas of `size` points that shows the middle `shown` units. */
export function through(size, shown, layers) {
  const k = shown / size;
  const at = (v) => 54 - shown / 2 + v * k;
  return layers.map(([shape, paint]) => [
    (x, y) => {
      const d = shape(at(x), at(y));
      return typeof d === 'number' ? d / k : d;
    },
    paint,
  ]);
}

export const roundSquare = (size, r) => (x, y) => {
  const qx = Math.abs(x - size / 2) - (size / 2 - r);
  const qy = Math.abs(y - size / 2) - (size / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
export const disc = (size) => (x, y) => Math.hypot(x - size / 2, y - size / 2) - size / 2;
