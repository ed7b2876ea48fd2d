import type { PainterCanvas } from '../../widget/paper_viewer/paper_painter';
import type { MarkingUrlList } from '../../models/homework_report_models';
import { hasAddress, sizeOf } from './ViewAnswerPaperProvider';

/**
 * Draws the answer images one below the other, each across the full width and its pixel
 * height scaled by 1 / `currentScale`. An image not loaded (yet, or ever) leaves its own band,
 * as high as its entry says, blank; the images below it still draw in their places.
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
      const height = (image ? image.height : sizeOf(entry).height) / this.currentScale;
      if (image)
        canvas.drawImage(image.source, 0, 0, image.width, image.height, 0, top, this.screenWidth, height);
      top += height;
    }
  }
}
