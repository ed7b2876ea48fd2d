import { SCAN_FORMATS } from './scan_formats';
import type { DecodedCode } from './zxing_decoder';
import type { FrameMessage } from './zxing_worker';

/** A running camera scan: the torch and the end of the scan. */
export interface QrScannerController {
  /** Whether the camera offers a torch. */
  readonly hasTorch: boolean;
  /** Switches the torch over; resolves with whether it is now on, or rejects when there is none. */
  toggleTorch(): Promise<boolean>;
  /** Stops decoding and releases the camera; safe to call more than once. */
  dispose(): void;
}

/** Reads the code in the video's current frame, if any. */
export interface FrameDecoder {
  decode(video: HTMLVideoElement): Promise<string | null>;
  close(): void;
}

interface PlatformBarcodeDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
interface PlatformBarcodeDetectorClass {
  new (options: { formats: string[] }): PlatformBarcodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

// About ten reads a second keep up with a hand moving the code without heating the phone.
const SCAN_INTERVAL_MS = 100;
// Frames are read at most this wide or high: enough for a bar code's thin bars.
const MAX_FRAME_EDGE = 1024;

/**
 * The web view's own detector, when it reads every format of the list (some expose the API
 * but support no format, or only a few).
 */
export async function platformDecoder(): Promise<FrameDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: PlatformBarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    const supported = await Detector.getSupportedFormats();
    if (!SCAN_FORMATS.every((f) => supported.includes(f))) return null;
    const detector = new Detector({ formats: [...SCAN_FORMATS] });
    return {
      async decode(video) {
        const codes = await detector.detect(video);
        return codes.find((c) => c.rawValue)?.rawValue ?? null;
      },
      close() {},
    };
  } catch {
    return null;
  }
}

/** The bundled decoder, in a worker of its own; its code loads only now. */
function workerDecoder(): FrameDecoder {
  const worker = new Worker(new URL('./zxing_worker.ts', import.meta.url), { type: 'module' });
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let pending: { resolve: (text: string | null) => void; reject: (e: unknown) => void } | null = null;
  worker.onmessage = (e: MessageEvent<DecodedCode | null>) => {
    pending?.resolve(e.data?.text ?? null);
    pending = null;
  };
  worker.onerror = (e) => {
    pending?.reject(new Error(`scanner worker failed: ${e.message}`));
    pending = null;
  };
  return {
    decode(video) {
      if (!context) return Promise.reject(new Error('No canvas'));
      const scale = Math.min(1, MAX_FRAME_EDGE / Math.max(video.videoWidth, video.videoHeight));
      const width = Math.round(video.videoWidth * scale);
      const height = Math.round(video.videoHeight * scale);
      if (width === 0 || height === 0) return Promise.resolve(null);
      canvas.width = width;
      canvas.height = height;
      context.drawImage(video, 0, 0, width, height);
      const rgba = context.getImageData(0, 0, width, height).data.buffer;
      return new Promise((resolve, reject) => {
        pending = { resolve, reject };
        const message: FrameMessage = { rgba, width, height };
        worker.postMessage(message, [rgba]);
      });
    },
    close() {
      worker.terminate();
      pending?.resolve(null);
      pending = null;
    },
  };
}

async function openBackCamera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
  });
}

/**
 * Shows the back camera in `video` and reports the text of every code read, in any format
 * of the list (the same code may be reported again while it stays in view). Resolves once
 * the camera runs.
 */
export async function startQrScanner(
  video: HTMLVideoElement,
  onCode: (text: string) => void,
): Promise<QrScannerController> {
  let disposed = false;
  let stream: MediaStream | null = null;
  let decoder: FrameDecoder | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const dispose = () => {
    if (disposed) return;
    disposed = true;
    clearTimeout(timer);
    decoder?.close();
    stream?.getTracks().forEach((t) => t.stop());
    video.srcObject = null;
  };

  const opening = openBackCamera();
  try {
    decoder = (await platformDecoder()) ?? workerDecoder();
    stream = await opening;
    video.srcObject = stream;
    await video.play();
  } catch (e) {
    dispose();
    // The camera may still open after the decoder failed: it is released then.
    opening.then(
      (s) => s.getTracks().forEach((t) => t.stop()),
      () => {},
    );
    throw e;
  }

  const scan = async () => {
    if (disposed) return;
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
      // A failed read is a miss like any other frame without a code.
      const text = await decoder!.decode(video).catch(() => null);
      if (disposed) return;
      if (text) onCode(text);
    }
    timer = setTimeout(() => void scan(), SCAN_INTERVAL_MS);
  };
  void scan();

  const track = stream!.getVideoTracks()[0];
  const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
  const hasTorch = capabilities.torch === true;
  let torchOn = false;
  return {
    hasTorch,
    async toggleTorch() {
      if (disposed || !hasTorch || !track) throw new Error('No torch');
      await track.applyConstraints({ advanced: [{ torch: !torchOn } as MediaTrackConstraintSet] });
      torchOn = !torchOn;
      return torchOn;
    },
    dispose,
  };
}
