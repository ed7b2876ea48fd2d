// Draws the page icon that browsers ask for at /favicon.ico: the app's mark, without text, as
// one ICO file holding PNG images of three sizes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng, rasterise } from './image.ts';
import { GREEN, mark, roundSquare, through } from './app-mark.mjs';

const out = new URL('../public/', import.meta.url);
const SIZES = [16, 32, 48];
/** The drawing's own units: a 32 x 32 square. */
const UNIT = 32;

/** The launcher icon's face at the page icon's size: the mark on a rounded green square. */
function faviconLayers() {
  return [[roundSquare(UNIT, 6), GREEN], ...through(UNIT, 72, mark)];
}

/** An ICO file whose entries are PNG images (one per size). */
function encodeIco(images) {
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2); // icon
  head.writeUInt16LE(images.length, 4);
  let offset = head.length;
  images.forEach(({ size, png }, i) => {
    const e = 6 + 16 * i;
    head[e] = size % 256;
    head[e + 1] = size % 256;
    head.writeUInt16LE(1, e + 4); // colour planes
    head.writeUInt16LE(32, e + 6); // bits per pixel
    head.writeUInt32LE(png.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...images.map((i) => i.png)]);
}

function drawFavicon() {
  const layers = faviconLayers();
  const images = SIZES.map((size) => ({
    size,
    png: encodePng(size, size, rasterise(UNIT, UNIT, layers, { scale: size / UNIT, samples: 4 })),
  }));
  mkdirSync(out, { recursive: true });
  writeFileSync(new URL('favicon.ico', out), encodeIco(images));
}

drawFavicon();
