import { WUXUtil } from '../../../../utils/util';
import type { Int } from '../../../../core/json';
import type { ObjectiveList, SubjectiveList } from '../../models/marking_card_model';
import type { PageImage } from '../../models/marking_view_full_paper_data';
import { RIGHT_COLOR, WRONG_COLOR, type PainterCanvas } from '../../../widget/paper_viewer/paper_painter';

const BOX_ALPHA = 0.6;
const TEXT_ALPHA = 153 / 255;
const TEXT_SIZE = 8;
const ICON_GAP = 2;

/** The box index of an option letter: A–Z from 0, or T and F for a true/false question; -1 for none. */
export function findIndexByWord(word: string, questionType: Int): number {
  const w = word.toUpperCase();
  if (questionType === 3) return w === 'T' ? 0 : w === 'F' ? 1 : -1;
  const c = w.charCodeAt(0);
  return w.length === 1 && c >= 65 && c <= 90 ? c - 65 : -1;
}

/** A box of at least four numbers, as [left, top, width, height]. */
function box(v: unknown): [number, number, number, number] | null {
  if (!Array.isArray(v) || v.length < 4) return null;
  const [x, y, w, h] = v as unknown[];
  return [x, y, w, h].every((n) => typeof n === 'number' && Number.isFinite(n))
    ? ([x, y, w, h] as [number, number, number, number])
    : null;
}

const scoreShown = (v: number | null) => String(WUXUtil.getNumberValue(v ?? 0));

/** The score text of a subjective question, drawn at its first area. */
export function subjectiveScoreText(q: SubjectiveList): string {
  if (q.minCell === null || q.minCell < 1)
    return (q.childScoreList ?? [])
      .map((c) => `${c.customQuestionNumber ?? ''}：${scoreShown(c.studentScore)}分；`)
      .join('');
  return `${q.customQuestionNumber ?? ''}：${scoreShown(q.studentScore)}分`;
}

export interface MarkingIcons {
  correctImage: PageImage | null;
  mistakeImage: PageImage | null;
  pairImage: PageImage | null;
}

/** Full marks, zero or partial marks; a question without full marks never counts as full. */
export function subjectiveIcon(q: SubjectiveList, icons: MarkingIcons): PageImage | null {
  if (q.score !== null && q.studentScore === q.score) return icons.correctImage;
  if (q.studentScore === 0) return icons.mistakeImage;
  return icons.pairImage;
}

export interface PainterInput extends MarkingIcons {
  image: PageImage;
  objectiveList: ObjectiveList[];
  subjectiveList: SubjectiveList[];
  showMarkingInfo: boolean;
}

/** Fits the image into the area without distortion, centred. */
export function fitImage(image: { width: number; height: number }, w: number, h: number) {
  const s = image.width / image.height > w / h ? w / image.width : h / image.height;
  return { s, left: (w - image.width * s) / 2, top: (h - image.height * s) / 2 };
}

/** Draws one scanned page and, when switched on, its marking. */
export class ExamPhotoViewPainter {
  constructor(private readonly p: PainterInput) {}

  paint(canvas: PainterCanvas, size: { width: number; height: number }): void {
    const { image } = this.p;
    const { s, left, top } = fitImage(image, size.width, size.height);
    canvas.drawImage(image.source, left, top, image.width * s, image.height * s);
    if (this.p.showMarkingInfo) this._drawMarking(canvas, s, left, top);
  }

  private _drawMarking(canvas: PainterCanvas, s: number, left: number, top: number): void {
    canvas.save();
    for (const q of this.p.objectiveList) {
      for (const ch of q.studentAnswer ?? '') {
        const i = findIndexByWord(ch, q.questionType ?? 0);
        const b = i < 0 ? null : box(q.coordinate?.[i]);
        if (!b) continue;
        canvas.globalAlpha = BOX_ALPHA;
        canvas.fillStyle = q.answer?.includes(ch) ? RIGHT_COLOR : WRONG_COLOR;
        canvas.fillRect(left + b[0] * s, top + b[1] * s, b[2] * s, b[3] * s);
      }
    }
    canvas.font = `${TEXT_SIZE}px sans-serif`;
    canvas.textBaseline = 'top';
    canvas.textAlign = 'left';
    for (const q of this.p.subjectiveList) {
      (q.coordinateList ?? []).forEach((area, k) => {
        const b = box(area.coordinate);
        if (!b) return;
        const right = left + (b[0] + b[2]) * s;
        const areaTop = top + b[1] * s;
        const text = k === 0 ? subjectiveScoreText(q) : '';
        const textWidth = text ? canvas.measureText(text).width : 0;
        if (text) {
          canvas.globalAlpha = TEXT_ALPHA;
          canvas.fillStyle = WRONG_COLOR;
          canvas.fillText(text, right - textWidth, areaTop);
        }
        // An icon not decoded yet is skipped; the page redraws once it arrives.
        const icon = subjectiveIcon(q, this.p);
        if (!icon) return;
        canvas.globalAlpha = 1;
        const w = icon.width * s;
        canvas.drawImage(
          icon.source,
          right - textWidth - ICON_GAP - w,
          areaTop + ICON_GAP,
          w,
          icon.height * s,
        );
      });
    }
    canvas.restore();
  }
}
