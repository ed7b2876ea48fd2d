/*
 * Runs the scanner screen against a fake `startQrScanner`, so no camera is needed. The fake stores
 * the screen's code callback, a fresh controller and the promise's resolver in the shared
 * `scanner` object. Tests then decide when the camera becomes ready and which codes arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { QrScannerController } from '../../web/qr_scanner';
import { WUXRouter } from '../../utils/router';
import { QRScannerScreen } from './QRScannerScreen';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const scanner = vi.hoisted(() => ({
  onCode: null as ((text: string) => void) | null,
  controller: null as null | {
    toggleTorch: ReturnType<typeof vi.fn>;
    dispose: ReturnType<typeof vi.fn>;
    hasTorch: boolean;
  },
  ready: null as null | ((c: QrScannerController) => void),
}));

vi.mock('../../web/qr_scanner', () => ({
  startQrScanner: (_video: HTMLVideoElement, onCode: (t: string) => void) => {
    scanner.onCode = onCode;
    scanner.controller = { toggleTorch: vi.fn(), dispose: vi.fn(), hasTorch: true };
    // Left pending until a test calls `ready`, which makes the time before the camera starts
    // testable.
    return new Promise((resolve) => (scanner.ready = resolve));
  },
}));

async function openReady() {
  const onScan = vi.fn();
  const view = render(<QRScannerScreen onScan={onScan} />);
  await act(async () => scanner.ready!(scanner.controller as unknown as QrScannerController));
  return { onScan, ...view };
}

describe('QRScannerScreen', () => {
  it('delivers the first code with text once, whatever follows', async () => {
    const { onScan } = await openReady();
    act(() => {
      // Empty text is skipped without using up the single delivery, so the code after it still
      // gets through.
      scanner.onCode!('');
      scanner.onCode!('HW20240001');
      scanner.onCode!('HW20240001');
      scanner.onCode!('HW20249999');
    });
    expect(onScan.mock.calls).toEqual([['HW20240001']]);
  });

  it('changes the torch label and picture only after the scanner confirms', async () => {
    await openReady();
    let confirm: (on: boolean) => void = () => {};
    scanner.controller!.toggleTorch.mockReturnValue(new Promise<boolean>((r) => (confirm = r)));
    fireEvent.click(screen.getByText('轻触照亮'));
    // The toggle's promise is still pending here; the label follows its result and not the tap.
    expect(screen.getByText('轻触照亮')).toBeInTheDocument();
    await act(async () => confirm(true));
    expect(screen.getByText('轻触关闭')).toBeInTheDocument();
  });

  it('a torch tap before the camera is ready changes nothing', () => {
    render(<QRScannerScreen onScan={() => {}} />);
    fireEvent.click(screen.getByText('轻触照亮'));
    expect(screen.getByText('轻触照亮')).toBeInTheDocument();
  });

  it.each([
    ['the back control', () => screen.getByLabelText('返回')],
    ['the empty right end of the title row', () => screen.getByLabelText('关闭')],
  ])('%s leaves the screen', async (_, control) => {
    // Replaced with an empty function so that the tap is counted without touching the real route
    // stack.
    const pop = vi.spyOn(WUXRouter, 'pop').mockImplementation(() => {});
    await openReady();
    fireEvent.click(control());
    expect(pop).toHaveBeenCalledTimes(1);
    pop.mockRestore();
  });

  it('releases the camera when it goes, also when the camera starts after it went', async () => {
    const { unmount } = await openReady();
    unmount();
    expect(scanner.controller!.dispose).toHaveBeenCalledTimes(1);
    const late = render(<QRScannerScreen onScan={() => {}} />);
    late.unmount();
    await act(async () => scanner.ready!(scanner.controller as unknown as QrScannerController));
    // The second render made a new controller, so this one call belongs to the late start and not
    // to the first screen.
    expect(scanner.controller!.dispose).toHaveBeenCalledTimes(1);
  });
});
