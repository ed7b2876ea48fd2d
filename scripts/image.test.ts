// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib';
import { encodePng, rasterise } from './image.ts';

/** The chunks of a PNG, each checked against its CRC. */
function chunks(png: Buffer): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  // The first 8 bytes are the PNG signature, so the walk over the chunks starts after them.
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    // The CRC covers the type and the data but not the length field.
    expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(png.subarray(at + 4, at + 8 + len)));
    out.set(type, data);
    // Besides its data a chunk takes 12 bytes: 4 each for length, type and CRC.
    at += 12 + len;
  }
  return out;
}

describe('encodePng', () => {
  it.each([
    [4, 6],
    [3, 2],
  ] as const)('writes %i-channel pixels row by row after a no-filter byte', (channels, colourType) => {
    // The largest sample is 23 * 9 = 207, so none wraps past 255 and each differs, which shows up
    // any misplaced byte.
    const px = Uint8Array.from({ length: 3 * 2 * channels }, (_, i) => i * 9);
    const c = chunks(encodePng(3, 2, px, channels));
    const ihdr = c.get('IHDR')!;
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([3, 2, 8, colourType]);
    const stride = 3 * channels;
    const raw = inflateSync(c.get('IDAT')!);
    expect([...raw]).toEqual([0, ...px.subarray(0, stride), 0, ...px.subarray(stride)]);
    expect(c.has('IEND')).toBe(true);
  });
});

describe('rasterise', () => {
  const at = (px: Uint8Array, w: number, x: number, y: number) => [
    ...px.subarray((y * w + x) * 4, (y * w + x) * 4 + 4),
  ];
  const everywhere = () => true;

  it('lets a test replace what lies below, a clear colour cutting a hole', () => {
    const px = rasterise(
      2,
      1,
      [
        [everywhere, '#ff0000'],
        [(x) => x > 1, [0, 0, 0, 0]],
      ],
      { scale: 1 },
    );
    // The pixel centres lie at x = 0.5 and 1.5, so only the second passes x > 1 and turns clear.
    expect([at(px, 2, 0, 0), at(px, 2, 1, 0)]).toEqual([
      [255, 0, 0, 255],
      [0, 0, 0, 0],
    ]);
  });

  it('blends a distance over what lies below, half covered on its edge', () => {
    // The edge x = 1 runs through the second pixel's centre.
    const px = rasterise(
      3,
      1,
      [
        [everywhere, '#ffffff'],
        [(x) => x - 1.5, '#000000'],
      ],
      { scale: 1 },
    );
    // At the centres 0.5, 1.5 and 2.5 the distances are -1, 0 and 1, which give covers of 1, 0.5
    // and 0; half black over white is 127.5, rounded to 128.
    expect([at(px, 3, 0, 0), at(px, 3, 1, 0), at(px, 3, 2, 0)]).toEqual([
      [0, 0, 0, 255],
      [128, 128, 128, 255],
      [255, 255, 255, 255],
    ]);
  });

  it('averages supersamples into coverage', () => {
    // Samples fall at x = 0.25 and 0.75, so two of four hit: alpha is 127.5, rounded to 128, while
    // the colour is averaged over the hits alone and stays undimmed.
    const px = rasterise(1, 1, [[(x) => x < 0.5, '#0ea980']], { scale: 1, samples: 2 });
    expect(at(px, 1, 0, 0)).toEqual([14, 169, 128, 128]);
  });
});
