import type { PainterCanvas } from '../../widget/paper_viewer/paper_painter';
import type { MarkingUrlList } from '../../models/homework_report_models';
import { hasAddress } from './ViewAnswerPaperProvider';

/**
 * Draws the answer images one below the other, each across the full width and its pixel
 * height scaled by 1 / `currentScale`. Drawing stops at the first image not loaded yet, so
 * the images keep their order.
 */
export class AnswerPaperPainter {
  constructor(
    private readonly list: MarkingUrlList[],
    private readonly screenWidth: number,
    private readonly currentScale: number,
  ) {}

  paint(canvas: Pick<PainterCanvas, 'drawImage'>): void {
    let top = 0;
    for (const entry of this.list) {
      if (!hasAddress(entry)) continue;
      const image = entry.image;
      if (!image) return;
      const height = image.height / this.currentScale;
      canvas.drawImage(image.source, 0, 0, image.width, image.height, 0, top, this.screenWidth, height);
      top += height;
    }
  }
}
