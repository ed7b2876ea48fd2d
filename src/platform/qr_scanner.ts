import QrScanner from 'qr-scanner';

/** A running camera scan: the torch and the end of the scan. */
export interface QrScannerController {
  /** Whether the camera offers a torch. */
  readonly hasTorch: boolean;
  /** Switches the torch over; resolves with whether it is now on, or rejects when there is none. */
  toggleTorch(): Promise<boolean>;
  /** Stops decoding and releases the camera; safe to call more than once. */
  dispose(): void;
}

/**
 * Shows the back camera in `video` and reports the text of every code read (the same code
 * may be reported again while it stays in view). Resolves once the camera runs.
 */
export async function startQrScanner(
  video: HTMLVideoElement,
  onCode: (text: string) => void,
): Promise<QrScannerController> {
  let disposed = false;
  const scanner = new QrScanner(video, (result) => onCode(result.data), {
    preferredCamera: 'environment',
    returnDetailedScanResult: true,
    // Misses are the normal case between codes: nothing to report.
    onDecodeError: () => {},
  });
  const dispose = () => {
    if (disposed) return;
    disposed = true;
    scanner.stop();
    scanner.destroy();
  };
  try {
    await scanner.start();
  } catch (e) {
    dispose();
    throw e;
  }
  const hasTorch = await scanner.hasFlash().catch(() => false);
  return {
    hasTorch,
    async toggleTorch() {
      if (disposed || !hasTorch) throw new Error('No torch');
      await scanner.toggleFlash();
      return scanner.isFlashOn();
    },
    dispose,
  };
}
