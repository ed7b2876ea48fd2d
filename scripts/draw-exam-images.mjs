// Draws the exam screens' icons, at three times their size on screen.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng, rasterise, segmentDistance } from './image.ts';

const out = new URL('../src/assets/images/', import.meta.url);
const SCALE = 3;
const SAMPLES = 4;

const rgba = (c, a = 255) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)).concat(a / 255);

const line = (pts, width) => (x, y) =>
  pts.slice(1).some((p, i) => segmentDistance(x, y, pts[i], p) <= width / 2);
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r;
const hoop = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2;

/** Layers of [shape test, colour] in point units, later over earlier, supersampled. */
function draw(path, w, h, layers) {
  const file = new URL(path, out);
  mkdirSync(new URL('.', file), { recursive: true });
  writeFileSync(
    file,
    encodePng(w * SCALE, h * SCALE, rasterise(w, h, layers, { scale: SCALE, samples: SAMPLES })),
  );
}

const grey = rgba('#86909c');
const green = rgba('#0ea980');
const markGreen = rgba('#2cbc87');
const red = rgba('#f52424');
const white = rgba('#ffffff');
const ink = rgba('#1d2129');

// Clock of the exam rows: a ring with two hands.
draw('home/icon_time.png', 11, 11, [
  [hoop(5.5, 5.5, 4.6, 1.1), grey],
  [
    line(
      [
        [5.5, 2.9],
        [5.5, 5.7],
        [7.6, 6.8],
      ],
      1.1,
    ),
    grey,
  ],
]);

// Marking icons, drawn over the scanned page: full marks, zero, partial marks.
draw('home/icon_correct_green.png', 20, 20, [
  [disc(10, 10, 9.5), markGreen],
  [
    line(
      [
        [5.2, 10.3],
        [8.6, 13.6],
        [14.8, 6.8],
      ],
      2.2,
    ),
    white,
  ],
]);
draw('home/icon_mistake_red.png', 20, 20, [
  [disc(10, 10, 9.5), red],
  [
    line(
      [
        [6.3, 6.3],
        [13.7, 13.7],
      ],
      2.2,
    ),
    white,
  ],
  [
    line(
      [
        [13.7, 6.3],
        [6.3, 13.7],
      ],
      2.2,
    ),
    white,
  ],
]);
draw('home/icon_pair_green.png', 20, 20, [
  [disc(10, 10, 9.5), markGreen],
  [
    line(
      [
        [5.2, 10.3],
        [8.6, 13.6],
        [14.8, 6.8],
      ],
      2.2,
    ),
    white,
  ],
  [
    line(
      [
        [11.2, 15.6],
        [15.6, 11.2],
      ],
      1.8,
    ),
    white,
  ],
]);

// Page arrows of the answer-sheet viewer: a dark disc with a white chevron.
const arrowDisc = rgba('#1d2129', 115);
draw('common/icon_remark_left.png', 36, 36, [
  [disc(18, 18, 17.5), arrowDisc],
  [
    line(
      [
        [21, 11],
        [14, 18],
        [21, 25],
      ],
      2.6,
    ),
    white,
  ],
]);
draw('common/icon_remark_right.png', 36, 36, [
  [disc(18, 18, 17.5), arrowDisc],
  [
    line(
      [
        [15, 11],
        [22, 18],
        [15, 25],
      ],
      2.6,
    ),
    white,
  ],
]);

// Small green chevron after "等级规则说明".
draw('common/icon_right_green.png', 12, 12, [
  [
    line(
      [
        [4.5, 2.5],
        [8, 6],
        [4.5, 9.5],
      ],
      1.4,
    ),
    green,
  ],
]);

// Close cross of the level rules dialog.
draw('icon_close.png', 24, 24, [
  [
    line(
      [
        [7, 7],
        [17, 17],
      ],
      1.8,
    ),
    ink,
  ],
  [
    line(
      [
        [17, 7],
        [7, 17],
      ],
      1.8,
    ),
    ink,
  ],
]);
