import type { PageImage } from '../../widget/paper_viewer/paper_painter';
import type { ObjectiveList, SubjectiveList } from './marking_card_model';

export type { PageImage };

/**
 * One page of the answer-sheet card as the viewer shows it. Shared by reference between
 * the report provider and the viewer: an image either side stores is seen by the other.
 */
export class MarkingViewFullPaperData {
  image: PageImage | null = null;
  /** Listeners told when `image` is set, so whichever screen shows the page redraws. */
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly url: string,
    readonly objectiveList: ObjectiveList[],
    readonly subjectiveList: SubjectiveList[],
  ) {}

  /** Stores the image unless the page already has one; true when stored. */
  offerImage(image: PageImage): boolean {
    if (this.image) return false;
    this.image = image;
    for (const l of [...this._listeners]) l();
    return true;
  }

  onImage(l: () => void): () => void {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  }
}
