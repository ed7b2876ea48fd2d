/**
 * The scanned answer sheets, the marked answer crops and the typical answers' images, drawn
 * from the same coordinates the replies report, so that the marking lands where it belongs.
 */
import type { Int } from '../../json';
import { Raster } from '../exam/png';
import { unit } from '../exam/report';
import type { Homework } from '../homework';
import {
  leavesOf,
  LETTERS,
  optionBox,
  questionsOf,
  resultOf,
  SHEET_HEIGHT,
  SHEET_WIDTH,
  type Leaf,
} from './questions';

const PAPER = [250, 249, 244];
const GUIDE = [176, 196, 222];
const INK = [40, 48, 66];
const PENCIL = [70, 70, 78];
const HAND = [30, 50, 140];
export const MARK_RED = [232, 40, 40];

/** Question numbers on the sheet: 20-pixel text, digits 15 pixels high under the given top. */
const NUMBER_SIZE = 20;
const NUMBER_RISE = 15;
/** The score written in a marked region: 34-pixel text, digits 25 pixels high. */
const SCORE_SIZE = 34;
const SCORE_RISE = 25;

export function line(
  r: Raster,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  t: number,
  c: readonly number[],
): void {
  const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
  for (let i = 0; i <= steps; i++)
    r.fill(x0 + ((x1 - x0) * i) / steps - t / 2, y0 + ((y1 - y0) * i) / steps - t / 2, t, t, c);
}

/** A judgement in a 36 x 36 box: a tick, a cross, or a tick with a stroke through it. */
export function judgement(r: Raster, kind: 'right' | 'wrong' | 'halfRight', x: number, y: number): void {
  if (kind === 'wrong') {
    line(r, x + 4, y + 4, x + 32, y + 32, 4, MARK_RED);
    line(r, x + 32, y + 4, x + 4, y + 32, 4, MARK_RED);
    return;
  }
  line(r, x + 3, y + 18, x + 13, y + 30, 4, MARK_RED);
  line(r, x + 13, y + 30, x + 33, y + 4, 4, MARK_RED);
  if (kind === 'halfRight') line(r, x + 18, y + 10, x + 30, y + 22, 4, MARK_RED);
}

/** Wavy handwriting lines across an area, different for each answer. */
function handwriting(
  r: Raster,
  x: number,
  y: number,
  w: number,
  h: number,
  ...seed: Array<Int | string>
): void {
  const lines = Math.max(1, Math.floor((h - 50) / 42));
  for (let l = 0; l < lines; l++) {
    const len = (w - 200) * (0.45 + 0.55 * unit(...seed, l));
    for (let t = 0; t < len; t += 2)
      r.fill(x + 30 + t, y + 40 + l * 42 + Math.sin(t / 9 + l) * 6, 3, 3, HAND);
  }
}

export const judgementOf = (got: number, full: number): 'right' | 'wrong' | 'halfRight' =>
  got >= full ? 'right' : got === 0 ? 'wrong' : 'halfRight';

/** Where the marking of a region stands, relative to its top-left. */
export function markPlaces(l: Leaf) {
  const w = l.box[2];
  return { score: { x: w - 230, y: 20 }, icon: { x: w - 170, y: 60 } };
}

/** One side of the child's answer sheet, with the child's pencil marks and handwriting only. */
export function drawSheetSide(hw: Homework, studentId: Int, side: number): Buffer {
  const r = new Raster(SHEET_WIDTH, SHEET_HEIGHT);
  r.fill(0, 0, SHEET_WIDTH, SHEET_HEIGHT, PAPER);
  r.frame(40, 40, SHEET_WIDTH - 80, SHEET_HEIGHT - 80, GUIDE, 3);
  if (side === 0) {
    r.fill(80, 70, SHEET_WIDTH - 160, 40, [226, 232, 242]);
    for (let i = 0; i < 8; i++) r.frame(90 + i * 44, 124, 36, 46, GUIDE, 2);
  }
  for (const l of leavesOf(questionsOf(hw)).filter((x) => x.side === side)) {
    const res = resultOf(hw, studentId, l);
    if (l.category === 1) {
      r.text(
        l.parentNumber === '' ? l.number : `${l.parentNumber}.${l.number}`,
        l.box[0] - 70,
        l.box[1] + 6 + NUMBER_RISE,
        NUMBER_SIZE,
        INK,
      );
      for (let k = 0; k < LETTERS.length; k++) {
        const [x, y, w, h] = optionBox(l, k);
        r.frame(x, y, w, h, INK, 2);
        r.text(LETTERS[k]!, x + w / 2, y - 4, 14, GUIDE, 'middle');
        if (res.submitted && LETTERS[k] === res.letter) r.fill(x + 5, y + 5, w - 10, h - 10, PENCIL);
      }
    } else {
      const [x, y, w, h] = l.box;
      r.frame(x, y, w, h, INK, 2);
      r.text(
        l.parentNumber === '' ? l.number : `${l.parentNumber}.${l.number}`,
        x + 10,
        y + 10 + NUMBER_RISE,
        NUMBER_SIZE,
        INK,
      );
      if (res.submitted) handwriting(r, x, y, w, h, hw.homeworkId, studentId, l.id);
    }
  }
  return r.png();
}

/** The crop of one subjective answer with the teacher's marking drawn in. */
export function drawAnswerCrop(
  hw: Homework,
  studentId: Int,
  l: Leaf,
  got: number,
  ...seed: Array<string | number>
): Buffer {
  const [, , w, h] = l.box;
  const r = new Raster(w, h);
  r.fill(0, 0, w, h, PAPER);
  r.frame(0, 0, w, h, INK, 2);
  handwriting(r, 0, 0, w, h, hw.homeworkId, studentId, l.id, ...seed);
  const at = markPlaces(l);
  r.text(String(got), at.score.x, at.score.y + SCORE_RISE, SCORE_SIZE, MARK_RED);
  judgement(r, judgementOf(got, l.score), at.icon.x, at.icon.y);
  return r.png();
}
