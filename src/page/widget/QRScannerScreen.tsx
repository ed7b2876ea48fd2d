/*
 * Shows the camera picture with a scan window, a title row and a torch button. On mounting, an
 * effect starts the scanner on the video element; decoded texts come back through a callback, and
 * the controller arrives later through a promise. Refs hold what that long-lived callback reads,
 * while the controller and torch state are React state because the torch button depends on them.
 * Unmounting disposes of the controller whether it has arrived yet or not.
 */
import { useEffect, useRef, useState } from 'react';
import iconOpenTorch from '../../assets/images/home/icon_open_torch.png';
import iconCloseTorch from '../../assets/images/home/icon_close_torch.png';
import { startQrScanner, type QrScannerController } from '../../web/qr_scanner';
import { debugLog } from '../../core/debug';
import { WUXRouter } from '../../utils/router';
import { BackButton } from './BackButton';
import styles from './QRScannerScreen.module.css';

/**
 * Sizes the drawn window only: `startQrScanner` receives the video element and no region.
 */
export const CUT_OUT_SIZE = 250;

/** Full-screen camera page: hands the first code read to `onScan`, once; leaving is the opener's call. */
export function QRScannerScreen({ onScan }: { onScan: (text: string) => void }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const canScan = useRef(true);
  const onScanRef = useRef(onScan);
  // Runs after every render, so the scanner callback, created once on mounting, calls the latest
  // `onScan` without restarting the camera.
  useEffect(() => {
    onScanRef.current = onScan;
  });
  const [scannerController, setScannerController] = useState<QrScannerController | null>(null);
  const [torchOn, setTorchOn] = useState(false);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let gone = false;
    let controller: QrScannerController | null = null;
    startQrScanner(video, (text) => {
      if (!text) return;
      if (canScan.current) onScanRef.current(text);
      debugLog(`扫描结果: ${text}`);
      canScan.current = false;
    }).then(
      (c) => {
        // The screen was left while the camera was starting: the cleanup had no controller to
        // dispose of, so it is done here.
        if (gone) return c.dispose();
        controller = c;
        setScannerController(c);
      },
      (e: unknown) => debugLog('scanner start failed', e),
    );
    // The camera and the decoding loop end with the screen.
    return () => {
      gone = true;
      controller?.dispose();
    };
  }, []);

  const toggleTorch = async () => {
    if (!scannerController) return;
    try {
      // Takes the state the scanner reports instead of flipping the old one; if the call rejects,
      // `torchOn` keeps its value.
      setTorchOn(await scannerController.toggleTorch());
    } catch (e) {
      debugLog('torch toggle failed', e);
    }
  };

  return (
    <div className={styles.screen} data-testid="qr-scanner">
      <video ref={videoRef} className={styles.video} playsInline muted />
      <div
        className={styles.mask}
        style={{ width: CUT_OUT_SIZE, height: CUT_OUT_SIZE }}
        data-testid="scan-window"
      >
        <span className={`${styles.corner} ${styles.tl}`} />
        <span className={`${styles.corner} ${styles.tr}`} />
        <span className={`${styles.corner} ${styles.bl}`} />
        <span className={`${styles.corner} ${styles.br}`} />
        <span className={styles.line} data-testid="scan-line" />
      </div>
      <div className={styles.titleRow}>
        <BackButton light onTap={() => WUXRouter.pop()} />
        <span className={styles.title}>扫一扫</span>
        <button
          type="button"
          className={styles.rightArea}
          aria-label="关闭"
          onClick={() => WUXRouter.pop()}
        />
      </div>
      <button type="button" className={styles.torch} onClick={() => void toggleTorch()}>
        <img src={torchOn ? iconOpenTorch : iconCloseTorch} width={32} height={32} alt="" />
        <span className={torchOn ? `${styles.torchText} ${styles.torchTextOn}` : styles.torchText}>
          {torchOn ? '轻触关闭' : '轻触照亮'}
        </span>
      </button>
      <div className={styles.hint}>对准二维码/条形码到框内即可扫描</div>
    </div>
  );
}
