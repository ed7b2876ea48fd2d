/*
 * Checks the scanner from both ends: the bundled decoder against pictures of real codes, and the
 * camera scan against stubbed browser objects. Encoders turn one serial into module grids,
 * `picture` paints them as RGBA pixels, and the decoder must return the same text and format. The
 * detector and camera tests stub globals instead, so only the choice of decoder, the scan loop and
 * the release of the camera are exercised there. Each stub is undone after its test, which later
 * tests rely on when they expect no `BarcodeDetector`.
 */
import AztecWriter from '@zxing/library/esm/core/aztec/AztecWriter';
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat';
import DataMatrixWriter from '@zxing/library/esm/core/datamatrix/DataMatrixWriter';
import QRCode from 'qrcode';
import { code128Modules } from '../../test/code128';
import { platformDecoder, startQrScanner } from './qr_scanner';
import { SCAN_FORMATS } from './scan_formats';
import { createZxingDecoder } from './zxing_decoder';

/** An RGBA picture of a module grid, 4 pixels a module, with a quiet zone of 8 modules. */
function picture(cols: number, rows: number, dark: (c: number, r: number) => boolean) {
  const S = 4;
  const Q = 8;
  const width = (cols + 2 * Q) * S;
  const height = (rows + 2 * Q) * S;
  // The fill also sets alpha to 240. Dark modules overwrite only the three colour bytes, so alpha
  // stays even over the whole picture.
  const rgba = new Uint8ClampedArray(width * height * 4).fill(240);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // With 4 pixels a module and 8 quiet modules, x = 32 is column 0 and x = 31 is column -1,
      // which the bounds check below keeps light without calling `dark`.
      const c = Math.floor(x / S) - Q;
      const r = Math.floor(y / S) - Q;
      if (c >= 0 && r >= 0 && c < cols && r < rows && dark(c, r))
        rgba.fill(20, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  return { rgba, width, height };
}

const SERIAL = 'ZY37020001';
const pictures = {
  qr_code: () => {
    const m = QRCode.create(SERIAL, { errorCorrectionLevel: 'M' }).modules;
    // This matrix is read row first, unlike the `get(c, r)` of the two writers below; swapping the
    // arguments would mirror the code.
    return picture(m.size, m.size, (c, r) => Boolean(m.get(r, c)));
  },
  code_128: () => {
    const bars = code128Modules(SERIAL);
    // A bar code varies only along x, so the row is ignored and 30 modules is just its height.
    return picture(bars.length, 30, (c) => bars[c]!);
  },
  data_matrix: () => {
    const m = new DataMatrixWriter().encode(SERIAL, BarcodeFormat.DATA_MATRIX, 0, 0);
    return picture(m.getWidth(), m.getHeight(), (c, r) => m.get(c, r));
  },
  aztec: () => {
    const m = new AztecWriter().encode(SERIAL, BarcodeFormat.AZTEC, 0, 0);
    return picture(m.getWidth(), m.getHeight(), (c, r) => m.get(c, r));
  },
};

describe('the formats the scanner reads', () => {
  it('hold the 2D codes and the bar codes of paper and goods', () => {
    // Extra formats may be present: `aztec`, `code_93` and `codabar` are in the list but not
    // demanded here.
    expect(SCAN_FORMATS).toEqual(
      expect.arrayContaining([
        'qr_code',
        'data_matrix',
        'pdf417',
        'code_128',
        'code_39',
        'itf',
        'ean_13',
        'ean_8',
        'upc_a',
        'upc_e',
      ]),
    );
  });

  // The keys of `pictures` are also the expected format names, so a new key must be spelled as the
  // decoder reports it.
  it.each(Object.entries(pictures))('the bundled decoder reads a %s', (format, draw) => {
    const { rgba, width, height } = draw();
    expect(createZxingDecoder()(rgba, width, height)).toEqual({ text: SERIAL, format });
  });

  it('the bundled decoder finds nothing in an empty frame', () => {
    const { rgba, width, height } = picture(40, 40, () => false);
    expect(createZxingDecoder()(rgba, width, height)).toBeNull();
  });
});

describe("the platform's detector", () => {
  const created: { formats: string[] }[] = [];
  function platform(getSupportedFormats: () => Promise<string[]>) {
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        static getSupportedFormats = getSupportedFormats;
        constructor(options: { formats: string[] }) {
          created.push(options);
        }
        detect() {
          // The empty first result makes the decoder skip to the first code that has text.
          return Promise.resolve([{ rawValue: '' }, { rawValue: SERIAL }]);
        }
      },
    );
  }
  afterEach(() => {
    vi.unstubAllGlobals();
    // Emptied in place, because the stubbed constructor keeps pushing to this same array.
    created.length = 0;
  });

  it('reads every format of the list when the platform supports them all', async () => {
    platform(() => Promise.resolve(['unknown_format', ...SCAN_FORMATS]));
    const decoder = await platformDecoder();
    // The detector gets exactly the scanner's list; the platform's additional format is not passed
    // on.
    expect(created).toEqual([{ formats: [...SCAN_FORMATS] }]);
    expect(await decoder!.decode(document.createElement('video'))).toBe(SERIAL);
  });

  it.each([
    ['no formats, as on desktop Linux', () => Promise.resolve([])],
    ['QR codes only', () => Promise.resolve(['qr_code'])],
    ['a failing format query', () => Promise.reject(new Error('NotSupported'))],
  ])('gives way to the bundled decoder for %s', async (_, formats) => {
    platform(formats);
    expect(await platformDecoder()).toBeNull();
    expect(created).toEqual([]);
  });

  it('gives way to the bundled decoder where the web view has none', async () => {
    expect('BarcodeDetector' in globalThis).toBe(false);
    expect(await platformDecoder()).toBeNull();
  });
});

describe('a camera scan', () => {
  function camera() {
    const track = { stop: vi.fn(), getCapabilities: () => ({ torch: true }), applyConstraints: vi.fn() };
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
    const getUserMedia = vi.fn(() => Promise.resolve(stream));
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    const video = document.createElement('video');
    video.play = () => Promise.resolve();
    // An own property hides the inherited getter. Without enough data reported, the scan loop
    // would skip every frame and `onCode` would never run.
    Object.defineProperty(video, 'readyState', { value: HTMLMediaElement.HAVE_ENOUGH_DATA });
    return { track, getUserMedia, video };
  }
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the back camera, reports codes until disposed, then releases the camera', async () => {
    const { track, getUserMedia, video } = camera();
    const detect = vi.fn(() => Promise.resolve([{ rawValue: SERIAL }]));
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        static getSupportedFormats = () => Promise.resolve([...SCAN_FORMATS]);
        detect = detect;
      },
    );
    const onCode = vi.fn();
    const scan = await startQrScanner(video, onCode);
    expect(getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({ video: expect.objectContaining({ facingMode: { ideal: 'environment' } }) }),
    );
    // A second report shows that the loop sets its timer again after a successful read.
    await vi.waitFor(() => expect(onCode.mock.calls.length).toBeGreaterThan(1));
    expect(scan.hasTorch).toBe(true);
    expect(await scan.toggleTorch()).toBe(true);
    expect(track.applyConstraints).toHaveBeenLastCalledWith({ advanced: [{ torch: true }] });

    scan.dispose();
    const reads = detect.mock.calls.length;
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
    // 250 ms spans two scan intervals of 100 ms, so a timer that survived `dispose` would raise
    // the count.
    await new Promise((r) => setTimeout(r, 250));
    expect(detect.mock.calls.length).toBe(reads);
    await expect(scan.toggleTorch()).rejects.toThrow();
  });

  it('releases the camera when no decoder can start', async () => {
    // The test environment has no workers, as a web view without them would.
    const { track, video } = camera();
    await expect(startQrScanner(video, () => {})).rejects.toThrow();
    // The decoder fails before the stream is stored, so `dispose` has no track to stop. The
    // release comes from the handler on the opening promise, possibly after the rejection, hence
    // the wait.
    await vi.waitFor(() => expect(track.stop).toHaveBeenCalled());
  });
});
