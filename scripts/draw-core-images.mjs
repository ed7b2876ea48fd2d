// Draws the core images: the page background and the loading spinner.
import { writeFileSync } from 'node:fs';
import { encodePng, encodeGif, shade } from './image.ts';

const out = new URL('../src/assets/images/', import.meta.url);

// Page background: a soft green wash fading to the page grey.
const W = 375,
  H = 300;
writeFileSync(
  new URL('common_bg.png', out),
  encodePng(
    W,
    H,
    shade(W, H, (x, y) => {
      const t = Math.min(1, y / H);
      const glow = Math.max(0, 1 - Math.hypot(x - W * 0.85, y) / 260) * 0.35;
      const mix = (a, b) => Math.round(a * (1 - t) + b * t);
      return [mix(214 - glow * 60, 245), mix(245, 246), mix(236, 250), 255];
    }),
  ),
);

// Loading spinner: 12 dots whose brightness turns around, 44 x 44, 12 frames.
const S = 44;
const palette = [[255, 255, 255]];
for (let i = 1; i < 128; i++) {
  const a = i / 127;
  palette.push([
    Math.round(255 - a * (255 - 14)),
    Math.round(255 - a * (255 - 169)),
    Math.round(255 - a * (255 - 128)),
  ]);
}
const frames = [];
for (let f = 0; f < 12; f++) {
  const px = new Uint8Array(S * S);
  for (let d = 0; d < 12; d++) {
    const ang = (d / 12) * Math.PI * 2;
    const cx = S / 2 + Math.cos(ang) * 15,
      cy = S / 2 + Math.sin(ang) * 15;
    const level = Math.max(20, Math.round(127 * (((d - f + 12) % 12) / 11)));
    for (let y = 0; y < S; y++)
      for (let x = 0; x < S; x++) {
        if (Math.hypot(x + 0.5 - cx, y + 0.5 - cy) <= 3.2) px[y * S + x] = level;
      }
  }
  frames.push(px);
}
writeFileSync(new URL('loading.gif', out), encodeGif(S, S, palette, frames, 8));
