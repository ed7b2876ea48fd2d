// Draws the homework report's header, subject badge and question type badge.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng, shade } from './image.ts';

const root = new URL('../src/assets/images/common/', import.meta.url);
const K = 2; // pixels per point
const rgb = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const clamp = (v) => Math.max(0, Math.min(1, v));

/** Coverage of a rounded box at a pixel centre, antialiased over one pixel. */
function roundBox(x, y, x0, y0, x1, y1, r) {
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return clamp(r + 0.5 - Math.hypot(dx, dy));
}

function save(name, w, h, fn) {
  writeFileSync(new URL(name, root), encodePng(w, h, shade(w, h, fn)));
}

mkdirSync(root, { recursive: true });

// Header background: green fading to teal, with soft circles at the right.
{
  const W = 375 * K;
  const H = 320 * K;
  const top = rgb('#0ea980');
  const bottom = rgb('#5fd3b3');
  save('icon_work_bg.png', W, H, (x, y) => {
    let c = mix(top, bottom, y / H);
    /** @type {[number, number, number, number][]} */
    const glows = [
      [W * 0.92, H * 0.12, 150 * K, 0.12],
      [W * 0.78, H * 0.3, 90 * K, 0.1],
      [W * 0.1, H * 0.05, 60 * K, 0.08],
    ];
    for (const [cx, cy, r, a] of glows) {
      const inCircle = clamp(r - Math.hypot(x - cx, y - cy));
      c = mix(c, [255, 255, 255], inCircle * a);
    }
    return [...c, 255];
  });
}

// Subject badge: a white rounded square with a green rim, 56 x 56 points.
{
  const S = 56 * K;
  const rim = rgb('#0ea980');
  save('icon_work_subject.png', S, S, (x, y) => {
    const outer = roundBox(x + 0.5, y + 0.5, 0, 0, S, S, 14 * K);
    const inner = roundBox(x + 0.5, y + 0.5, 3 * K, 3 * K, S - 3 * K, S - 3 * K, 11 * K);
    const c = mix(rim, [255, 255, 255], inner);
    return [...c, Math.round(outer * 255)];
  });
}

// Question type badge: a green tab rounded at its top-left and bottom-right, 64 x 22 points.
{
  const W = 64 * K;
  const H = 22 * K;
  const a = rgb('#0ea980');
  const b = rgb('#35c79f');
  save('icon_work_type.png', W, H, (x, y) => {
    const r = 10 * K;
    const px = x + 0.5;
    const py = y + 0.5;
    let cover = 1;
    if (px < r && py < r) cover = clamp(r + 0.5 - Math.hypot(r - px, r - py));
    if (px > W - r && py > H - r) cover = clamp(r + 0.5 - Math.hypot(px - (W - r), py - (H - r)));
    return [...mix(a, b, px / W), Math.round(cover * 255)];
  });
}
