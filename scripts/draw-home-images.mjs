// Draws the shell's tab icons and the home tab's pictures, at twice their size on screen.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng, rasterise, segmentDistance } from './image.ts';

const root = new URL('../src/assets/images/', import.meta.url);
const K = 2; // pixels per point
const GREEN = '#0ea980';
const INK = '#1d2129';

const rgb = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

// Signed distances in points: negative inside.
const sdCircle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const sdBox =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    const hx = (x1 - x0) / 2 - r;
    const hy = (y1 - y0) / 2 - r;
    const dx = Math.abs(x - (x0 + x1) / 2) - hx;
    const dy = Math.abs(y - (y0 + y1) / 2) - hy;
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r;
  };
const sdSeg = (ax, ay, bx, by, w) => (x, y) => segmentDistance(x, y, [ax, ay], [bx, by]) - w / 2;
const sdPath = (pts, w) => (x, y) =>
  Math.min(...pts.slice(1).map((p, i) => sdSeg(pts[i][0], pts[i][1], p[0], p[1], w)(x, y)));
const ringOf = (sd, w) => (x, y) => Math.abs(sd(x, y)) - w / 2;
const union =
  (...s) =>
  (x, y) =>
    Math.min(...s.map((f) => f(x, y)));
const cut = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const inside = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));

/**
 * Paints layers over a transparent canvas of w x h points; a layer is [shape, paint] where
 * paint is a colour or (x, y) => colour, with an optional opacity.
 */
function paint(w, h, layers) {
  return encodePng(w * K, h * K, rasterise(w, h, layers, { scale: K }));
}

const lerpHex = (a, b, t) => {
  const c = mix(rgb(a), rgb(b), Math.max(0, Math.min(1, t)));
  return `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
};

function save(path, png) {
  const url = new URL(path, root);
  mkdirSync(new URL('.', url), { recursive: true });
  writeFileSync(url, png);
}

// Tab icons, 24 x 24: outline when idle, filled green when selected.
const house = union(
  sdPath(
    [
      [4, 11],
      [12, 4],
      [20, 11],
    ],
    2,
  ),
  ringOf(sdBox(6.5, 10, 17.5, 20, 1.5), 2),
);
const houseFill = union(
  sdPath(
    [
      [4, 11],
      [12, 4],
      [20, 11],
    ],
    2.4,
  ),
  sdBox(5.5, 9.5, 18.5, 21, 2),
);
const bookLines = union(sdSeg(9, 9, 15, 9, 1.8), sdSeg(9, 13, 13, 13, 1.8));
const book = union(ringOf(sdBox(5, 3.5, 19, 20.5, 2), 2), bookLines);
const bookFill = cut(sdBox(4, 2.5, 20, 21.5, 2.5), bookLines);
const person = union(
  ringOf(sdCircle(12, 8, 4), 2),
  ringOf(cut(sdCircle(12, 22, 8.5), sdBox(0, 20.5, 24, 30)), 2),
);
const personFill = union(sdCircle(12, 8, 5), cut(sdCircle(12, 22, 9.5), sdBox(0, 21, 24, 30)));
const tabs = [
  ['home/icon_home', house, houseFill],
  ['home/icon_mistakes', book, bookFill],
  ['home/icon_mine', person, personFill],
];
for (const [name, outline, filled] of tabs) {
  save(`${name}.png`, paint(24, 24, [[outline, INK]]));
  save(`${name}_select.png`, paint(24, 24, [[filled, GREEN]]));
}

// Scan icon, 24 x 24: four corners and a line.
const corner = (x, y, dx, dy) =>
  sdPath(
    [
      [x, y + dy * 6],
      [x, y],
      [x + dx * 6, y],
    ],
    2,
  );
save(
  'home/icon_scan.png',
  paint(24, 24, [
    [union(corner(3, 3, 1, 1), corner(21, 3, -1, 1), corner(3, 21, 1, -1), corner(21, 21, -1, -1)), INK],
    [sdSeg(6, 12, 18, 12, 2), GREEN],
  ]),
);

// Switch and bind controls, 14 x 14, white on the card's green.
save(
  'home/icon_switch.png',
  paint(14, 14, [
    [
      union(
        sdPath(
          [
            [2, 5],
            [12, 5],
            [9, 2],
          ],
          1.6,
        ),
        sdPath(
          [
            [12, 9],
            [2, 9],
            [5, 12],
          ],
          1.6,
        ),
      ),
      GREEN,
    ],
  ]),
);
save('home/icon_bind.png', paint(14, 14, [[union(sdSeg(7, 2, 7, 12, 1.8), sdSeg(2, 7, 12, 7, 1.8)), GREEN]]));

// Child card background, 170 x 180: white with a pale green wash in the upper right.
save(
  'home/icon_student_info_student.png',
  paint(170, 180, [
    [sdBox(0, 0, 170, 180, 12), (x, y) => lerpHex('#e8fff5', '#ffffff', Math.hypot(x - 170, y) / 160)],
    [sdCircle(150, 20, 44), '#d6f7ea', 0.6],
  ]),
);

// Tiles, 155 x 85: soft colour with a large figure at the right.
function tile(name, top, bottom, figure) {
  save(
    `home/${name}.png`,
    paint(155, 85, [
      [sdBox(0, 0, 155, 85, 12), (x, y) => lerpHex(top, bottom, (x / 155 + y / 85) / 2)],
      [figure, '#ffffff', 0.85],
    ]),
  );
}
tile(
  'icon_schoolwork_info',
  '#e3f9f1',
  '#c6f0df',
  union(ringOf(sdBox(110, 22, 140, 66, 4), 3), sdSeg(117, 36, 133, 36, 3), sdSeg(117, 46, 128, 46, 3)),
);
tile(
  'icon_exam_info',
  '#e6f0ff',
  '#cfe0ff',
  union(sdBox(108, 50, 116, 68, 2), sdBox(120, 38, 128, 68, 2), sdBox(132, 26, 140, 68, 2)),
);

// Section titles, 83 x 23: a green bar under where the title text sits.
for (const name of ['icon_last_exam', 'icon_last_work']) {
  save(
    `home/${name}.png`,
    paint(83, 23, [
      [sdBox(0, 14, 64, 21, 3.5), (x) => lerpHex('#20d4b7', '#0ea980', x / 64), 0.45],
      [sdBox(0, 4, 4, 19, 2), GREEN],
    ]),
  );
}

// Homework row: a white body under a coloured tab at the upper right, where the subject name sits.
const WORK_W = 335;
const WORK_H = 96;
save(
  'home/icon_work_bg.png',
  paint(WORK_W, WORK_H, [
    [
      cut(sdBox(0, 0, WORK_W, WORK_H, 21), sdBox(WORK_W - 84, -20, WORK_W + 20, 27, 10)),
      (_x, y) => lerpHex('#ffffff', '#f7fbfa', y / WORK_H),
    ],
  ]),
);
save(
  'home/icon_work_bg_top.png',
  paint(WORK_W, 29, [[sdBox(WORK_W - 84, 0, WORK_W, 27, 10), '#ffffff', 0.18]]),
);

// Avatars, 60 x 60: a head and shoulders in a circle.
function avatar(path, bg, fg) {
  save(
    path,
    paint(60, 60, [
      [sdCircle(30, 30, 30), bg],
      [inside(union(sdCircle(30, 24, 10), sdCircle(30, 58, 20)), sdCircle(30, 30, 30)), fg],
    ]),
  );
}
avatar('icon_default_avater.png', '#e5e6eb', '#c9cdd4');
avatar('default_avatar_student.png', '#e8fff5', '#0ea980');

// Update dialog head, 300 x 158: a green sky with a rising arrow.
save(
  'common/icon_update_app.png',
  paint(300, 158, [
    [sdBox(0, 0, 300, 158), (_x, y) => lerpHex('#d9fbef', '#ffffff', y / 158)],
    [sdCircle(250, 40, 60), '#bff3df', 0.6],
    [
      union(
        sdSeg(250, 90, 250, 30, 10),
        sdPath(
          [
            [226, 52],
            [250, 28],
            [274, 52],
          ],
          10,
        ),
      ),
      GREEN,
      0.9,
    ],
  ]),
);
