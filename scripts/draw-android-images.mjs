// Draws the Android launcher icon (legacy, round and adaptive foreground, every density) and the
// mark of the launch screen into android/app/src/main/res/. The mark is a reader over an open book
// in white on the app's green; no text.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng, insidePolygon, rasterise } from './image.ts';

const res = new URL('../android/app/src/main/res/', import.meta.url);
const GREEN = '#0ea980';
const WHITE = '#ffffff';
const SAMPLES = 4;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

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
const mark = [
  [head, WHITE],
  [leftPage, WHITE],
  [rightPage, WHITE],
];

/** The mark's layers seen through a canvas of `size` points that shows the middle `shown` units. */
function through(size, shown, layers) {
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

const roundSquare = (size, r) => (x, y) => {
  const qx = Math.abs(x - size / 2) - (size / 2 - r);
  const qy = Math.abs(y - size / 2) - (size / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const disc = (size) => (x, y) => Math.hypot(x - size / 2, y - size / 2) - size / 2;

function save(path, size, scale, layers) {
  const file = new URL(path, res);
  mkdirSync(new URL('.', file), { recursive: true });
  const px = rasterise(size, size, layers, { scale, samples: SAMPLES });
  writeFileSync(file, encodePng(size * scale, size * scale, px));
}

// The legacy icons, 48 points, show the middle 72 units of the adaptive canvas.
const LEGACY = 48;
const legacyMark = through(LEGACY, 72, mark);
for (const [density, scale] of Object.entries(DENSITIES)) {
  save(`mipmap-${density}/ic_launcher.png`, LEGACY, scale, [[roundSquare(LEGACY, 9), GREEN], ...legacyMark]);
  save(`mipmap-${density}/ic_launcher_round.png`, LEGACY, scale, [[disc(LEGACY), GREEN], ...legacyMark]);
  save(`mipmap-${density}/ic_launcher_foreground.png`, 108, scale, mark);
}

// The launch screen's mark: the legacy icon at 144 points, centred on white by drawable/splash.xml.
save('drawable-xxxhdpi/splash_mark.png', LEGACY, 12, [[roundSquare(LEGACY, 9), GREEN], ...legacyMark]);
