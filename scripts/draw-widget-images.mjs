// Draws the shared components' icons and empty-state pictures, at three times their size on screen.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng, insidePolygon, rasterise, segmentDistance } from './image.ts';

/**
 * Generates PNG pictures while the script loads, from point tests paired with colours. Tests are
 * built from basic shapes and combined with and and not; save has paint turn the layers into PNG
 * bytes and then writes them below this folder. Larger pictures come from functions that compute
 * the layers from the canvas size, so the same size has to go to both the function and save. Order
 * within a list matters, as later layers cover earlier ones.
 */
const out = new URL('../src/assets/images/', import.meta.url);
const S = 3;
const SS = 4; // supersamples per axis

/**
 * The opacity comes in as 0 to 255 but is stored as 0 to 1 beside channels of 0 to 255, so white
 * is [255, 255, 255, 1].
 */
const hex = (c, a = 255) => [
  parseInt(c.slice(1, 3), 16),
  parseInt(c.slice(3, 5), 16),
  parseInt(c.slice(5, 7), 16),
  a / 255,
];

// Shape tests in point units (the picture's size on screen).
const stroke =
  (pts, width, closed = false) =>
  (x, y) => {
    // An open line has one segment fewer than it has points. A closed one takes an extra step,
    // where the remainder wraps the index from the last point back to the first.
    for (let i = 0; i < pts.length - (closed ? 0 : 1); i++) {
      if (segmentDistance(x, y, pts[i], pts[(i + 1) % pts.length]) <= width / 2) return true;
    }
    return false;
  };
const polygon = insidePolygon;
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r;
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * Moves the point to the nearest place in the box inset by r and accepts it if that is at most r
 * away. For corners of radius 1.5, a point 0.2 in from both sides is 1.3 off in x and in y, or
 * 1.84 in all, and falls outside. r must not exceed half the shorter side, or the inset box turns
 * inside out.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.max(x0 + r, Math.min(x1 - r, x));
  const cy = Math.max(y0 + r, Math.min(y1 - r, y));
  return Math.hypot(x - cx, y - cy) <= r;
};
/**
 * Used with not to make frames: a shape and not a smaller copy of it leaves just the border.
 */
const and = (a, b) => (x, y) => a(x, y) && b(x, y);
const not = (a) => (x, y) => !a(x, y);

/** Layers are [test, colour], later ones over earlier ones; each pixel is supersampled. */
function paint(w, h, layers) {
  return encodePng(w * S, h * S, rasterise(w, h, layers, { scale: S, samples: SS }));
}

function save(path, w, h, layers) {
  const file = new URL(path, out);
  // Paths such as 'login/icon_eye.png' name a subfolder, which must exist before the write; the
  // recursive option also accepts one that is already there.
  mkdirSync(new URL('.', file), { recursive: true });
  writeFileSync(file, paint(w, h, layers));
}

const ink = hex('#1d2129');
const grey = hex('#86909c');
const hint = hex('#c9cdd4');
const green = hex('#0ea980');
const white = hex('#ffffff');

// Back arrow: a chevron pointing left.
save('icon_back.png', 24, 24, [
  [
    stroke(
      [
        [15, 4.5],
        [7.5, 12],
        [15, 19.5],
      ],
      2.2,
    ),
    ink,
  ],
]);

// Drop arrow: a small chevron pointing down.
save('icon_drop.png', 16, 16, [
  [
    stroke(
      [
        [4.5, 6.5],
        [8, 10],
        [11.5, 6.5],
      ],
      1.4,
    ),
    grey,
  ],
]);

// Search: a lens with a handle.
save('common/icon_search.png', 18, 16, [
  [ring(8, 7, 5.2, 1.6), ink],
  [
    stroke(
      [
        [11.8, 10.8],
        [15, 14],
      ],
      1.8,
    ),
    ink,
  ],
]);

// Clear: a grey disc with a white cross.
save('common/icon_clear.png', 18, 16, [
  [circle(9, 8, 7), hint],
  [
    stroke(
      [
        [6.2, 5.2],
        [11.8, 10.8],
      ],
      1.4,
    ),
    white,
  ],
  [
    stroke(
      [
        [11.8, 5.2],
        [6.2, 10.8],
      ],
      1.4,
    ),
    white,
  ],
]);

// Eye closed (text hidden): a lid line with lashes.
const lid = [];
// Samples half a sine wave at 17 points, enough for the 16 straight pieces to look curved.
for (let i = 0; i <= 16; i++) {
  const t = i / 16;
  // x runs from 2.5 to 17.5, and y from 8 down to 12.5 in the middle and back to 8. The middle
  // lash starts at that lowest point, (10, 12.5), so changing the 4.5 means moving the lashes too.
  lid.push([2.5 + t * 15, 8 + Math.sin(t * Math.PI) * 4.5]);
}
save('login/icon_eye.png', 20, 20, [
  [stroke(lid, 1.5), grey],
  [
    stroke(
      [
        [10, 12.5],
        [10, 15.5],
      ],
      1.4,
    ),
    grey,
  ],
  [
    stroke(
      [
        [5.5, 11],
        [4, 13.5],
      ],
      1.4,
    ),
    grey,
  ],
  [
    stroke(
      [
        [14.5, 11],
        [16, 13.5],
      ],
      1.4,
    ),
    grey,
  ],
]);

// Eye open (text shown): an outline with a pupil.
save('login/icon_eye_open.png', 20, 20, [
  [and(ellipse(10, 10, 8.5, 5.2), not(ellipse(10, 10, 7, 3.8))), grey],
  [circle(10, 10, 2.6), grey],
]);

// Stars of the difficulty rating.
const star = (cx, cy, R, r) => {
  /** @type {[number, number][]} */
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Steps of 36 degrees from straight up; even corners take the outer radius and odd ones the
    // inner, which gives five tips.
    const ang = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 === 0 ? R : r;
    pts.push([cx + Math.cos(ang) * rad, cy + Math.sin(ang) * rad]);
  }
  return polygon(pts);
};
// Both stars use the same numbers, so swapping one picture for the other does not shift the
// outline. The top tip is at 8 - 7.2 = 0.8, just inside the canvas.
save('question/icon_star_active.png', 15, 15, [[star(7.5, 8, 7.2, 3.2), hex('#ff9a2e')]]);
save('question/icon_star_inactive.png', 15, 15, [[star(7.5, 8, 7.2, 3.2), hex('#e5e6eb')]]);

// Tick of the mastered badge: a green disc with a white check.
save('question/icon_right.png', 16, 16, [
  [circle(8, 8, 7), hex('#0fa784')],
  [
    stroke(
      [
        [4.6, 8.2],
        [7, 10.6],
        [11.4, 5.8],
      ],
      1.5,
    ),
    white,
  ],
]);

// Torch, off and on: a flashlight body, with rays when on.
const torchBody = [
  [
    polygon([
      [10, 6],
      [22, 6],
      [20, 13],
      [12, 13],
    ]),
    white,
  ],
  [roundRect(12, 13, 20, 27, 1.5), white],
  [roundRect(15, 16, 17, 20, 1), hex('#000000', 0)],
];
save('home/icon_close_torch.png', 32, 32, torchBody);
// Takes the two white body layers and puts a green switch in place of the third, at the same
// position. Adding or reordering layers in torchBody changes what this slice keeps.
save('home/icon_open_torch.png', 32, 32, [
  ...torchBody.slice(0, 2),
  [roundRect(15, 16, 17, 20, 1), green],
  [
    stroke(
      [
        [16, 0.8],
        [16, 3.8],
      ],
      1.4,
    ),
    white,
  ],
  [
    stroke(
      [
        [7.5, 2.5],
        [9.3, 4.9],
      ],
      1.4,
    ),
    white,
  ],
  [
    stroke(
      [
        [24.5, 2.5],
        [22.7, 4.9],
      ],
      1.4,
    ),
    white,
  ],
]);

// Empty content: an open box with a soft shadow and floating sheets.
function emptyContent(w, h) {
  // One unit is a hundredth of the shorter side, 2.03 points for 225 x 203. The widest parts reach
  // 44 units from the middle, so they fit the width at whatever size is passed.
  const u = Math.min(w, h) / 100;
  const cx = w / 2;
  // The reference height of the box: its rim is 12 units above and its base 20 units below, about
  // y = 101.5 and y = 166.5 at a height of 203.
  const by = h * 0.62;
  // Painted from back to front: shadow, sheet with its border and text lines, box, flaps, and last
  // the front panel, which covers the lower part of the box.
  return [
    [ellipse(cx, h * 0.86, 40 * u, 5 * u), hex('#e5e6eb')],
    [roundRect(cx - 18 * u, h * 0.14, cx + 14 * u, h * 0.46, 3 * u), hex('#ffffff')],
    [
      and(
        roundRect(cx - 18 * u, h * 0.14, cx + 14 * u, h * 0.46, 3 * u),
        not(roundRect(cx - 16.5 * u, h * 0.14 + 1.5 * u, cx + 12.5 * u, h * 0.46 - 1.5 * u, 2 * u)),
      ),
      hex('#c9cdd4'),
    ],
    [
      stroke(
        [
          [cx - 12 * u, h * 0.22],
          [cx + 8 * u, h * 0.22],
        ],
        2 * u,
      ),
      hex('#e5e6eb'),
    ],
    [
      stroke(
        [
          [cx - 12 * u, h * 0.29],
          [cx + 4 * u, h * 0.29],
        ],
        2 * u,
      ),
      hex('#e5e6eb'),
    ],
    [
      polygon([
        [cx - 34 * u, by - 12 * u],
        [cx + 34 * u, by - 12 * u],
        [cx + 28 * u, by + 20 * u],
        [cx - 28 * u, by + 20 * u],
      ]),
      hex('#dfe3ea'),
    ],
    [
      polygon([
        [cx - 34 * u, by - 12 * u],
        [cx - 44 * u, by - 2 * u],
        [cx - 20 * u, by - 2 * u],
        [cx, by - 12 * u],
      ]),
      hex('#eef0f4'),
    ],
    [
      polygon([
        [cx + 34 * u, by - 12 * u],
        [cx + 44 * u, by - 2 * u],
        [cx + 20 * u, by - 2 * u],
        [cx, by - 12 * u],
      ]),
      hex('#eef0f4'),
    ],
    [
      polygon([
        [cx - 28 * u, by + 2 * u],
        [cx + 28 * u, by + 2 * u],
        [cx + 28 * u, by + 20 * u],
        [cx - 28 * u, by + 20 * u],
      ]),
      hex('#cfd5de'),
    ],
  ];
}
save('common/icon_empty_content.png', 225, 203, emptyContent(225, 203));

// Empty children list: a figure with a dashed link waiting for a second one.
function emptyBind(w, h) {
  // Sideways offsets are plain points from the middle and do not scale, while heights are shares
  // of h. The figures reach 76 points to each side, so a canvas narrower than 152 would cut them
  // off.
  const cx = w / 2;
  const dashes = [];
  // Five dashes, each 4 long and 9 apart, run from cx - 20 to cx + 20, which are the facing edges
  // of the two bodies. Moving the bodies means changing the count or the spacing.
  for (let i = 0; i < 5; i++)
    dashes.push([
      stroke(
        [
          [cx - 20 + i * 9, h * 0.5],
          [cx - 16 + i * 9, h * 0.5],
        ],
        2.5,
      ),
      hex('#c9cdd4'),
    ]);
  // The left figure is filled and the right one is hollow: its head and body are each a shape
  // minus a copy 2.5 points smaller all round. The inner corner radius drops from 18 to 15.5 as
  // well, which keeps the border even around the bends.
  return [
    [ellipse(cx, h * 0.84, 70, 8), hex('#e5e6eb')],
    [circle(cx - 48, h * 0.36, 17), hex('#cfd5de')],
    [roundRect(cx - 76, h * 0.46, cx - 20, h * 0.74, 18), hex('#cfd5de')],
    ...dashes,
    [and(circle(cx + 48, h * 0.36, 17), not(circle(cx + 48, h * 0.36, 14.5))), hex('#c9cdd4')],
    [
      and(
        roundRect(cx + 20, h * 0.46, cx + 76, h * 0.74, 18),
        not(roundRect(cx + 22.5, h * 0.46 + 2.5, cx + 73.5, h * 0.74 - 2.5, 15.5)),
      ),
      hex('#c9cdd4'),
    ],
    [
      stroke(
        [
          [cx + 48, h * 0.53],
          [cx + 48, h * 0.67],
        ],
        3,
      ),
      green,
    ],
    [
      stroke(
        [
          [cx + 41, h * 0.6],
          [cx + 55, h * 0.6],
        ],
        3,
      ),
      green,
    ],
  ];
}
save('common/icon_empty_bind.png', 185, 225, emptyBind(185, 225));
