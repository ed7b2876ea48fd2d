// Draws the Android launcher icon (legacy, round and adaptive foreground, every density) and the
// mark of the launch screen into android/app/src/main/res/. The mark is a reader over an open book
// in white on the app's green; no text.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng, rasterise } from './image.ts';
import { GREEN, disc, mark, roundSquare, through } from './app-mark.mjs';

const res = new URL('../android/app/src/main/res/', import.meta.url);
const SAMPLES = 4;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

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
