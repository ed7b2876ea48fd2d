// Draws the page icon that browsers ask for at /favicon.ico: an open book in white on the
// app's green, without text, as one ICO file holding PNG images of three sizes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng, insidePolygon, rasterise } from './image.ts';

const out = new URL('../public/', import.meta.url);
const SIZES = [16, 32, 48];
/** The drawing's own units: a 32 x 32 square. */
const UNIT = 32;

/** The icon's layers in units: a rounded green square, then the two pages of the book. */
function faviconLayers() {
  const r = 7;
  const square = (x, y) => {
    const dx = Math.max(0, Math.abs(x - UNIT / 2) - (UNIT / 2 - r));
    const dy = Math.max(0, Math.abs(y - UNIT / 2) - (UNIT / 2 - r));
    return Math.hypot(dx, dy) - r;
  };
  const green = (_x, y) => {
    const t = y / UNIT;
    return [Math.round(20 + t * -6), Math.round(190 - t * 21), Math.round(146 - t * 18)];
  };
  return [
    [square, green],
    [
      insidePolygon([
        [6, 10],
        [15, 12.5],
        [15, 24],
        [6, 21.5],
      ]),
      '#ffffff',
    ],
    [
      insidePolygon([
        [17, 12.5],
        [26, 10],
        [26, 21.5],
        [17, 24],
      ]),
      '#ffffff',
    ],
  ];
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
