/*
 * Picks short random codes and renders a given text as a noisy picture. The renderer works on one
 * RGB buffer in a fixed order: background, slanted glyphs, crossing lines, dots, then PNG
 * encoding; each pass overwrites the pixels below it, so the order decides what stays visible. The
 * alphabet and the glyph table must stay in step, because a character without a glyph makes the
 * drawing throw. Nothing here remembers a code, so the caller has to keep the text to compare an
 * answer with it.
 */
import { randomInt } from 'node:crypto';
import { encodePng } from '../scripts/image';

/** Characters that cannot be mistaken for one another (no 0/O, 1/I/L). */
export const CAPTCHA_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const CAPTCHA_LENGTH = 4;

// 5 x 7 bitmap glyphs, one string of five cells per row.
const GLYPHS: Record<string, string[]> = {
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['###..', '#..#.', '#...#', '#...#', '#...#', '#..#.', '###..'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
};

export function randomCaptchaText(): string {
  let text = '';
  // The upper bound of randomInt is exclusive, so the index stays inside the alphabet; characters
  // may repeat within a code.
  for (let i = 0; i < CAPTCHA_LENGTH; i++) text += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  return text;
}

const WIDTH = 107 * 2;
const HEIGHT = 40 * 2;
const SCALE = 8;

type Rgb = [number, number, number];

/** Draws the characters with jitter and noise lines as an RGB PNG of 214 x 80 pixels. */
export function captchaPng(text: string): Buffer {
  const px = Buffer.alloc(WIDTH * HEIGHT * 3);
  const set = (x: number, y: number, [r, g, b]: Rgb): void => {
    // Slant and jitter can push glyph pixels over an edge. Without this check an x of -1 would
    // land at the end of the row above, since the buffer is one flat run of rows.
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    const i = (y * WIDTH + x) * 3;
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
  };
  for (let y = 0; y < HEIGHT; y++) for (let x = 0; x < WIDTH; x++) set(x, y, [240, 247, 244]);

  const colors: Rgb[] = [
    [14, 120, 100],
    [40, 70, 160],
    [150, 60, 40],
    [90, 40, 130],
  ];
  // With four characters a cell is 53 pixels wide and a glyph 40, so the base margin is 6 and the
  // jitter of -4 to 4 keeps the unslanted glyph in its cell. The width is fixed by CAPTCHA_LENGTH:
  // a fifth character would start near x 212 and be mostly clipped.
  const cell = Math.floor(WIDTH / CAPTCHA_LENGTH);
  [...text].forEach((ch, n) => {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`no glyph for ${ch}`);
    const color = colors[n % colors.length] as Rgb;
    const ox = n * cell + Math.floor((cell - 5 * SCALE) / 2) + randomInt(-4, 5);
    const oy = Math.floor((HEIGHT - 7 * SCALE) / 2) + randomInt(-6, 7);
    const slant = randomInt(-2, 3) / 10;
    glyph.forEach((row, gy) => {
      [...row].forEach((c, gx) => {
        if (c !== '#') return;
        for (let dy = 0; dy < SCALE; dy++) {
          for (let dx = 0; dx < SCALE; dx++) {
            const y = oy + gy * SCALE + dy;
            // Shears the glyph around the middle of the picture: with slant 0.2, row 20 moves 4
            // pixels left and row 60 moves 4 right.
            set(ox + gx * SCALE + dx + Math.round((y - HEIGHT / 2) * slant), y, color);
          }
        }
      });
    });
  });

  for (let k = 0; k < 5; k++) {
    const y0 = randomInt(HEIGHT);
    const y1 = randomInt(HEIGHT);
    const color: Rgb = [randomInt(100, 200), randomInt(100, 200), randomInt(100, 200)];
    for (let x = 0; x < WIDTH; x++) {
      // Interpolates from the left edge to the right: from 10 to 50, the line is at 30 when x is
      // 107.
      const y = Math.round(y0 + ((y1 - y0) * x) / WIDTH);
      set(x, y, color);
      set(x, y + 1, color);
    }
  }
  for (let k = 0; k < 300; k++) set(randomInt(WIDTH), randomInt(HEIGHT), [120, 130, 140]);

  return encodePng(WIDTH, HEIGHT, px, 3);
}
