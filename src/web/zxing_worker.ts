// Decodes camera frames off the main thread, so the screen stays responsive while it reads.
import { createZxingDecoder } from './zxing_decoder';

export interface FrameMessage {
  rgba: ArrayBuffer;
  width: number;
  height: number;
}

const decode = createZxingDecoder();
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<FrameMessage>) => void) | null;
  postMessage(message: unknown): void;
};
scope.onmessage = (e) => {
  const { rgba, width, height } = e.data;
  scope.postMessage(decode(new Uint8ClampedArray(rgba), width, height));
};
