// Draws the wrong-question book's and the question screens' icons, at three times their size.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng, insidePolygon, rasterise, segmentDistance } from './image.ts';

/**
 * Writes icons as PNG files at load time, from shapes that answer yes or no for a point. A layer
 * pairs such a test with a colour and an opacity, and later layers cover earlier ones, which is
 * how white details end up on coloured signs. The top-level calls pass their layers to save,
 * directly or through small helpers for subjects, result tags and headings that fix the canvas
 * size and the folder. Since a test has no notion of distance, smooth edges depend on the sample
 * count given to rasterise.
 */
const root = new URL('../src/assets/images/', import.meta.url);
const K = 3;
const AA = 3;

/**
 * The opacity runs from 0 to 1 and defaults to solid: col('#0ea980', 0.55) gives [14, 169, 128,
 * 0.55].
 */
const col = (c, a = 1) => [...[1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)), a];

// Shapes are predicates over point coordinates.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The band lies half on each side of r: radius 10 and width 2.2 cover 8.9 to 11.1.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const rect =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    // How far the point lies beyond the inner box that is inset by r; zero in the straight middle
    // part. r must not exceed half the side, or the two limits cross.
    const dx = Math.max(x0 + r - x, x - (x1 - r), 0);
    const dy = Math.max(y0 + r - y, y - (y1 - r), 0);
    // Only near a corner are dx and dy both positive, and there the circle test trims the point.
    // With r = 2, a point 0.2 in from both sides has dx = dy = 1.8, and 6.48 > 4 leaves it out.
    // With r = 0 an inside point has 0 <= 0, so corners stay square.
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r;
  };
const seg = (ax, ay, bx, by, w) => (x, y) => segmentDistance(x, y, [ax, ay], [bx, by]) <= w / 2;
const path = (pts, w) => {
  // slice(1) drops the first point, so at index i, p is the end of a segment and pts[i] its start.
  // A single point gives no segments and draws nothing.
  const parts = pts.slice(1).map((p, i) => seg(pts[i][0], pts[i][1], p[0], p[1], w));
  return (x, y) => parts.some((f) => f(x, y));
};
const poly = insidePolygon;
/**
 * Turns the point back by the angle, so that the ellipse can be tested along its own axes.
 */
const ellipseRing = (cx, cy, rx, ry, angle, w) => (x, y) => {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const u = (x - cx) * c + (y - cy) * s;
  const v = -(x - cx) * s + (y - cy) * c;
  const d = Math.hypot(u / rx, v / ry);
  // d is 1 on the ellipse, and scaling by the smaller radius only approximates a distance. For
  // radii 11 and 4.2 and width 1.6 the band reaches 0.8 to each side at the short axis but about
  // 2.1 at the long one, so the stroke swells at the far ends.
  return Math.abs(d - 1) * Math.min(rx, ry) <= w / 2;
};

/** Layers of [shape, colour], later over earlier, supersampled. */
function save(file, w, h, layers) {
  const url = new URL(file, root);
  mkdirSync(new URL('.', url), { recursive: true });
  // Shapes are written in points; only the size given to encodePng is in pixels, so a 40-point
  // icon is 120 pixels wide.
  writeFileSync(url, encodePng(w * K, h * K, rasterise(w, h, layers, { scale: K, samples: AA })));
}

const white = col('#ffffff');
const glass = col('#ffffff', 0.92);
const grey = col('#86909c');
const green = col('#0ea980');
const lightGrey = col('#c9cdd4');

// Subject icons (40 x 40): a white disc holding the subject's sign in its colour.
function subject(name, tint, sign) {
  // The sign is a function of the parsed tint, so its layers share one colour value, and they
  // follow the disc because they must cover it.
  const c = col(tint);
  save(`mistakes/${name}.png`, 40, 40, [[circle(20, 20, 17), glass], ...sign(c)]);
}
subject('icon_yuwen', '#10c79d', (c) => [
  // an open book
  [
    poly([
      [9, 13],
      [19, 15],
      [19, 29],
      [9, 27],
    ]),
    c,
  ],
  [
    poly([
      [21, 15],
      [31, 13],
      [31, 27],
      [21, 29],
    ]),
    c,
  ],
  [
    path(
      [
        [12, 18],
        [17, 19],
      ],
      1.4,
    ),
    white,
  ],
  [
    path(
      [
        [12, 22],
        [17, 23],
      ],
      1.4,
    ),
    white,
  ],
  [
    path(
      [
        [23, 19],
        [28, 18],
      ],
      1.4,
    ),
    white,
  ],
]);
subject('icon_shuxue', '#ff455f', (c) => [
  [seg(13, 14, 13, 22, 2.4), c],
  [seg(9, 18, 17, 18, 2.4), c],
  [seg(23, 18, 31, 18, 2.4), c],
  [seg(10, 24, 16, 30, 2.4), c],
  [seg(16, 24, 10, 30, 2.4), c],
  [seg(23, 25, 31, 25, 2.2), c],
  [seg(23, 29, 31, 29, 2.2), c],
]);
subject('icon_yingyu', '#ff45ca', (c) => [
  [
    path(
      [
        [11, 29],
        [17, 11],
        [23, 29],
      ],
      2.6,
    ),
    c,
  ],
  [seg(13.5, 23, 20.5, 23, 2.2), c],
  [ring(28, 25, 3.6, 2.2), c],
  [seg(31.6, 21, 31.6, 29, 2.2), c],
]);
// The white band comes after the flask, since it has to show on top of it.
subject('icon_huaxue', '#ff8346', (c) => [
  [
    poly([
      [17, 10],
      [23, 10],
      [23, 18],
      [30, 29],
      [10, 29],
      [17, 18],
    ]),
    c,
  ],
  [
    poly([
      [14.5, 24],
      [25.5, 24],
      [28, 28],
      [12, 28],
    ]),
    white,
  ],
  [circle(19, 21, 1.3), white],
]);
// The leaf is the overlap of two circles of radius 11. Their centres are about 11.3 apart, which
// leaves a lens about 10.7 wide and 18.9 long.
subject('icon_shengwu', '#4598ff', (c) => [
  [(x, y) => circle(16, 24, 11)(x, y) && circle(24, 16, 11)(x, y), c],
  [seg(12, 28, 26, 14, 1.6), white],
]);
// The two shorter lines end at the rim: at 6 points from the centre a circle of radius 10 is 8
// wide to each side, from x = 12 to x = 28, so the line ends merge into the ring.
subject('icon_dili', '#40ce24', (c) => [
  [ring(20, 20, 10, 2.2), c],
  [ellipseRing(20, 20, 4.5, 10, 0, 1.8), c],
  [seg(10.5, 20, 29.5, 20, 1.8), c],
  [seg(12.5, 14, 27.5, 14, 1.6), c],
  [seg(12.5, 26, 27.5, 26, 1.6), c],
]);
subject('icon_lishi', '#00b6df', (c) => [
  [seg(12, 10.5, 28, 10.5, 2.2), c],
  [seg(12, 29.5, 28, 29.5, 2.2), c],
  [
    poly([
      [14, 12],
      [26, 12],
      [21, 20],
      [26, 28],
      [14, 28],
      [19, 20],
    ]),
    c,
  ],
  [
    poly([
      [16.5, 27],
      [23.5, 27],
      [20, 23],
    ]),
    white,
  ],
]);
// One flat ellipse drawn at three angles, in radians: 0.5 is about 29 degrees, and a quarter turn
// stands it upright.
subject('icon_wuli', '#e59c1e', (c) => [
  [ellipseRing(20, 20, 11, 4.2, 0.5, 1.6), c],
  [ellipseRing(20, 20, 11, 4.2, -0.5, 1.6), c],
  [ellipseRing(20, 20, 11, 4.2, Math.PI / 2, 1.6), c],
  [circle(20, 20, 2.6), c],
]);
subject('icon_zhengzhi', '#8145ff', (c) => {
  /** @type {[number, number][]} */
  const pts = [];
  // Ten corners, 36 degrees apart, alternate between the outer radius 11 and the inner 4.6.
  // Starting at -90 degrees puts the first at the top, (20, 10), as y grows downwards.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? 4.6 : 11;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // The centre is at y = 21 because the lower tips reach down only 8.9: the star then spans y
    // from 10 to 29.9, level with the disc's centre at 20.
    pts.push([20 + r * Math.cos(a), 21 + r * Math.sin(a)]);
  }
  return [[poly(pts), c]];
});
subject('icon_huishou', '#93a2bf', (c) => [
  [rect(11, 12, 29, 14.5, 1), c],
  [rect(17, 9.5, 23, 12.5, 1), c],
  [
    poly([
      [13, 16],
      [27, 16],
      [25.5, 30],
      [14.5, 30],
    ]),
    c,
  ],
  [seg(17.5, 19, 17.8, 27, 1.4), white],
  [seg(22.5, 19, 22.2, 27, 1.4), white],
]);
// The strip at 60% opacity lets some of the tint show through, so it reads as a pale spine and not
// as a white line.
subject('icon_xueke', '#10a9c7', (c) => [
  [rect(12, 10, 28, 30, 2), c],
  [rect(15, 10, 16.5, 30), col('#ffffff', 0.6)],
  [seg(19, 16, 25, 16, 1.6), white],
  [seg(19, 20, 25, 20, 1.6), white],
]);

// Check marks of the check mode (24 x 24).
save('icon_check_active.png', 24, 24, [
  [circle(12, 12, 10), green],
  [
    path(
      [
        [7, 12.2],
        [10.6, 15.6],
        [17, 8.8],
      ],
      2,
    ),
    white,
  ],
]);
// The smaller white disc leaves a grey rim 1 point wide. The inside is painted white, not left
// transparent.
save('icon_check_inactive.png', 24, 24, [
  [circle(12, 12, 10), lightGrey],
  [circle(12, 12, 9), white],
]);

// Small marks of the cards.
save('icon_clock.png', 12, 12, [
  [ring(6, 6, 4.8, 1.1), grey],
  [
    path(
      [
        [6, 3.3],
        [6, 6],
        [8, 7.2],
      ],
      1.1,
    ),
    grey,
  ],
]);
save('icon_drop_green.png', 16, 16, [
  [
    path(
      [
        [4.5, 6.5],
        [8, 10],
        [11.5, 6.5],
      ],
      1.5,
    ),
    green,
  ],
]);
save('icon_thumbs_up.png', 16, 16, [
  [rect(2, 7, 4.6, 14, 0.8), green],
  [
    poly([
      [5.5, 7],
      [8.5, 2.2],
      [10, 2.6],
      [9.4, 6.4],
      [13.4, 6.4],
      [14.2, 7.6],
      [12.6, 14],
      [5.5, 14],
    ]),
    green,
  ],
]);

// Result tags of an answer (20 x 20).
const tagDisc = (tint, sign) =>
  save(`question/${sign.name}.png`, 20, 20, [[circle(10, 10, 8), col(tint)], ...sign.layers]);
// The second argument carries both the file name, without its extension, and the layers drawn over
// the tinted disc.
tagDisc('#f53f3f', {
  name: 'icon_wrong',
  layers: [
    [seg(6.8, 6.8, 13.2, 13.2, 1.8), white],
    [seg(13.2, 6.8, 6.8, 13.2, 1.8), white],
  ],
});
tagDisc('#86909c', { name: 'icon_none', layers: [[seg(6, 10, 14, 10, 1.8), white]] });
tagDisc('#ff7d00', {
  name: 'icon_part_right',
  layers: [
    [
      path(
        [
          [5.8, 10.2],
          [8.8, 13],
          [14.2, 7],
        ],
        1.8,
      ),
      white,
    ],
    [seg(11.5, 14.5, 14.5, 11.5, 1.4), white],
  ],
});

// Headings of the detail sections (14 x 14).
const heading = (name, layers) => save(`question/${name}.png`, 14, 14, layers);
// Headings share one canvas size and the question folder, so coordinates here must stay within 0
// to 14.
heading('icon_source', [
  [rect(2, 1.5, 12, 12.5, 1.5), green],
  [seg(4.5, 5, 9.5, 5, 1.2), white],
  [seg(4.5, 8, 8, 8, 1.2), white],
]);
heading('icon_my_answer', [
  [rect(1.5, 1.5, 10.5, 12.5, 1.5), col('#3491fa')],
  [seg(3.5, 5, 8.5, 5, 1.1), white],
  [seg(3.5, 8, 7, 8, 1.1), white],
  [seg(12.5, 4, 8.5, 11.5, 1.8), col('#ff7d00')],
]);
heading('icon_right_answer', [
  [circle(7, 7, 6), green],
  [
    path(
      [
        [4, 7.2],
        [6.2, 9.3],
        [10, 5],
      ],
      1.4,
    ),
    white,
  ],
]);
heading('icon_analysis', [
  [circle(7, 6, 4.8), col('#ff7d00')],
  [rect(5, 10, 9, 13, 1), col('#ff7d00')],
  [seg(7, 3.5, 7, 6.5, 1.2), white],
]);
heading('icon_knowledge_point', [
  [
    poly([
      [7, 1],
      [13, 4],
      [7, 7],
      [1, 4],
    ]),
    col('#722ed1'),
  ],
  [
    poly([
      [3, 6.5],
      [7, 8.5],
      [11, 6.5],
      [11, 10],
      [7, 12.5],
      [3, 10],
    ]),
    col('#722ed1'),
  ],
]);
// The front sheet is solid and comes second, so it hides the part of the faint back sheet that it
// overlaps.
heading('icon_similar_recommend', [
  [rect(1.5, 3.5, 9.5, 12.5, 1.5), col('#0ea980', 0.55)],
  [rect(4.5, 1.5, 12.5, 10.5, 1.5), green],
  [seg(6.5, 4.5, 10.5, 4.5, 1.1), white],
  [seg(6.5, 7.5, 9.5, 7.5, 1.1), white],
]);

// The answer-analysis bar (16 x 16).
save('question/icon_answer_analysis.png', 16, 16, [
  [rect(2, 1.5, 14, 14.5, 2), green],
  [seg(5, 5.5, 11, 5.5, 1.3), white],
  [seg(5, 8.5, 11, 8.5, 1.3), white],
  [seg(5, 11.5, 8.5, 11.5, 1.3), white],
]);
// The second chevron is the first one moved 4.5 points to the right; change both together to keep
// them parallel.
save('question/icon_double_arrow_right.png', 16, 16, [
  [
    path(
      [
        [4, 4.5],
        [7.5, 8],
        [4, 11.5],
      ],
      1.5,
    ),
    green,
  ],
  [
    path(
      [
        [8.5, 4.5],
        [12, 8],
        [8.5, 11.5],
      ],
      1.5,
    ),
    green,
  ],
]);
