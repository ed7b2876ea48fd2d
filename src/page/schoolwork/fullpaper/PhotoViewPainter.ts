/*
 * Paints a scanned sheet and, when asked, its marking onto a canvas of another size. Mark
 * positions come in pixels of the sheet image and are divided by the image-to-surface ratios sx
 * and sy, while text and score boxes have fixed sizes on the surface. scoreRows settles in advance
 * at which height each scored region's score stands, and paint looks the result up by region
 * object. Drawing goes from the sheet to the total score, the option boxes and then the regions
 * with their marks, so later parts lie on top.
 */
import { RIGHT_COLOR, WRONG_COLOR, type PainterCanvas } from '../../widget/paper_viewer/paper_painter';
import type { PageImage } from '../../widget/paper_viewer/paper_painter';
import { WUXUtil } from '../../../utils/util';
import type { BackScribble, ObjBackScribble } from '../models/full_paper_models';

const BOX_ALPHA = 0.6;
const SCORE_BOX_ALPHA = 26 / 255;
const TEXT_ALPHA = 153 / 255;
const TEXT_SIZE = 8;
/** How far a scored region that starts on a row already used is pushed down, in sheet pixels. */
const ROW_STEP = 50;
/**
 * Side of a mark's icon in sheet pixels; unlike the text size it shrinks with the sheet.
 */
const ICON_SIZE = 36;

export interface JudgementIcons {
  rightIcon: PageImage | null;
  wrongIcon: PageImage | null;
  halfRightIcon: PageImage | null;
}

export interface PhotoViewInput extends JudgementIcons {
  image: PageImage;
  subjectiveMarks: BackScribble[] | null;
  objectiveMarks: ObjBackScribble[] | null;
  studentScore: unknown;
  /**
   * Which side of the sheet this is; the total score is drawn only on index 0.
   */
  currentIndex: number;
  showMarkingInfo: boolean;
}

const numberText = (v: unknown) => {
  const n = WUXUtil.getNumberValue(v);
  return n === null || n === undefined ? '' : String(n);
};

/** "3(2)：" for a sub-question, "2：" otherwise. */
export function regionLabel(r: BackScribble): string {
  const parent = r.parentQuestionNumber ?? '';
  const own = r.questionNumber ?? '';
  return parent !== '' && own !== '' ? `${parent}(${own})：` : `${own}：`;
}

/**
 * The rows at which the scored regions' scores stand: a region starting on a row already used
 * goes 50 further down for each such region in a row; one on a fresh row starts the count anew.
 */
export function scoreRows(regions: readonly BackScribble[]): Map<BackScribble, number> {
  // Holds the rows where scores were placed, pushed ones included, not only where regions start.
  const rows: number[] = [];
  const out = new Map<BackScribble, number>();
  let m = 0;
  for (const r of regions) {
    // A region without a score takes no row, gets no entry and does not break a run of pushed
    // regions.
    if (r.studentScore === null) continue;
    const c1 = r.coordinate?.[1] ?? 0;
    // Three regions starting at 100 give m = 0, 1, 2 and so stand at 100, 150 and 200; one then
    // starting at 400 is fresh and stays there.
    m = rows.includes(c1) ? m + 1 : 0;
    const y = c1 + m * ROW_STEP;
    rows.push(y);
    // Keyed by the object itself, so a lookup must use the very regions passed in, not copies.
    out.set(r, y);
  }
  return out;
}

/** Draws one side of a sheet stretched over the surface, and its marking when switched on. */
export class PhotoViewPainter {
  constructor(private readonly p: PhotoViewInput) {}

  paint(canvas: PainterCanvas, size: { width: number; height: number }): void {
    const { image } = this.p;
    // Sheet pixels per surface pixel: an image 2000 wide on a surface 400 wide gives 5, so sheet x
    // 500 lands at 100.
    const sx = image.width / size.width;
    const sy = image.height / size.height;
    canvas.drawImage(image.source, 0, 0, size.width, size.height);
    // Leaves before canvas.save, so save and restore stay paired.
    if (!this.p.showMarkingInfo) return;
    canvas.save();
    canvas.font = `${TEXT_SIZE}px sans-serif`;
    canvas.textBaseline = 'top';
    canvas.textAlign = 'left';
    // Sets alpha and colour on each call because boxes and texts alternate and each leaves its own
    // values behind.
    const text = (t: string, x: number, y: number) => {
      canvas.globalAlpha = TEXT_ALPHA;
      canvas.fillStyle = WRONG_COLOR;
      canvas.fillText(t, x, y);
    };
    const box = (x: number, y: number, w: number, h: number, colour: string, alpha: number) => {
      canvas.globalAlpha = alpha;
      canvas.fillStyle = colour;
      canvas.fillRect(x, y, w, h);
    };

    // Tests for null and undefined rather than truthiness, so a total of 0 is still drawn.
    if (this.p.currentIndex === 0 && this.p.studentScore !== null && this.p.studentScore !== undefined) {
      // Only x is scaled from the sheet: with width 2000 and sx 5 the box starts at (2000 - 220) /
      // 5 = 356, while its top and size are surface pixels.
      box((image.width - 220) / sx, 50, 44, 14, WRONG_COLOR, 0.1);
      text(`${numberText(this.p.studentScore)}分`, (image.width - 180) / sx, 51);
    }

    for (const q of this.p.objectiveMarks ?? [])
      for (const o of q.optionCoordinates ?? [])
        box(
          (o.x ?? 0) / sx,
          (o.y ?? 0) / sy,
          (o.width ?? 0) / sx,
          (o.height ?? 0) / sy,
          o.rightFlag === true ? RIGHT_COLOR : WRONG_COLOR,
          BOX_ALPHA,
        );

    const regions = this.p.subjectiveMarks ?? [];
    const rows = scoreRows(regions);
    for (const r of regions) {
      // The defaults also cover a missing or short coordinate. c0 and c1 are the region's corner;
      // c2 is added to c0 to place the score towards the right.
      const [c0 = 0, c1 = 0, c2 = 0] = r.coordinate ?? [];
      const y = rows.get(r);
      // Compared with undefined because row 0 is valid; a region without a score skips this part
      // but still gets its marks.
      if (y !== undefined) {
        const left = (c0 + c2 - 95) / sx;
        box(left, y / sy, 20, 14, WRONG_COLOR, SCORE_BOX_ALPHA);
        const score = numberText(r.studentScore);
        text(score, (c0 + c2 - canvas.measureText(score).width - 60) / sx, y / sy + 3);
        const label = regionLabel(r);
        // Text is drawn from its left edge, so subtracting the measured width makes the label end
        // where the score box begins. The measure relies on the font set above.
        text(label, left - canvas.measureText(label).width, y / sy);
      }
      for (const mark of r.markingUrlList ?? []) {
        // A mark without a position has nowhere to go.
        if (mark.x === null || mark.y === null) continue;
        // Marks are placed relative to their region: with c0 = 100, mark.x = 50 and sx = 5 the
        // mark lands at 30.
        const x = (c0 + mark.x) / sx;
        const top = (c1 + mark.y) / sy;
        // A group mark writes its score as text and matches no icon name below.
        if (mark.name === 'markGroup') text(mark.score ?? '', x, top);
        const icon =
          mark.name === 'right'
            ? this.p.rightIcon
            : mark.name === 'wrong'
              ? this.p.wrongIcon
              : mark.name === 'halfRight'
                ? this.p.halfRightIcon
                : null;
        // Null for other mark names and for an icon that was not supplied; such a mark draws no
        // icon.
        if (icon) {
          // Texts and boxes leave a lower alpha behind, which would make the icon see-through.
          canvas.globalAlpha = 1;
          canvas.drawImage(icon.source, x, top, ICON_SIZE / sx, ICON_SIZE / sy);
        }
      }
    }
    // Gives the canvas back with the font, alignment, colour and alpha it had before the marking.
    canvas.restore();
  }
}
