import { ChangeNotifier } from '../../../core/change_notifier';
import { debugLog } from '../../../core/debug';
import type { MarkingUrlList } from '../../models/homework_report_models';
import { fetchImageInto } from '../widget/image_fetch';

/** An entry takes part in the preview only with an image address. */
export const hasAddress = (e: MarkingUrlList): boolean => (e.markingUrlObj ?? '') !== '';

/** The third and fourth numbers of `coordinate`: the image's width and height in pixels. */
export const sizeOf = (e: MarkingUrlList) => ({
  width: e.coordinate?.[2] ?? 0,
  height: e.coordinate?.[3] ?? 0,
});

/** The marked images of one answer, stacked at the screen's width. */
export class ViewAnswerPaperProvider extends ChangeNotifier {
  readonly markingUrlList: MarkingUrlList[];
  maxWidth = 0;
  totalHeight = 0;
  /** Image pixels per screen unit. */
  currentScale = 1;
  /** The factor of the last pinch on the outer zoom view. */
  userScale = 1;
  private _started = false;

  constructor(markingUrlList: MarkingUrlList[] | null) {
    super();
    this.markingUrlList = markingUrlList ?? [];
  }

  /** Sums the sizes of the entries with an address and starts fetching their images. */
  start(): void {
    if (this._started) return;
    this._started = true;
    for (const entry of this.markingUrlList) {
      if (!hasAddress(entry)) continue;
      const { width, height } = sizeOf(entry);
      this.totalHeight += height;
      if (width > this.maxWidth) this.maxWidth = width;
      debugLog('object---', entry.markingUrlObj);
      void this.addNetworkImagePath(entry.markingUrlObj ?? '', entry);
    }
  }

  /** Fetches and decodes one entry's image; an entry keeps the first image it gets. */
  async addNetworkImagePath(url: string, entry: MarkingUrlList): Promise<void> {
    if (await fetchImageInto(entry, url)) this.notifyListeners();
  }

  getPainterScale(screenWidth: number): number {
    this.currentScale = this.maxWidth / screenWidth;
    return this.currentScale;
  }

  /** The height of the stacked images at the screen's width. */
  getPainterHeightScale(screenWidth: number): number {
    return this.totalHeight / (this.maxWidth / screenWidth);
  }

  setScale(value: number): void {
    this.userScale = value;
    this.notifyListeners();
  }
}
