// Drawing our own raster images from code: one rasteriser and the PNG and GIF writers, used
// by `npm run draw-images` for the app's images and by the gateway for the pictures it serves.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes 8-bit pixels, RGBA (4 channels, the default) or RGB (3), as an unfiltered PNG. */
export function encodePng(width: number, height: number, pixels: Uint8Array, channels: 3 | 4 = 4): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = channels === 4 ? 6 : 2; // colour type RGBA or RGB
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++)
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** RGBA pixels from a per-pixel shader: fn(x, y) => [r, g, b, a], all 0..255. */
export function shade(w: number, h: number, fn: (x: number, y: number) => readonly number[]): Uint8Array {
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const [r = 0, g = 0, b = 0, a = 0] = fn(x, y);
      px.set([r, g, b, a], (y * w + x) * 4);
    }
  return px;
}

type Point = readonly [number, number];

/** The distance from (x, y) to the segment from a to b. */
export function segmentDistance(x: number, y: number, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** A test for the inside of a polygon (even-odd rule). */
export const insidePolygon =
  (pts: readonly Point[]) =>
  (x: number, y: number): boolean => {
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i]!;
      const [xj, yj] = pts[j]!;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

/** A colour: '#rrggbb', or [r, g, b] with an optional opacity 0..1 as a fourth value. */
export type Colour = string | readonly number[];
/** A shape in point units: a test (true inside) or a signed distance (negative inside). */
export type Shape = (x: number, y: number) => boolean | number;
/** A layer: its shape, its paint (a colour or a colour per point) and an optional opacity. */
export type Layer = readonly [Shape, Colour | ((x: number, y: number) => Colour), number?];

const rgbaOf = (c: Colour): readonly number[] =>
  typeof c === 'string' ? [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)) : c;

/**
 * Paints layers, later over earlier, on a transparent canvas of w x h points at `scale`
 * pixels per point. A test that holds at a point replaces what lies below with its colour;
 * a distance covers a point over one pixel's width (smooth edges) and blends over what lies
 * below. With `samples` > 1 each pixel averages samples x samples points. Gives RGBA pixels
 * for `encodePng`.
 */
export function rasterise(
  w: number,
  h: number,
  layers: readonly Layer[],
  { scale, samples = 1 }: { scale: number; samples?: number },
): Uint8Array {
  const W = w * scale;
  const H = h * scale;
  const px = new Uint8Array(W * H * 4);
  const n = samples * samples;
  let c = [0, 0, 0];
  let a = 0;
  // Source over: a layer that covers `cover` of a point lets 1 - cover of what lies below show.
  const sample = (x: number, y: number): void => {
    c = [0, 0, 0];
    a = 0;
    for (const [shape, paint, opacity = 1] of layers) {
      const d = shape(x, y);
      if (d === false) continue;
      const col = rgbaOf(typeof paint === 'function' ? paint(x, y) : paint);
      if (d === true) {
        // A test replaces what lies below, so a clear colour cuts a hole.
        c = [col[0]!, col[1]!, col[2]!];
        a = opacity * (col[3] ?? 1);
        continue;
      }
      const cover = Math.max(0, Math.min(1, 0.5 - d * scale)) * opacity * (col[3] ?? 1);
      if (cover <= 0) continue;
      const na = cover + a * (1 - cover);
      c =
        a === 0 ? [col[0]!, col[1]!, col[2]!] : c.map((v, k) => (col[k]! * cover + v * a * (1 - cover)) / na);
      a = na;
    }
  };
  for (let Y = 0; Y < H; Y++)
    for (let X = 0; X < W; X++) {
      const i = (Y * W + X) * 4;
      if (n === 1) {
        sample((X + 0.5) / scale, (Y + 0.5) / scale);
        px.set([...c.map((v) => Math.round(v)), Math.round(a * 255)], i);
        continue;
      }
      const sum = [0, 0, 0];
      let alpha = 0;
      for (let s = 0; s < n; s++) {
        sample(
          (X + ((s % samples) + 0.5) / samples) / scale,
          (Y + (Math.floor(s / samples) + 0.5) / samples) / scale,
        );
        for (let k = 0; k < 3; k++) sum[k]! += c[k]! * a;
        alpha += a;
      }
      if (alpha > 0) for (let k = 0; k < 3; k++) px[i + k] = Math.round(sum[k]! / alpha);
      px[i + 3] = Math.round((alpha / n) * 255);
    }
  return px;
}

/**
 * Encodes frames of palette indices (w*h each, values < 128) as a looping GIF with one-bit
 * transparency at index 0. LZW with a clear code every 126 codes keeps the code size at 8
 * bits, which is valid and simple.
 */
export function encodeGif(
  w: number,
  h: number,
  palette: readonly (readonly number[])[],
  frames: readonly Uint8Array[],
  delayCs: number,
): Buffer {
  const parts: Buffer[] = [];
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'ascii');
  head.writeUInt16LE(w, 6);
  head.writeUInt16LE(h, 8);
  head[10] = 0xf6; // global table of 128 colours
  parts.push(head);
  const table = Buffer.alloc(128 * 3);
  palette.forEach(([r = 0, g = 0, b = 0], i) => table.set([r, g, b], i * 3));
  parts.push(table);
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0]));
  for (const f of frames) {
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x09, delayCs & 0xff, delayCs >> 8, 0x00, 0x00]));
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(w, 5);
    desc.writeUInt16LE(h, 7);
    parts.push(desc);
    parts.push(Buffer.from([7]));
    const CLEAR = 128;
    const END = 129;
    const codes = [CLEAR];
    let n = 0;
    for (const p of f) {
      codes.push(p);
      if (++n === 126) {
        codes.push(CLEAR);
        n = 0;
      }
    }
    codes.push(END);
    // Every code is 8 bits wide, so the codes are the bytes.
    for (let i = 0; i < codes.length; i += 255) {
      const sub = codes.slice(i, i + 255);
      parts.push(Buffer.from([sub.length, ...sub]));
    }
    parts.push(Buffer.from([0]));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
