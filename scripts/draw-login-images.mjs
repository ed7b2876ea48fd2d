// Draws the sign-in pictures from signed distances, at three times their size on screen.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng, rasterise, segmentDistance } from './image.ts';

const out = new URL('../src/assets/images/login/', import.meta.url);
const TOP_LEVEL = new Set([
  'icon_account.png',
  'icon_check.png',
  'icon_uncheck.png',
  'icon_info.png',
  'icon_login_logo.png',
]);
const K = 3;

const rgb = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
const GREEN = rgb('#0ea980');
const GREY = rgb('#86909c');
const LIGHT = rgb('#e5e6eb');
const WHITE = [255, 255, 255];

// Signed distances in points: negative inside.
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const box =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    const qx = Math.abs(x - (x0 + x1) / 2) - (x1 - x0) / 2 + r;
    const qy = Math.abs(y - (y0 + y1) / 2) - (y1 - y0) / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
const line = (ax, ay, bx, by, w) => (x, y) => segmentDistance(x, y, [ax, ay], [bx, by]) - w / 2;
const outline = (d, w) => (x, y) => Math.abs(d(x, y)) - w / 2;
const union =
  (...ds) =>
  (x, y) =>
    Math.min(...ds.map((d) => d(x, y)));
const cut = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
/** A convex polygon, points clockwise. */
const hull = (pts) => (x, y) => {
  let d = -Infinity;
  pts.forEach(([ax, ay], i) => {
    const [bx, by] = pts[(i + 1) % pts.length];
    const len = Math.hypot(bx - ax, by - ay);
    d = Math.max(d, ((x - ax) * (by - ay) - (y - ay) * (bx - ax)) / len);
  });
  return d;
};

/** Layers of [distance, colour or (x, y) => colour], later over earlier, edges smoothed over one pixel. */
function draw(name, w, h, layers) {
  mkdirSync(out, { recursive: true });
  // Most sign-in images live in login/; a few stand at the top of the image folder.
  const dir = TOP_LEVEL.has(name) ? new URL('../', out) : out;
  writeFileSync(new URL(name, dir), encodePng(w * K, h * K, rasterise(w, h, layers, { scale: K })));
}

const all = () => -1;
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// Page background: a pale green wash with two soft rings, fading to white at the bottom.
draw('icon_logo_bg.png', 375, 812, [
  [
    all,
    (x, y) => {
      const glow = Math.max(0, 1 - Math.hypot(x - 320, y - 60) / 320);
      return mix(mix(WHITE, rgb('#d9f3e8'), 0.9 - y / 900), rgb('#bfead8'), glow * 0.6);
    },
  ],
  [outline(disc(330, 70, 120), 1.5), [214, 240, 229]],
  [outline(disc(330, 70, 170), 1), [222, 243, 234]],
]);

// The header logo: a green open book under a cap, 124 x 112.
draw('icon_login_logo.png', 124, 112, [
  [box(12, 10, 112, 102, 24), GREEN],
  [
    hull([
      [62, 30],
      [96, 44],
      [62, 58],
      [28, 44],
    ]),
    WHITE,
  ],
  [line(90, 46, 90, 62, 3), WHITE],
  [
    union(
      hull([
        [34, 62],
        [60, 70],
        [60, 90],
        [34, 82],
      ]),
      hull([
        [64, 70],
        [90, 62],
        [90, 82],
        [64, 90],
      ]),
    ),
    WHITE,
  ],
]);

// The no-channel page shows the app logo (assets/images/logo.png), drawn with the about page's images.

// Field icons, 21 x 21: a person, a padlock.
draw('icon_account.png', 21, 21, [
  [outline(disc(10.5, 7, 4), 1.6), GREEN],
  [cut(outline(disc(10.5, 21, 8), 1.6), box(0, 18.5, 21, 21)), GREEN],
]);
draw('icon_password.png', 21, 21, [
  [cut(outline(disc(10.5, 8, 4.5), 1.6), box(0, 8, 21, 21)), GREEN],
  [line(6, 8, 6, 10, 1.6), GREEN],
  [line(15, 8, 15, 10, 1.6), GREEN],
  [outline(box(3.5, 10, 17.5, 19, 2), 1.6), GREEN],
  [line(10.5, 13.5, 10.5, 15.5, 1.8), GREEN],
]);

// Agreement tick, 12 x 12.
draw('icon_check.png', 12, 12, [
  [disc(6, 6, 6), GREEN],
  [union(line(3.2, 6.2, 5.2, 8.2, 1.4), line(5.2, 8.2, 8.9, 4.2, 1.4)), WHITE],
]);
draw('icon_uncheck.png', 12, 12, [[outline(disc(6, 6, 5.4), 1), GREY]]);

// The register notice's icon, 12 x 12.
draw('icon_info.png', 12, 12, [
  [disc(6, 6, 6), GREEN],
  [disc(6, 3.4, 0.9), WHITE],
  [line(6, 5.4, 6, 9, 1.4), WHITE],
]);

// Recovery done: a green disc with a tick and a halo, 120 x 120.
draw('icon_complete.png', 120, 120, [
  [disc(60, 60, 58), rgb('#e8fff5')],
  [disc(60, 60, 44), GREEN],
  [union(line(40, 61, 54, 75, 7), line(54, 75, 81, 47, 7)), WHITE],
]);

// Step bar cells, 110 x 32: the first is a tab, the others chevrons that fit into the one before.
const W = 110;
const H = 32;
const first = hull([
  [0, 0],
  [W - 10, 0],
  [W, H / 2],
  [W - 10, H],
  [0, H],
]);
const later = cut(
  hull([
    [0, 0],
    [W - 10, 0],
    [W, H / 2],
    [W - 10, H],
    [0, H],
  ]),
  hull([
    [-10, 0],
    [0, 0],
    [10, H / 2],
    [0, H],
    [-10, H],
  ]),
);
draw('icon_step1_check.png', W, H, [[first, GREEN]]);
for (const n of [2, 3]) {
  draw(`icon_step${n}_check.png`, W, H, [[later, GREEN]]);
  draw(`icon_step${n}_uncheck.png`, W, H, [[later, LIGHT]]);
}
