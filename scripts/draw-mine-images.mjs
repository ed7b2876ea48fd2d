// Draws the account pages' icons, avatars and logo, at three pixels per point.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng, rasterise, segmentDistance } from './image.ts';

/**
 * Builds small vector pictures from functions and writes them as PNG files as soon as the script
 * runs. A shape takes a point and returns its signed distance, so shapes combine by plain minimum
 * and maximum, and a picture is a list of shape and colour pairs. The list goes to draw, which
 * hands it to rasterise, encodes the result and writes it below this folder; entry adds a tinted
 * tile first. The helpers are const arrow functions in part, so they must stand above the
 * top-level calls that use them.
 */
const images = new URL('../src/assets/images/', import.meta.url);
const SCALE = 3;

/**
 * Reads a six-digit colour such as '#0ea980' into [14, 169, 128]. The short three-digit form would
 * not parse, as the slices are at fixed positions.
 */
const hex = (c) => [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)];
const GREEN = '#0ea980';
const INK = '#1d2129';
const GREY = '#86909c';
const WHITE = '#ffffff';
const ORANGE = '#ff9a2e';
const BLUE = '#3c7cf0';

// Shapes are signed distances in points (negative inside).
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * Shrinks the box by r on each side, measures the distance to that inner box, then takes r off
 * again, which rounds the corners. For rect(0, 0, 30, 30, 9) the inner half size is 6: at the
 * corner (0, 0) both q values are 9, so the result is 12.73 - 9 = 3.73, outside. At the centre it
 * is -6 - 9 = -15, the distance to the nearest edge. r must not exceed half the shorter side.
 */
function rect(x0, y0, x1, y1, r = 0) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    // The first term counts for points within the inner box, where both q values are negative; the
    // second for points beyond it. One of the two is zero at each point.
    return Math.min(Math.max(qx, qy), 0) + Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) - r;
  };
}
/** A polyline stroke of the given width. */
function line(points, width) {
  return (x, y) => {
    // With fewer than two points the loop does not run and the distance stays Infinity, so nothing
    // is drawn.
    let best = Infinity;
    for (let i = 1; i < points.length; i++)
      best = Math.min(best, segmentDistance(x, y, points[i - 1], points[i]));
    // Taking off half the width turns the distance from the centre line into the distance from the
    // edge of the stroke.
    return best - width / 2;
  };
}
/**
 * The stroke is centred on the shape's edge, half inside and half outside: a circle of radius 7
 * with width 1.6 covers radii 6.2 to 7.8. Outlining a shape already cut by minus strokes the cut
 * edge too, so cut after outlining where a gap must stay open.
 */
const outline = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;
const join =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
/**
 * Negating b swaps its inside and outside, so the maximum is negative only where a point is in a
 * and not in b.
 */
const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const within = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));

/** Layers of [shape, colour], painted in order over a transparent w x h point canvas. */
function draw(name, w, h, layers) {
  // The base address ends in a slash, so the name is added to it; without the slash the last
  // folder would be replaced.
  const url = new URL(name, images);
  mkdirSync(new URL('.', url), { recursive: true });
  // encodePng gets the size in pixels while rasterise gets points and the scale, so a 30 x 30 icon
  // becomes 90 x 90 pixels.
  writeFileSync(url, encodePng(w * SCALE, h * SCALE, rasterise(w, h, layers, { scale: SCALE })));
}

/** A 30 x 30 entry icon: a pale rounded tile with a glyph in its colour. */
function entry(name, colour, glyph) {
  // Moves each channel 86% of the way to white. Green [14, 169, 128] gives [221, 243, 237], or
  // '#ddf3ed'.
  const pale = `#${hex(colour)
    .map((v) =>
      Math.round(v + (255 - v) * 0.86)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
  draw(`mine/${name}.png`, 30, 30, [[rect(0, 0, 30, 30, 9), pale], ...glyph.map((g) => [g, colour])]);
}

const head = (cx, cy, r) => circle(cx, cy, r);
/**
 * The upper half of a circle whose highest point is at top. The cutting box spans x from 0 to 40,
 * so the circle has to lie within that range.
 */
const shoulders = (cx, top, r) => minus(circle(cx, top + r, r), rect(0, top + r, 40, 60));

entry('icon_person', GREEN, [head(15, 11, 4.2), shoulders(15, 16.5, 7.5)]);
entry('icon_setting', BLUE, [
  minus(
    join(
      circle(15, 15, 7),
      ...[0, 1, 2, 3, 4, 5].map((k) => {
        // Six teeth, 60 degrees apart. Each starts at radius 6, inside the disc of radius 7, so
        // that no gap shows between tooth and disc. The hole is cut after the join.
        const a = (k * Math.PI) / 3;
        return line(
          [
            [15 + Math.cos(a) * 6, 15 + Math.sin(a) * 6],
            [15 + Math.cos(a) * 9, 15 + Math.sin(a) * 9],
          ],
          3,
        );
      }),
    ),
    circle(15, 15, 3),
  ),
]);
entry('icon_service', ORANGE, [
  outline(minus(circle(15, 15, 7.5), rect(0, 15, 30, 30)), 2),
  rect(6.5, 14, 10, 20, 1.5),
  rect(20, 14, 23.5, 20, 1.5),
  line(
    [
      [21.5, 20],
      [21.5, 22],
      [17, 23],
    ],
    1.6,
  ),
]);
entry('icon_signature', GREEN, [
  outline(rect(8, 6.5, 22, 23.5, 2), 1.8),
  line(
    [
      [11.5, 11.5],
      [18.5, 11.5],
    ],
    1.8,
  ),
  line(
    [
      [11.5, 15.5],
      [18.5, 15.5],
    ],
    1.8,
  ),
  line(
    [
      [11.5, 19.5],
      [15.5, 19.5],
    ],
    1.8,
  ),
]);
entry('icon_agreement', BLUE, [
  outline(rect(8, 6.5, 22, 23.5, 2), 1.8),
  line(
    [
      [11.5, 15],
      [14, 17.5],
      [18.5, 12],
    ],
    2,
  ),
]);
entry('icon_privacy', ORANGE, [
  outline((x, y) => {
    // A shield: a box whose lower half narrows to a point.
    const half = y < 15 ? 7 : Math.max(0, 7 - (y - 15) * 0.85);
    // The half width is 7 down to y = 15, 3.6 at y = 19 and 0 from about y = 23.2. On the slanted
    // sides this value is measured sideways, not at right angles, so the stroke looks a little
    // thinner there.
    return Math.max(Math.abs(x - 15) - half, Math.abs(y - 15.5) - 8.5);
  }, 1.8),
  line(
    [
      [12, 15.5],
      [14.2, 17.7],
      [18, 13.2],
    ],
    1.8,
  ),
]);

// Small marks.
draw('mine/icon_school.png', 10, 10, [
  [
    join(
      line(
        [
          [1, 4.5],
          [5, 1.5],
          [9, 4.5],
        ],
        1.2,
      ),
      rect(2.5, 4.5, 7.5, 9, 0.5),
    ),
    GREEN,
  ],
  [rect(4.2, 6, 5.8, 9), WHITE],
]);
draw('mine/icon_switch_black.png', 16, 16, [
  [
    join(
      line(
        [
          [3, 6],
          [13, 6],
          [10, 3],
        ],
        1.5,
      ),
      line(
        [
          [13, 10],
          [3, 10],
          [6, 13],
        ],
        1.5,
      ),
    ),
    INK,
  ],
]);
draw('mine/icon_right.png', 16, 16, [
  [
    line(
      [
        [6, 3.5],
        [10.5, 8],
        [6, 12.5],
      ],
      1.5,
    ),
    GREY,
  ],
]);
draw('mine/icon_camera.png', 28, 28, [
  [circle(14, 14, 14), GREEN],
  [outline(rect(7, 10, 21, 20, 2), 1.6), WHITE],
  [rect(11, 8, 17, 11, 1), WHITE],
  [outline(circle(14, 15, 2.8), 1.6), WHITE],
]);

// Settings rows, 22 x 22, green line icons.
const settings = {
  icon_setting_phone: [
    outline(rect(6, 2.5, 16, 19.5, 2), 1.6),
    line(
      [
        [10, 16.5],
        [12, 16.5],
      ],
      1.6,
    ),
  ],
  icon_setting_password: [
    outline(rect(4.5, 9.5, 17.5, 19, 2), 1.6),
    outline(minus(circle(11, 9.5, 4), rect(0, 9.5, 22, 22)), 1.6),
    line(
      [
        [11, 13],
        [11, 15.5],
      ],
      1.6,
    ),
  ],
  icon_setting_email: [
    outline(rect(3, 5, 19, 17, 2), 1.6),
    line(
      [
        [3.5, 6],
        [11, 12],
        [18.5, 6],
      ],
      1.6,
    ),
  ],
  icon_setting_about: [
    outline(circle(11, 11, 8), 1.6),
    line(
      [
        [11, 10],
        [11, 15],
      ],
      1.8,
    ),
    circle(11, 7, 1.1),
  ],
  icon_setting_update: [
    // A ring open at the upper right, with an arrow head at its end.
    minus(outline(circle(11, 11, 7), 1.6), rect(11.5, 0, 22, 8.5)),
    line(
      [
        [14.5, 2.8],
        [11.2, 4],
        [13.6, 6.8],
      ],
      1.6,
    ),
  ],
  icon_setting_clean: [
    outline(rect(5.5, 6.5, 16.5, 19, 1.5), 1.6),
    line(
      [
        [3.5, 6.5],
        [18.5, 6.5],
      ],
      1.6,
    ),
    line(
      [
        [9, 3.5],
        [13, 3.5],
      ],
      1.6,
    ),
    line(
      [
        [9, 10],
        [9, 15.5],
      ],
      1.4,
    ),
    line(
      [
        [13, 10],
        [13, 15.5],
      ],
      1.4,
    ),
  ],
};
// The keys serve as file names, so renaming one renames the picture.
for (const [name, glyph] of Object.entries(settings))
  draw(
    `mine/${name}.png`,
    22,
    22,
    glyph.map((g) => [g, GREEN]),
  );

// The cancellation warning: a document with a warning triangle.
draw('mine/icon_warn_info.png', 85, 67, [
  [rect(14, 4, 58, 62, 6), '#e8fff5'],
  [outline(rect(14, 4, 58, 62, 6), 2), GREEN],
  [
    line(
      [
        [23, 18],
        [49, 18],
      ],
      3,
    ),
    '#9fdcc8',
  ],
  [
    line(
      [
        [23, 28],
        [45, 28],
      ],
      3,
    ),
    '#9fdcc8',
  ],
  [
    line(
      [
        [23, 38],
        [39, 38],
      ],
      3,
    ),
    '#9fdcc8',
  ],
  [
    (x, y) => {
      // Triangle with rounded look: distance to the three edges.
      const cx = 62;
      const top = 30;
      const bottom = 62;
      // The half width grows from 0 at the top to 19 at the bottom, for example 9.5 at y = 46.
      const half = ((y - top) / (bottom - top)) * 19;
      // Taking off 1 grows the triangle by a point, so it reaches from y = 29 to y = 63 and still
      // fits the 67-point canvas.
      return Math.max(Math.abs(x - cx) - half, top - y, y - bottom) - 1;
    },
    ORANGE,
  ],
  [
    line(
      [
        [62, 41],
        [62, 52],
      ],
      3.2,
    ),
    WHITE,
  ],
  [circle(62, 57, 1.8), WHITE],
]);

// Root pictures: the scan icon, the eye of the password boxes, the logo and the parent avatar.
const corner = (x, y, dx, dy) =>
  line(
    [
      [x, y + dy * 6],
      [x, y],
      [x + dx * 6, y],
    ],
    2,
  );
// The two signs of a corner point its arms inwards: corner(21, 3, -1, 1) runs left to x = 15 and
// down to y = 9.
draw('icon_scan.png', 24, 24, [
  [join(corner(3, 3, 1, 1), corner(21, 3, -1, 1), corner(3, 21, 1, -1), corner(21, 21, -1, -1)), INK],
  [
    line(
      [
        [6, 12],
        [18, 12],
      ],
      2,
    ),
    GREEN,
  ],
]);
// The lids are parabolas: the half height is 5.5 at the middle, about 4.1 at x = 15 and 0 at x =
// 1.5 and x = 19.5.
draw('icon_eye.png', 21, 21, [
  [
    outline(
      (x, y) => Math.max(Math.abs(y - 10.5) - 5.5 * (1 - ((x - 10.5) / 9) ** 2), Math.abs(x - 10.5) - 9),
      1.5,
    ),
    GREY,
  ],
  [circle(10.5, 10.5, 2.6), GREY],
]);
// A layer's colour may also be a function of the point; here it splits the tile along the
// diagonal. The door comes last because it is painted over the white house.
draw('logo.png', 80, 80, [
  [rect(0, 0, 80, 80, 18), (x, y) => (x + y < 80 ? '#13b98c' : GREEN)],
  [
    join(
      line(
        [
          [20, 36],
          [40, 24],
          [60, 36],
        ],
        5,
      ),
      rect(27, 38, 53, 58, 3),
    ),
    WHITE,
  ],
  [rect(36, 46, 44, 58, 1), GREEN],
]);
// The body is 33 points wide to each side at y = 97, where the avatar disc has only about 17, so
// within clips the figure to the disc.
draw('default_avatar_parent.png', 100, 100, [
  [circle(50, 50, 50), '#dff3ec'],
  [
    within(join(circle(50, 40, 17), minus(circle(50, 97, 33), rect(0, 97, 100, 140))), circle(50, 50, 50)),
    '#7fcfb5',
  ],
]);
