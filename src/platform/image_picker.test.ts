/*
 * Checks reencodeJpeg against a stubbed decoder, drawing context and encoder, so the result
 * depends on the calls made and not on a real codec. stubCodec must run before the function under
 * test; it records drawing and encoding calls in one shared log, which the first test compares in
 * order. The log and the canvas list are emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reencodeJpeg } from './image_picker';

const calls: unknown[][] = [];
const canvases: HTMLCanvasElement[] = [];

function stubCodec(decodes: boolean) {
  const bitmap = { width: 640, height: 480, close: vi.fn() };
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => {
      if (!decodes) throw new DOMException('not an image', 'InvalidStateError');
      return bitmap;
    }),
  );
  const ctx = {
    // A setter, so that assigning the colour lands in the log in sequence with the draw calls.
    set fillStyle(v: string) {
      calls.push(['fillStyle', v]);
    },
    fillRect: (...a: unknown[]) => calls.push(['fillRect', ...a]),
    drawImage: (...a: unknown[]) => calls.push(['drawImage', ...a]),
  };
  // A function, not an arrow, so that `this` is the canvas created inside reencodeJpeg, whose size
  // the test then reads.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    canvases.push(this);
    return ctx as unknown as CanvasRenderingContext2D;
  } as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type, quality) => {
    calls.push(['toBlob', type, quality]);
    done(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
  });
  return bitmap;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Emptied in place, because the stubs hold on to these same arrays.
  calls.length = 0;
  canvases.length = 0;
});

describe('reencodeJpeg', () => {
  it('encodes the picture as a JPEG of the same pixel size at the given quality, on white', async () => {
    const bitmap = stubCodec(true);
    const out = await reencodeJpeg(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 0.9);
    expect([...out!]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect([canvases[0]!.width, canvases[0]!.height]).toEqual([640, 480]);
    expect(calls).toEqual([
      ['fillStyle', '#ffffff'],
      ['fillRect', 0, 0, 640, 480],
      ['drawImage', bitmap, 0, 0],
      // The browser's encoder writes a baseline JPEG for this type.
      ['toBlob', 'image/jpeg', 0.9],
    ]);
    expect(bitmap.close).toHaveBeenCalled();
  });

  it('gives none for bytes that are no picture', async () => {
    stubCodec(false);
    expect(await reencodeJpeg(new Uint8Array([1, 2, 3]), 0.9)).toBeNull();
    // Decoding fails before a canvas exists, so nothing is drawn or encoded.
    expect(calls).toEqual([]);
  });
});
